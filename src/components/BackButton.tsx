/*
 * A caret button that hands its press to the given navigation object's goBack; where it sits and
 * what tint it takes are left to the caller.
 */
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppImages } from '@/assets/images';
import { minimumTouchSize } from '@/theme';

type BackButtonProps = {
  navigation: { goBack: () => void };
  style?: StyleProp<ViewStyle>;
  color?: string;
};

/**
 * The caller's style is applied after the base target, so it can position the button but can also
 * override the minimum touch size.
 */
export function BackButton({ navigation, style, color }: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={[styles.target, style]}
      onPress={() => navigation.goBack()}
    >
      <Image
        source={AppImages.leftCarrot}
        resizeMode="contain"
        style={[styles.caret, { tintColor: color }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The caret keeps its place at the start; the target reaches a finger's size.
  target: { minWidth: minimumTouchSize, minHeight: minimumTouchSize, justifyContent: 'center' },
  caret: { width: 16, height: 16 },
});
