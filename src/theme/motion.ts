// Shared animation presets. Each answers an animation that is not running yet,
// so callers can start it or combine it with others. While the platform asks for
// reduced motion each one jumps to its end (a bounce or a shake stays still).
import { Animated } from 'react-native';

import { motionReduced } from './reducedMotion';

type Target = number;

/** The end at once, as an animation that still reports its finish. */
function jump(value: Animated.Value, toValue: Target, useNativeDriver: boolean): Animated.CompositeAnimation {
  return Animated.timing(value, { toValue, duration: 0, useNativeDriver });
}

export function basicSpring(
  value: Animated.Value,
  toValue: Target,
  useNativeDriver = false,
): Animated.CompositeAnimation {
  if (motionReduced()) return jump(value, toValue, useNativeDriver);
  return Animated.spring(value, {
    toValue,
    stiffness: 1000,
    damping: 500,
    mass: 3,
    overshootClamping: true,
    restDisplacementThreshold: 0.01,
    restSpeedThreshold: 0.01,
    useNativeDriver,
  });
}

export function smooth(
  value: Animated.Value,
  toValue: Target,
  useNativeDriver = true,
): Animated.CompositeAnimation {
  if (motionReduced()) return jump(value, toValue, useNativeDriver);
  return Animated.timing(value, { toValue, duration: 200, useNativeDriver });
}

export function softSpring(
  value: Animated.Value,
  toValue: Target,
  useNativeDriver = true,
): Animated.CompositeAnimation {
  if (motionReduced()) return jump(value, toValue, useNativeDriver);
  return Animated.spring(value, { toValue, stiffness: 1000, damping: 70, mass: 5, useNativeDriver });
}

function bounceSpring(value: Animated.Value, toValue: Target): Animated.CompositeAnimation {
  return Animated.spring(value, {
    toValue,
    stiffness: 600,
    damping: 70,
    mass: 5,
    overshootClamping: true,
    restDisplacementThreshold: 0.01,
    restSpeedThreshold: 0.01,
    useNativeDriver: true,
  });
}

/** Up to 1 and back to 0, `count` times. */
export function loopingBounce(value: Animated.Value, count: number): Animated.CompositeAnimation {
  if (motionReduced()) return jump(value, 0, true);
  return Animated.loop(Animated.sequence([bounceSpring(value, 1), bounceSpring(value, 0)]), {
    iterations: count,
  });
}

// A refused entry shakes sideways: six 75 ms steps, 450 ms in all.
const SHAKE_STEPS = [10, -10, 10, -10, 10, 0];
const SHAKE_STEP_MS = 75;

export function shake(value: Animated.Value): Animated.CompositeAnimation {
  if (motionReduced()) return jump(value, 0, true);
  return Animated.sequence(
    SHAKE_STEPS.map((toValue) =>
      Animated.timing(value, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: true }),
    ),
  );
}
