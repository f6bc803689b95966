// A three-stop linear gradient that springs from its previous colours to new
// ones. The colours are mixed on the script thread: a native gradient cannot
// take animated colours.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { basicSpring } from '@/theme';
import { createMiddleColor, mixHexColors, type GradientStops } from './colorBlend';

/**
 * A position as a fraction of the gradient's box: x 0 is its left edge, x 1 its right.
 */
type Point = { x: number; y: number };

type GradientHelperProps = {
  colorStart: string;
  colorMiddle: string;
  colorEnd: string;
  start: Point;
  end: Point;
  style?: StyleProp<ViewStyle>;
};

export function GradientHelper({
  colorStart,
  colorMiddle,
  colorEnd,
  start,
  end,
  style,
}: GradientHelperProps) {
  return (
    <LinearGradient colors={[colorStart, colorMiddle, colorEnd]} start={start} end={end} style={style} />
  );
}

type AnimatedGradientProps = {
  colors: readonly string[];
  start: Point;
  end: Point;
  style?: StyleProp<ViewStyle>;
};

/**
 * The key is the joined colour list that led to these target stops.
 */
type Transition = { from: GradientStops; to: GradientStops; key: string };

export function AnimatedGradient({ colors, start, end, style = styles.fill }: AnimatedGradientProps) {
  // Compared by content, so a new array with the same colours does not restart the spring.
  const key = colors.join(',');
  const [transition, setTransition] = useState<Transition>(() => {
    // One object serves as both ends, which the effect reads as nothing to animate on first show.
    const stops = createMiddleColor(colors);
    return { from: stops, to: stops, key };
  });
  const [progress, setProgress] = useState(1);
  const [tweener] = useState(() => new Animated.Value(1));

  // New colours start from the last target, whatever the spring had reached.
  if (transition.key !== key) {
    // State is set during render, so React renders again before anything is drawn. The stored key
    // then matches, which ends the loop.
    setTransition({ from: transition.to, to: createMiddleColor(colors), key });
    setProgress(0);
  }

  useEffect(() => {
    if (transition.from === transition.to) return;
    // Reset before the listener is added; progress was already set to 0 during render.
    tweener.setValue(0);
    const listener = tweener.addListener(({ value }) => setProgress(value));
    const spring = basicSpring(tweener, 1);
    spring.start();
    return () => {
      spring.stop();
      tweener.removeListener(listener);
    };
  }, [transition, tweener]);

  // Stops are mixed by position, the first with the first, so both ends need three.
  const [a, b, c] = transition.to.map((stop, i) => mixHexColors(transition.from[i], stop, progress));
  return <GradientHelper colorStart={a} colorMiddle={b} colorEnd={c} start={start} end={end} style={style} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
