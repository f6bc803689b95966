// Screen geometry, read once at start-up: it does not follow rotation.
import { Dimensions, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { isAndroid, isiOS } from '@/app/platform';

const window = Dimensions.get('window');

export const deviceWidth = window.width;
export const deviceHeight = window.height;

/** iPhones with a notch (or island) have a top inset taller than the plain status bar. */
const isPad = Platform.OS === 'ios' && Platform.isPad;
export const hasNotch = isiOS && !isPad && (initialWindowMetrics?.insets.top ?? 0) > 20;

function topInset(): number {
  if (isAndroid) return (StatusBar.currentHeight ?? 0) + 17;
  return hasNotch ? 44 : 20;
}

/** Merged into a screen's outermost container. */
export const safeArea = { paddingTop: topInset() } as const;

/** The least width and height of anything a finger taps. */
export const minimumTouchSize = 44;

/**
 * Grows a drawn box of `width` by `height` to a touch target of at least
 * `minimumTouchSize` (and at least `around` beyond it on each side), with
 * negative margins so the drawing stays where it was. Phones honour `hitSlop`,
 * the browser only the drawn box: this serves both.
 */
export function touchAreaAround(width: number, height: number, around = 0) {
  const horizontal = Math.max(around, Math.ceil((minimumTouchSize - width) / 2));
  const vertical = Math.max(around, Math.ceil((minimumTouchSize - height) / 2));
  return {
    paddingHorizontal: horizontal,
    paddingVertical: vertical,
    marginHorizontal: -horizontal,
    marginVertical: -vertical,
  } as const;
}
