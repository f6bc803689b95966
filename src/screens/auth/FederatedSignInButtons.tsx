// The row of Apple, Facebook and Google buttons, each showing only its logo.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme';
import type { FederatedProvider } from './federatedSignIn';

/**
 * Maps a fixed table of providers to equally wide buttons and hands the pressed provider to the
 * parent, which does the actual sign-in. The provider value is also the list key and part of the
 * spoken label, so it has to stay unique and readable.
 */
const buttons: {
  provider: FederatedProvider;
  icon: 'logo-apple' | 'logo-facebook' | 'logo-google';
  color: string;
}[] = [
  { provider: 'Apple', icon: 'logo-apple', color: Colors.black },
  { provider: 'Facebook', icon: 'logo-facebook', color: '#3b5998' },
  { provider: 'Google', icon: 'logo-google', color: Colors.melon },
];

type FederatedSignInButtonsProps = {
  height: number;
  onPress: (provider: FederatedProvider) => void;
};

/**
 * Sizes follow from the height: 50 gives a corner radius of 25, which makes a pill, and an icon of
 * 20.
 */
export function FederatedSignInButtons({ height, onPress }: FederatedSignInButtonsProps) {
  return (
    <View style={styles.row}>
      {buttons.map(({ provider, icon, color }) => (
        <Pressable
          key={provider}
          accessibilityRole="button"
          accessibilityLabel={`Sign in with ${provider}`}
          onPress={() => onPress(provider)}
          style={[styles.button, { height, borderRadius: height / 2, backgroundColor: color }]}
        >
          <Ionicons name={icon} size={Math.round(height * 0.4)} color="white" />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
