import { useColorScheme } from 'react-native';

import { Palette, palettes, Scheme } from './colors';

/** The system's light or dark setting, live: a change draws again, it remounts nothing. */
export function useScheme(): Scheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The colour roles of the system's setting. */
export function useColors(): Palette {
  return palettes[useScheme()];
}
