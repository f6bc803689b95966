import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppImages } from '@/assets/images';

type BackButtonProps = {
  navigation: { goBack: () => void };
  style?: StyleProp<ViewStyle>;
  color?: string;
};

export function BackButton({ navigation, style, color }: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={style}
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

const styles = StyleSheet.create({ caret: { width: 16, height: 16 } });
