import { useColorScheme } from 'react-native';

import type { Scheme } from './colors';

/** The system's light or dark setting, live: a change draws again, it remounts nothing. */
export function useScheme(): Scheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}
