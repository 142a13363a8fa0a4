// Every text role against each surface it is drawn on, in both settings, by WCAG contrast:
// 4.5:1 for text, 3:1 for large text and for controls and icons that must be seen.
import { ColorRole, palettes, Scheme } from './colors';

/**
 * Takes six-digit hex only: '#1C6AFD' is cut at 1, 3 and 5 into 1C, 6A and FD. An rgba() role such
 * as scrim would give NaN, so such roles cannot go into the pairs.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter value first, so the argument order does not matter and the result is at
 * least 1. White on black gives (1 + 0.05) / (0 + 0.05) = 21.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const TEXT = 4.5;
const LARGE = 3;

/**
 * Each entry is foreground, background and the least ratio allowed; a role drawn on a new surface
 * needs its own entry to be checked.
 */
const pairs: [ColorRole, ColorRole, number][] = [
  ['text', 'page', TEXT],
  ['text', 'surface', TEXT],
  ['text', 'inset', TEXT],
  ['text', 'brandTint', TEXT],
  ['muted', 'page', TEXT],
  ['muted', 'surface', TEXT],
  ['muted', 'inset', TEXT],
  ['link', 'page', TEXT],
  ['link', 'surface', TEXT],
  ['accent', 'surface', TEXT],
  ['accent', 'brandTint', LARGE],
  ['accent', 'page', LARGE],
  ['tabInactive', 'surface', TEXT],
  ['onBrand', 'brand', TEXT],
  ['danger', 'page', TEXT],
  ['danger', 'surface', TEXT],
  ['plainError', 'page', TEXT],
  ['incoming', 'surface', TEXT],
  ['incoming', 'brandTint', TEXT],
  ['outgoing', 'surface', TEXT],
  ['outgoing', 'brandTint', TEXT],
  ['onInverse', 'inverse', TEXT],
  ['subtle', 'surface', LARGE],
  ['resendSpinner', 'page', LARGE],
];

// The light set keeps the colours fixed for it, one of which reads below the minimum.
const knownInLight = new Set(['tabInactive on surface']);
/**
 * Must build the same text as the entries of knownInLight, or the exception is not recognised.
 */
const named = (fg: ColorRole, bg: ColorRole) => `${fg} on ${bg}`;

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#1C6AFD', '#FFFFFF', 4.64],
    ['#777777', '#FFFFFF', 4.48],
  ])('of %s on %s is %d', (a, b, ratio) => {
    // Two digits allow a difference below 0.005, enough to tell 4.48, just under the text minimum,
    // from 4.5.
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });

  // The exceptions are dropped for light only; the dark set has to pass every pair, tabInactive on
  // surface included.
  const cases = (['light', 'dark'] as Scheme[]).flatMap((scheme) =>
    pairs
      .filter(([fg, bg]) => scheme === 'dark' || !knownInLight.has(named(fg, bg)))
      .map(([fg, bg, min]) => [scheme, fg, bg, min] as const),
  );

  it.each(cases)('%s: %s on %s reads at %d:1 or more', (scheme, fg, bg, min) => {
    const palette = palettes[scheme];
    expect(contrast(palette[fg], palette[bg])).toBeGreaterThanOrEqual(min);
  });

  // The excepted pair comes to about 2.4 against 4.5. Once a light colour changes enough to pass,
  // this fails until its entry leaves knownInLight, and the pair is then checked like the others.
  it('the light exceptions are still below the minimum, so the list stays true', () => {
    for (const [fg, bg, min] of pairs.filter(([fg, bg]) => knownInLight.has(named(fg, bg))))
      expect(contrast(palettes.light[fg], palettes.light[bg])).toBeLessThan(min);
  });
});
