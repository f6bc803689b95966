// The loading mark: three dots that swell in turn, each in its own third of the cycle.
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { CYCLE_MS, markStyles as styles } from './loadingMarkStyles';

export function LoadingMark({ color }: { color: string }) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <View style={styles.mark}>
      {[0, 1, 2].map((dot) => {
        // Each dot swells in its own third of the cycle; points that meet the
        // ends of the cycle are dropped so the input range strictly rises.
        const start = dot / 3;
        const points: [number, number][] = [
          [0, 0],
          [start, 0],
          [start + 1 / 6, 1],
          [start + 1 / 3, 0],
          [1, 0],
        ].filter(([at], i, all) => i === 0 || at > all[i - 1][0]) as [number, number][];
        const pulse = progress.interpolate({
          inputRange: points.map(([at]) => at),
          outputRange: points.map(([, level]) => level),
        });
        return (
          <Animated.View
            key={dot}
            style={[
              styles.dot,
              {
                backgroundColor: color,
                opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] }),
                transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1.25] }) }],
              },
            ]}
          />
        );
      })}
    </View>
  );
}
