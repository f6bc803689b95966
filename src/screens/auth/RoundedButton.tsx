// The outlined pill button of the signed-out screens. While its spinner shows
// it takes no presses, so a running request cannot be started twice.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Fonts, Bold } from '@/theme';

/**
 * Pressable's own style and children may be functions of the pressed state. They are left out so
 * that style is a plain view style and the content comes only from text and the two icons.
 */
export type RoundedButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  text: string;
  color: ColorValue;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  showActivityIndicator?: boolean;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  active?: boolean;
};

export function RoundedButton({
  text,
  color,
  onPress,
  style,
  showActivityIndicator = false,
  leftIcon,
  rightIcon,
  active = true,
  ...containerProps
}: RoundedButtonProps) {
  // Either reason blocks presses, but they look different: a running spinner replaces the content
  // at full opacity, while active false keeps the content and dims it to 0.3.
  const blocked = showActivityIndicator || !active;
  // The order of props decides who wins. A caller can replace the accessibility props set before
  // the spread, but not disabled, which follows it: a disabled passed in is overridden, so use
  // active instead.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: blocked, busy: showActivityIndicator }}
      {...containerProps}
      disabled={blocked}
      onPress={onPress}
      style={[styles.pill, { borderColor: color }, style, !active && styles.inactive]}
    >
      {showActivityIndicator ? (
        <ActivityIndicator size="small" color="white" style={styles.spinner} />
      ) : (
        <>
          <View style={[styles.end, styles.leftEnd]}>{leftIcon}</View>
          <Bold size={18} color={color} style={styles.text} numberOfLines={1}>
            {text}
          </Bold>
          <View style={[styles.end, styles.rightEnd]}>{rightIcon}</View>
        </>
      )}
    </Pressable>
  );
}

/**
 * Both ends have flex 1 and are drawn even without an icon, so they share the free width equally
 * and the text stays centred when only one side has an icon.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    borderWidth: 2,
    borderRadius: 999,
    paddingHorizontal: 18,
    // A caller's fixed width gives way on a narrow (or zoomed) screen.
    maxWidth: '100%',
  },
  inactive: { opacity: 0.3 },
  spinner: { transform: [{ scale: 0.9 }] },
  end: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  leftEnd: { justifyContent: 'flex-start' },
  rightEnd: { justifyContent: 'flex-end' },
  text: { fontFamily: Fonts.bold, textAlign: 'center' },
});
