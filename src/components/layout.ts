import { Dimensions, PixelRatio, Platform } from 'react-native';

// In a desktop browser the app is drawn in a phone-wide column.
export const WEB_MAX_WIDTH = 480;

function percentOf(text: string, size: number): number {
  const percent = Number.parseFloat(text);
  if (!Number.isFinite(percent)) return 0;
  return PixelRatio.roundToNearestPixel((size * percent) / 100);
}

function windowWidth(): number {
  const { width } = Dimensions.get('window');
  return Platform.OS === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width;
}

/** A percentage ("44%", "44" or "1.5") of the window's width, in layout units. */
export const wp = (percent: string): number => percentOf(percent, windowWidth());

/** A percentage of the window's height, in layout units. */
export const hp = (percent: string): number => percentOf(percent, Dimensions.get('window').height);
