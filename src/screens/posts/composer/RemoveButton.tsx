// The red round close button at the corner of a composer's picture, video or link.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme';

/**
 * The icon carries no text, so label is what screen readers announce and should say what is
 * removed. The caller's style comes last and can place the button or override its looks.
 */
export function RemoveButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Ionicons name="close" size={20} color="white" />
    </Pressable>
  );
}

/**
 * A radius of 18 is just over half of 35, which makes the button fully round.
 */
const styles = StyleSheet.create({
  button: {
    width: 35,
    height: 35,
    borderRadius: 18,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
