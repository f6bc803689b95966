// A ring that fills clockwise with an upload's fraction.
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
  // A stroke is centred on its path, so half its width lies outside the radius. A size of 40 with
  // a width of 3 gives 18.5, and the ring just fits.
  const radius = (size - width) / 2;
  const length = 2 * Math.PI * radius;
  // Clamped to 0 to 1. At 0.25 the dash of about 116.2 is shifted by 87.2, leaving 29.1 drawn,
  // from twelve o'clock because of the rotation.
  const shown = Math.max(0, Math.min(1, fraction));
  return (
    <Svg
      width={size}
      height={size}
      testID="progress-circle"
      accessibilityValue={{ now: Math.round(shown * 100) }}
    >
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
  );
}
