// Every colour the app draws, by what it means, once for a light and once for a dark system
// setting. Nothing outside this folder writes a colour.

const light = {
  // Fixed meanings: the tab bar, error lines and the history amounts keep these values.
  brand: '#1C6AFD',
  tabInactive: '#A0A8B1',
  danger: '#BD1616',
  incoming: '#15803D',
  outgoing: '#C62828',
  /** The spinner of the two screens that send the verification link again. */
  resendSpinner: '#1D6AFC',
  /** The sign-up error line is plain text, not red. */
  plainError: '#000000',

  /** The brand as text or an icon on a surface (the selected tab, outlined buttons). */
  accent: '#1C6AFD',
  /** Body text and headings. */
  text: '#1B2430',
  /** Secondary text; dark enough to read on white and on the page (contrast above 4.5). */
  muted: '#5F6B7A',
  /** Placeholders and decorative icons, never text that must be read. */
  subtle: '#8A94A0',
  /** Links: the brand a shade darker, readable on the page as well as on white. */
  link: '#1558D6',
  /** Text and icons drawn on the brand colour. */
  onBrand: '#FFFFFF',
  /** Cards, headers, fields. */
  surface: '#FFFFFF',
  /** The page behind cards. */
  page: '#F4F6FA',
  /** Around the phone-wide column in a wide browser window. */
  desk: '#E9EEF5',
  /** Boxes inside a card: addresses, values. */
  inset: '#F4F6FA',
  border: '#D5DBE3',
  divider: '#E4E9F0',
  /** Pale brand: icon circles, pressed rows. */
  brandTint: '#EEF3FF',
  /** A figure that has not arrived yet. */
  pending: '#E3E8EF',
  pendingOnBrand: 'rgba(255, 255, 255, 0.3)',
  shadow: '#1B2430',
  /** Behind a dialog. */
  scrim: 'rgba(10, 20, 40, 0.45)',
  /** Around the camera picture. */
  camera: '#0E1726',
  /** A line that stands out from the page (no connection), and its text. */
  inverse: '#1B2430',
  onInverse: '#FFFFFF',
  /** The browser's own bar around the page (theme-color). */
  browserBar: '#1C6AFD',
};

export type ColorRole = keyof typeof light;
export type Palette = Readonly<Record<ColorRole, string>>;

// Where a fixed colour of the light set is too dark to read on these surfaces, the dark set
// takes the same hue made lighter, to the first shade that reads (4.5:1 on page and card).
const dark: Palette = {
  brand: '#1C6AFD',
  tabInactive: '#A0A8B1',
  danger: '#EC5C5C',
  incoming: '#1AA14D',
  outgoing: '#E06565',
  resendSpinner: '#1D6AFC',
  plainError: '#E6EDF3',

  accent: '#4988FD',
  text: '#E6EDF3',
  muted: '#9DA7B3',
  subtle: '#8B949E',
  link: '#6CA0FF',
  onBrand: '#FFFFFF',
  surface: '#161B22',
  page: '#0D1117',
  desk: '#010409',
  inset: '#1F2630',
  border: '#3A424D',
  divider: '#262D36',
  brandTint: '#11213D',
  pending: '#2A313C',
  pendingOnBrand: 'rgba(255, 255, 255, 0.3)',
  shadow: '#000000',
  scrim: 'rgba(0, 0, 0, 0.6)',
  camera: '#0E1726',
  inverse: '#E6EDF3',
  onInverse: '#0D1117',
  browserBar: '#161B22',
};

export const palettes = { light: light as Palette, dark } as const;
export type Scheme = keyof typeof palettes;
