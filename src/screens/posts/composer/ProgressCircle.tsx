// A ring that fills clockwise with an upload's fraction.
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export function ProgressCircle({
  fraction,
  size,
  color,
  trackColor = 'transparent',
  width = 3,
}: {
  fraction: number;
  size: number;
  color: string;
  trackColor?: string;
  width?: number;
}) {
  const radius = (size - width) / 2;
  const length = 2 * Math.PI * radius;
  const shown = Math.max(0, Math.min(1, fraction));
  // The value sits on a view: the drawing passes what it is given on to the page's <svg>.
  return (
    <View
      testID="progress-circle"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
    >
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={trackColor} strokeWidth={width} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={width}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - shown)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}
