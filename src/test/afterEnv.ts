import { configure } from '@testing-library/react-native';

import { setLogSink } from '@/lib/log';

import { resetSystemColorScheme } from './colorScheme';

// Waits guard against hangs only; a loaded CI machine can take seconds to draw a screen.
configure({ asyncUtilTimeout: 8000 });

// A call a test left hanging ends at its time limit after the file is done; what the app
// logs then belongs to no test.
afterAll(() => {
  setLogSink(() => {});
});

beforeEach(resetSystemColorScheme);
