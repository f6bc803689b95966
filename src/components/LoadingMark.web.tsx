// The loading mark on web: the same three dots, swelling in turn by a CSS
// animation. Animated without a native driver redraws the mark through React on
// every frame, and those redraws keep interrupting the larger render the loader
// is waiting for (the signed-in screens), which then starts over.
import { View, type ViewStyle } from 'react-native';

import { CYCLE_MS, markStyles as styles } from './loadingMarkStyles';

const rest = { opacity: 0.35, transform: [{ scale: 0.8 }] };
const swollen = { opacity: 1, transform: [{ scale: 1.25 }] };

// One dot's cycle: it swells over the first sixth and is back at rest after a third.
const pulse = {
  animationKeyframes: [{ '0%': rest, '16.667%': swollen, '33.333%': rest, '100%': rest }],
  animationDuration: `${CYCLE_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

export function LoadingMark({ color }: { color: string }) {
  return (
    <View style={styles.mark}>
      {[0, 1, 2].map((dot) => (
        <View
          key={dot}
          testID="loading-dot"
          style={[
            styles.dot,
            rest,
            pulse,
            { backgroundColor: color, animationDelay: `${(dot * CYCLE_MS) / 3}ms` } as ViewStyle,
          ]}
        />
      ))}
    </View>
  );
}
