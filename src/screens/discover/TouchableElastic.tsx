// A touchable that shrinks while pressed and springs back with an elastic ease.
import { useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type TouchableElasticProps = Omit<PressableProps, 'style' | 'children'> & {
  /**
   * Passed to Easing.elastic for the release: 0 gives no overshoot, larger values swing more.
   */
  elasticity?: number;
  /**
   * The scale held while pressed, so 0.9 means nine tenths of full size.
   */
  shrinkage?: number;
  /** Accepted like any touchable's; the press shows no dimming of its own. */
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The web has no native animation driver, so the scale runs in JS there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The caller's press handlers are taken out of the rest props and called from the wrappers,
 * because the wrappers would otherwise replace them. activeOpacity is taken out so that it does
 * not reach Pressable.
 */
export function TouchableElastic({
  elasticity = 2,
  shrinkage = 0.9,
  activeOpacity: _activeOpacity,
  onPressIn,
  onPressOut,
  style,
  children,
  ...touchableProps
}: TouchableElasticProps) {
  const [scale] = useState(() => new Animated.Value(1));

  const pressIn = (event: GestureResponderEvent) => {
    Animated.timing(scale, { toValue: shrinkage, duration: 100, useNativeDriver }).start();
    onPressIn?.(event);
  };
  const pressOut = (event: GestureResponderEvent) => {
    // Starting this stops a shrink still running on the same value, so a quick tap springs back
    // from whatever scale it had reached.
    Animated.timing(scale, {
      toValue: 1,
      duration: 200,
      easing: Easing.elastic(elasticity),
      useNativeDriver,
    }).start();
    onPressOut?.(event);
  };

  return (
    <Pressable {...touchableProps} onPressIn={pressIn} onPressOut={pressOut}>
      <Animated.View style={[styles.content, { transform: [{ scale }] }, style]}>{children}</Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center' },
});
