// The round proceed button of every sign-up screen. While the screen may not
// go on it turns red and a tap runs the screen's halt handler instead.
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppImages } from '@/assets/images';
import { Colors } from '@/theme';
import { SignupGlyph } from './signupGlyphs';

/**
 * Draws one round button and lets `canProceed` choose both its face and the handler a tap runs.
 * The Pressable is never disabled, because a tap on the halted face has to reach `onHalt`. The
 * caller's `style` follows the default placement and can move the button, while the pressed
 * opacity comes last and so wins over both.
 */
export type SignupProceedButtonProps = {
  canProceed: boolean;
  onPress: () => void;
  /**
   * Without it a tap on the halted button does nothing, and the screen has to explain by other
   * means what is still needed.
   */
  onHalt?: () => void;
  style?: StyleProp<ViewStyle>;
};

export function SignupProceedButton({ canProceed, onPress, onHalt, style }: SignupProceedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Continue"
      testID="signup-proceed"
      onPress={() => (canProceed ? onPress() : onHalt?.())}
      style={({ pressed }) => [styles.placement, style, pressed && styles.pressed]}
    >
      {canProceed ? (
        <View testID="signup-proceed-ready" style={[styles.face, styles.ready]}>
          <Image source={AppImages.rightCarrot} resizeMode="contain" style={styles.caret} />
        </View>
      ) : (
        <View testID="signup-proceed-halted" style={[styles.face, styles.halted]}>
          <SignupGlyph name="cancel" size={25} color="white" />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  placement: { position: 'absolute', bottom: 10, right: 0 },
  pressed: { opacity: 0.6 },
  face: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  ready: { backgroundColor: 'white' },
  halted: { backgroundColor: Colors.red },
  caret: { width: 19, height: 19, tintColor: Colors.ink },
});
