// Tells a single tap from a double tap. The single tap waits out the window,
// so a double tap never also fires a single one.
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

type DoubleTapProps = {
  /** The window in ms; 250 when absent or 0. */
  delay?: number;
  onSingleTap?: () => void;
  onDoubleTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Makes it a button of this name; without one a reader and the keyboard pass it by. */
  accessibilityLabel?: string;
  /** What the taps are for (a recycled card's post id): a pending tap is dropped when it changes. */
  resetKey?: unknown;
  children?: ReactNode;
};

type Pending = { at: number; timer: ReturnType<typeof setTimeout> };

export function DoubleTap({
  delay,
  onSingleTap,
  onDoubleTap,
  style,
  testID,
  accessibilityLabel,
  resetKey,
  children,
}: DoubleTapProps) {
  const window = delay || 250;
  const pending = useRef<Pending | null>(null);
  // The latest callbacks, so a redraw between the two presses changes nothing.
  const callbacks = useRef({ onSingleTap, onDoubleTap });
  useEffect(() => {
    callbacks.current = { onSingleTap, onDoubleTap };
  });

  // A tap pending for one post never acts on the next one a list hands this card.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current.timer);
      pending.current = null;
    },
    [resetKey],
  );

  const press = () => {
    const now = Date.now();
    const first = pending.current;
    if (!first) {
      const timer = setTimeout(() => {
        pending.current = null;
        callbacks.current.onSingleTap?.();
      }, window);
      pending.current = { at: now, timer };
      return;
    }
    // The window has passed but its timer has not run yet: this press belongs to nobody.
    if (now - first.at >= window) return;
    clearTimeout(first.timer);
    pending.current = null;
    callbacks.current.onDoubleTap?.();
  };

  return (
    <Pressable
      testID={testID}
      onPress={press}
      style={style}
      android_disableSound
      {...(accessibilityLabel
        ? { accessibilityRole: 'button' as const, accessibilityLabel }
        : { focusable: false, accessible: false })}
    >
      {children}
    </Pressable>
  );
}
