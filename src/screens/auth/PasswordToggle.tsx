// The eye over a password field's right end: a crossed-out eye, dimmed, while
// the password is hidden.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/theme';

export function PasswordToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      onPress={onToggle}
      style={[styles.eye, { opacity: hidden ? 0.5 : 1 }]}
    >
      <Ionicons name={hidden ? 'eye-off' : 'eye'} size={18} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  eye: {
    position: 'absolute',
    right: 8,
    top: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.whiteWithOpacity(0.15),
  },
});
