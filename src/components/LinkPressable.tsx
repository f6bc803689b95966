// A control that opens another screen or page. React Native for web leaves a
// link's keys to the browser, which acts only on a real address, so Enter
// opens it here; the target is finger-sized however short its text.
import { Pressable, StyleSheet, type PressableProps } from 'react-native';

type KeyEvent = { key?: string; repeat?: boolean; nativeEvent?: { key?: string; repeat?: boolean } };

/** Enter, the key that follows a link, as a press (a held key presses once). */
export function pressOnEnter(onPress: (() => void) | null | undefined) {
  return (event: KeyEvent) => {
    const key = event.key ?? event.nativeEvent?.key;
    const repeat = event.repeat ?? event.nativeEvent?.repeat;
    if (key === 'Enter' && !repeat) onPress?.();
  };
}

export function LinkPressable({ onPress, disabled, style, ...rest }: PressableProps) {
  const keys = { onKeyDown: disabled ? undefined : pressOnEnter(onPress as () => void) };
  return (
    <Pressable
      accessibilityRole="link"
      {...rest}
      {...keys}
      disabled={disabled}
      onPress={onPress}
      style={typeof style === 'function' ? (state) => [styles.target, style(state)] : [styles.target, style]}
    />
  );
}

const styles = StyleSheet.create({ target: { minHeight: 44, minWidth: 44 } });
