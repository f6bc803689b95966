// The loading badge: a white badge with the app's loading mark (three dots
// that pulse in turn) looping in the caller's colour.
import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, useTheme } from '@/theme';

type LoaderProps = {
  loaderColor?: string;
  style?: StyleProp<ViewStyle>;
  scale?: number;
  darkenBackground?: boolean;
};

const AREA = 70;
// The mark is drawn larger than its area; the badge clips what overflows.
const MARK = AREA * 1.57;
const DOT = 16;
const CYCLE_MS = 1200;

function LoadingMark({ color }: { color: string }) {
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

export function Loader({ loaderColor = '#000000', style, scale = 1, darkenBackground = false }: LoaderProps) {
  return (
    <View
      style={[
        styles.layer,
        { transform: [{ scale }] },
        darkenBackground ? { backgroundColor: Colors.blackWithOpacity(0.5) } : null,
      ]}
    >
      <View testID="loader-badge" style={[styles.badge, style]}>
        <View style={styles.area}>
          <LoadingMark color={loaderColor} />
        </View>
      </View>
    </View>
  );
}

export function LoaderModal({ isLoading }: { isLoading: boolean }) {
  const theme = useTheme();
  return (
    <Modal transparent animationType="fade" visible={isLoading}>
      <View style={styles.dim}>
        <Loader loaderColor={theme.inkOrAqua} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Touches pass through to whatever lies below the loader.
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  badge: {
    width: 100,
    height: 100,
    borderRadius: 30,
    backgroundColor: 'white',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  area: { width: AREA, height: AREA, alignItems: 'center', justifyContent: 'center' },
  mark: {
    width: MARK,
    height: MARK,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: DOT / 2,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: Colors.blackWithOpacity(0.3) },
});
