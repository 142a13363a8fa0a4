import { configure } from '@testing-library/react-native';

// Waits guard against hangs only; a loaded CI machine can take seconds to draw a screen.
configure({ asyncUtilTimeout: 8000 });
