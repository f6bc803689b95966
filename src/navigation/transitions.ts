// Card transitions for the stack navigators, computed from the progress of a
// card (0 off screen, 1 in place) and of the card pushed above it, if any.
import { Animated } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
} from '@react-navigation/stack';

type Progress = Animated.AnimatedInterpolation<number>;

// Springs overshoot 1: opacities and the zoom follow the overshoot, slides hold.
function unclamped(progress: Progress, outputRange: [number, number]) {
  return progress.interpolate({ inputRange: [0, 1], outputRange, extrapolate: 'extend' });
}

function clamped(progress: Progress, outputRange: [number, number]) {
  return progress.interpolate({ inputRange: [0, 1], outputRange, extrapolate: 'clamp' });
}

/** The pushed card fades in while the covered one fades out. */
function crossFadeOpacity({ current, next }: StackCardInterpolationProps) {
  return next ? unclamped(next.progress, [1, 0]) : current.progress;
}

/** A tenth of the screen width to nothing, in the stack's direction. */
function focusSlide({ current, inverted, layouts }: StackCardInterpolationProps) {
  return Animated.multiply(inverted, clamped(current.progress, [0.1 * layouts.screen.width, 0]));
}

/** A cross-fade in place. */
export const fadeInPlace: StackCardStyleInterpolator = (props): StackCardInterpolatedStyle => ({
  cardStyle: { opacity: crossFadeOpacity(props) },
});

export const horizontalFocusSlideOnly: StackCardStyleInterpolator = (props): StackCardInterpolatedStyle => ({
  cardStyle: {
    opacity: crossFadeOpacity(props),
    transform: [{ translateX: focusSlide(props) }],
  },
});

export const horizontalTransition: StackCardStyleInterpolator = (props): StackCardInterpolatedStyle => {
  const { next, inverted, layouts } = props;
  // The covered card backs away a fifth of the width against the push.
  const coveredSlide = next
    ? Animated.multiply(inverted, clamped(next.progress, [0, -0.2 * layouts.screen.width]))
    : 0;
  return {
    cardStyle: {
      opacity: crossFadeOpacity(props),
      transform: [{ translateX: focusSlide(props) }, { translateX: coveredSlide }],
    },
  };
};

/** The card rises from the bottom edge; the covered one shrinks behind it. */
export const modalTransition: StackCardStyleInterpolator = ({
  current,
  next,
  inverted,
  layouts,
}): StackCardInterpolatedStyle => ({
  cardStyle: {
    transform: [
      { translateY: Animated.multiply(inverted, clamped(current.progress, [layouts.screen.height, 0])) },
      // The direction turns the rise around, never the card itself.
      { scale: next ? clamped(next.progress, [1, 0.8]) : 1 },
    ],
  },
});

export const zoomIn: StackCardStyleInterpolator = ({ current }): StackCardInterpolatedStyle => ({
  cardStyle: {
    opacity: current.progress,
    transform: [{ scale: unclamped(current.progress, [0.9, 1]) }],
  },
});
