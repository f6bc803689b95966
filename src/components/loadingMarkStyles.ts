import { StyleSheet } from 'react-native';

// The mark is drawn larger than the loader's area; the badge clips what overflows.
const MARK = 70 * 1.57;
const DOT = 16;
export const CYCLE_MS = 1200;

export const markStyles = StyleSheet.create({
  mark: {
    width: MARK,
    height: MARK,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: DOT / 2,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
