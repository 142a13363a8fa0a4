import { useSyncExternalStore } from 'react';
import { Dimensions, PixelRatio, Platform, StyleSheet, TextStyle } from 'react-native';

import { Palette, palettes, Scheme } from '@/theme/colors';
import { fonts, typeScale, TypeStep, Weight, weights } from '@/theme/type';
import { useScheme } from '@/theme/useColors';

// In a desktop browser the app is drawn in a phone-wide column.
export const WEB_MAX_WIDTH = 480;

function percentOf(text: string, size: number): number {
  const percent = Number.parseFloat(text);
  if (!Number.isFinite(percent)) return 0;
  return PixelRatio.roundToNearestPixel((size * percent) / 100);
}

type Size = { width: number; height: number; fontScale: number };

// While the app takes over a page drawn ahead of it (the web build draws its first screens
// at build time), it draws for the window that page was drawn for, so that its first frame
// is the drawn one; then it lets go and draws for the window it has.
let drawnFor: Size | undefined;
let shown: Size | undefined;
const listeners = new Set<() => void>();

/** The window's size that sizes are taken from. */
export function windowSize(): Size {
  const size = drawnFor ?? Dimensions.get('window');
  const { width, height, fontScale } = size;
  if (shown?.width !== width || shown.height !== height || shown.fontScale !== fontScale) {
    shown = { width, height, fontScale };
  }
  return shown;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  const subscription = Dimensions.addEventListener('change', listener);
  return () => {
    listeners.delete(listener);
    subscription.remove();
  };
}

/** Sizes follow `size`, the window a drawn page was made for, until `drawForWindow()`. */
export function drawForDrawnWindow(size: Size): void {
  drawnFor = size;
}

/** Sizes follow the window again; everything sized by it draws again. */
export function drawForWindow(): void {
  drawnFor = undefined;
  listeners.forEach((listener) => listener());
}

/** The window's size that sizes are taken from, live. */
function useWindowSize(): Size {
  return useSyncExternalStore(subscribe, windowSize, windowSize);
}

function windowWidth(): number {
  const { width } = windowSize();
  return Platform.OS === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width;
}

/** A percentage ("44%", "44" or "1.5") of the window's width, in layout units. */
export const wp = (percent: string): number => percentOf(percent, windowWidth());

/** A percentage of the window's height, in layout units. */
export const hp = (percent: string): number => percentOf(percent, windowSize().height);

/**
 * A hook that gives the styles `build` makes from the colour roles and `wp`/`hp`, made again
 * whenever the window changes size (a browser resize, a rotation) or the phone's text size,
 * and kept per light or dark setting, so sizes follow the window and colours the system's
 * setting, and a switch between the two draws again without remounting anything.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (colors: Palette) => T,
): () => T {
  const made: Partial<Record<Scheme, { key: string; styles: T }>> = {};
  return function useStyles() {
    const { width, height, fontScale } = useWindowSize();
    const scheme = useScheme();
    const key = `${width}x${height}@${fontScale}`;
    let entry = made[scheme];
    if (entry?.key !== key) {
      entry = { key, styles: StyleSheet.create(build(palettes[scheme])) };
      made[scheme] = entry;
    }
    return entry.styles;
  };
}

/**
 * True from the text size on (a phone's font scale) at which two boxes of text no longer fit
 * side by side in the page: screens then put them one under the other, in the same order.
 */
export function useLargeText(): boolean {
  return useWindowSize().fontScale >= 1.5;
}

/** An address or a hash: the monospace family at its own size. */
export function code(): TextStyle {
  return { fontFamily: fonts.mono, fontSize: wp(typeScale.code) };
}

/** A text style of the type scale: the app's one family, a size step, a weight and a colour. */
export function text(step: TypeStep, weight: Weight, color: string): TextStyle {
  return {
    fontFamily: fonts.text,
    fontSize: wp(typeScale[step]),
    fontWeight: weights[weight],
    color,
  };
}
