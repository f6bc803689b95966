// A switch a finger can hit in a browser too. There the browser's switch is
// only as large as it is drawn (40 x 20) and a hit slop does not widen it, so a
// finger-sized box around it is the control and the drawn switch shows its state.
import { Platform, Pressable, StyleSheet, Switch, View, type SwitchProps } from 'react-native';

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

export function FingerSwitch(props: SwitchProps & { accessibilityLabel: string }) {
  if (Platform.OS !== 'web') return <Switch {...props} />;
  const { value = false, onValueChange, accessibilityLabel, disabled, style, ...drawn } = props;
  const toggle = () => onValueChange?.(!value);
  // Space turns a switch, as it does the browser's own; Enter comes as a press.
  const keys = {
    onKeyDown: (event: KeyEvent) => {
      if ((event.key ?? event.nativeEvent?.key) !== ' ') return;
      event.preventDefault?.();
      toggle();
    },
  };
  const colours = { activeThumbColor: drawn.thumbColor, ...drawn };
  return (
    <Pressable
      accessibilityRole="switch"
      aria-checked={value}
      aria-disabled={Boolean(disabled)}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={toggle}
      {...keys}
      style={[styles.box, style]}
    >
      {/* Drawn only: disabled, so the browser's own switch takes no focus. */}
      <View pointerEvents="none" aria-hidden>
        <Switch {...colours} value={value} disabled />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
