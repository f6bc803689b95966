// The floating Create button: scrolling down folds it to its icon, scrolling up unfolds it.
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import { AppImages } from '@/assets/images';
import { SafeBlurView } from '@/components';
import { Medium, smooth, useTheme } from '@/theme';
import type { ScrollDirection } from './feedViewing';

const AnimatedMedium = Animated.createAnimatedComponent(Medium);

/**
 * One animated value, expansion, drives both the frame's width and the label's opacity: 1 is
 * unfolded, 0 is folded to the icon.
 */
export function CollapsableScrollButton({
  scrollDirection,
  onPress,
}: {
  scrollDirection: ScrollDirection;
  onPress: () => void;
}) {
  const theme = useTheme();
  // The lazy initializer creates the value once, so a render in the middle of an animation does
  // not reset it.
  const [expansion] = useState(() => new Animated.Value(1));
  const [labelWidth, setLabelWidth] = useState(0);
  // Keeps the effect from animating on mount: the button first appears unfolded whatever the
  // direction, and moves only when the direction changes later.
  const firstDraw = useRef(true);

  useEffect(() => {
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    smooth(expansion, scrollDirection === 'up' ? 1 : 0, false).start();
  }, [expansion, scrollDirection]);

  // Folded, the width of 50 equals the frame's height and makes a circle. Unfolded, a label 45
  // wide gives 40 + 45 + 20 = 105; before the label is measured the result is 60.
  const width = expansion.interpolate({
    inputRange: [0, 1],
    outputRange: [50, Math.max(50, 40 + labelWidth + 20)],
  });
  return (
    <Animated.View style={[styles.frame, { width }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Create" onPress={onPress} style={styles.fill}>
        <SafeBlurView backupColor={theme.foregroundColor} blurType={theme.blurType} style={styles.fill}>
          <View style={styles.row}>
            <Image
              source={AppImages.iconCreate}
              style={[styles.icon, { tintColor: theme.defaultTextColor }]}
            />
            <AnimatedMedium
              size={12}
              color={theme.defaultTextColor}
              numberOfLines={1}
              onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}
              style={[styles.label, { opacity: expansion }]}
            >
              Create
            </AnimatedMedium>
          </View>
        </SafeBlurView>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The icon's 15 of padding plus its width of 20 leave 15 on the right of the folded 50, so it sits
 * centred. The label is pinned to the right edge and is clipped by the frame as it narrows.
 */
const styles = StyleSheet.create({
  frame: { height: 50, borderRadius: 25, overflow: 'hidden' },
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  icon: { width: 20, height: 20, resizeMode: 'contain' },
  label: { position: 'absolute', right: 15 },
});
