// Spacing steps as percentages of the window (read with `wp` across, `hp` down), so that a
// layout keeps its proportions on every phone.
export const space = {
  xs: '1',
  s: '2',
  m: '3',
  l: '4',
  /** The page's side margin: every card's left and right edge sits on it. */
  page: '5',
} as const;

/** Corner radii in layout units. */
export const radius = {
  field: 12,
  card: 16,
} as const;

/** The light lift of a card above the page. */
export const cardShadow = {
  shadowOpacity: 0.06,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 3 },
  elevation: 2,
} as const;
