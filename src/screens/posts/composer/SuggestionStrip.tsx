// A strip that springs up from below while it is wanted; touches elsewhere pass through.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { basicSpring } from '@/theme';

const hiddenOffset = 300;

export function SuggestionStrip({
  isShown,
  style,
  children,
  testID,
}: {
  isShown: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const [offset] = useState(() => new Animated.Value(isShown ? 0 : hiddenOffset));
  useEffect(() => {
    basicSpring(offset, isShown ? 0 : hiddenOffset, true).start();
  }, [isShown, offset]);

  return (
    // Clipped to its place, so a hidden strip never shows below it.
    <View style={[StyleSheet.absoluteFill, styles.clip, style]} pointerEvents="box-none">
      <Animated.View
        testID={testID}
        pointerEvents={isShown ? 'box-none' : 'none'}
        style={[styles.strip, { transform: [{ translateY: offset }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: 300 },
});
