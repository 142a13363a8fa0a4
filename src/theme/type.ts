import { Platform } from 'react-native';

// One family for every text, headers included. On the web this is the stack react-native-web
// gives text by default; the navigation headers ask for `system-ui`, which resolves to another
// family on many machines, so they get this one too.
const WEB_TEXT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const WEB_MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, "Liberation Mono", monospace';

export const fonts = {
  text: Platform.select({ web: WEB_TEXT, ios: 'System', default: 'sans-serif' }),
  /** Only for addresses and hashes, so their characters line up and read apart. */
  mono: Platform.select({ web: WEB_MONO, ios: 'Menlo', default: 'monospace' }),
} as const;

/** Type sizes as percentages of the window's width (read with `wp`). */
export const typeScale = {
  display: '7.5',
  title: '7',
  heading: '4.6',
  body: '4',
  small: '3.4',
  /** Addresses and hashes, in the monospace family: 42 characters fit across a card. */
  code: '3.1',
} as const;

export const weights = {
  regular: '400',
  medium: '600',
  bold: '700',
  heavy: '800',
} as const;

export type TypeStep = keyof typeof typeScale;
export type Weight = keyof typeof weights;
