// Every colour the app draws, by what it means. Nothing outside this folder writes a colour.

/** Fixed meanings: the tab bar, error lines and the history amounts keep these values. */
const fixed = {
  brand: '#1C6AFD',
  tabInactive: '#A0A8B1',
  danger: '#BD1616',
  incoming: '#15803D',
  outgoing: '#C62828',
  // The spinner of the two screens that send the verification link again.
  resendSpinner: '#1D6AFC',
  // The sign-up error line is black, not red.
  plainError: '#000000',
} as const;

export const colors = {
  ...fixed,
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
} as const;

export type ColorRole = keyof typeof colors;
