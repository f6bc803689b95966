/*
 * Checks the card style interpolators at fixed progress values, without running an animation. A
 * helper builds the props a stack would pass, another calls the transition and reads its animated
 * values down to numbers, and a table pairs each situation with the opacity and transform steps
 * expected. Progress 0 is a card off screen and 1 a card in place, while the progress of `next`
 * tells how far the card is covered. Values above 1 are spring overshoot, where some outputs
 * extend past their range and others hold.
 */
import { Animated } from 'react-native';
import type { StackCardInterpolationProps, StackCardStyleInterpolator } from '@react-navigation/stack';

import {
  fadeInPlace,
  horizontalFocusSlideOnly,
  horizontalTransition,
  modalTransition,
  zoomIn,
} from '../transitions';

const width = 400;
const height = 800;

type Node = Animated.AnimatedInterpolation<number>;
/**
 * The transitions call interpolate on what they are given, so a bare number would not do; the cast
 * only bridges the two Animated types.
 */
const node = (value: number) => new Animated.Value(value) as unknown as Node;

/** One card at progress p, with a card above it at progress q when q is given. */
function card(p: number, q?: number, direction: 1 | -1 = 1): StackCardInterpolationProps {
  // Leaving `next` undefined means that no card lies above, which differs from a card above at
  // progress 0. A direction of -1 turns the movement round: the modal at 0.5 goes from 400 to
  // -400.
  return {
    current: { progress: node(p) },
    next: q === undefined ? undefined : { progress: node(q) },
    index: 0,
    closing: node(0) as StackCardInterpolationProps['closing'],
    swiping: node(0) as StackCardInterpolationProps['swiping'],
    inverted: node(direction) as StackCardInterpolationProps['inverted'],
    layouts: { screen: { width, height } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/**
 * __getValue is internal to Animated and reads a node's present value synchronously, interpolation
 * included. Plain numbers pass through because a style may mix both.
 */
const valueOf = (value: unknown): number =>
  typeof value === 'number' ? value : (value as { __getValue(): number }).__getValue();

/**
 * The steps stay a list because transforms are applied in order, so the same steps in another
 * order would be a different style.
 */
function styleOf(transition: StackCardStyleInterpolator, props: StackCardInterpolationProps) {
  const cardStyle = transition(props).cardStyle as unknown as {
    opacity?: unknown;
    transform?: Record<string, unknown>[];
  };
  // A transition without an opacity or a transform leaves the card as it is.
  return {
    opacity: cardStyle.opacity === undefined ? 1 : valueOf(cardStyle.opacity),
    transform: (cardStyle.transform ?? []).map((step) =>
      Object.fromEntries(Object.entries(step).map(([key, value]) => [key, valueOf(value)])),
    ),
  };
}

type Case = [string, StackCardInterpolationProps, number, Record<string, number>[]];

describe.each<[string, StackCardStyleInterpolator, Case[]]>([
  [
    'fadeInPlace',
    fadeInPlace,
    [
      ['pushed card off screen', card(0), 0, []],
      ['pushed card half way', card(0.5), 0.5, []],
      ['spring overshoot extends the opacity', card(1.2), 1.2, []],
      ['covered card half covered', card(1, 0.5), 0.5, []],
      ['covered card fully covered', card(1, 1), 0, []],
      ['covered card during an overshoot', card(1, 1.2), -0.2, []],
    ],
  ],
  [
    'modalTransition',
    modalTransition,
    [
      ['pushed card below the screen', card(0), 1, [{ translateY: 800 }, { scale: 1 }]],
      ['pushed card half way up', card(0.5), 1, [{ translateY: 400 }, { scale: 1 }]],
      ['pushed card in place', card(1), 1, [{ translateY: 0 }, { scale: 1 }]],
      ['spring overshoot: rise holds', card(1.2), 1, [{ translateY: 0 }, { scale: 1 }]],
      ['inverted direction', card(0.5, undefined, -1), 1, [{ translateY: -400 }, { scale: 1 }]],
      ['covered card half covered', card(1, 0.5), 1, [{ translateY: 0 }, { scale: 0.9 }]],
      ['covered card fully covered', card(1, 1), 1, [{ translateY: 0 }, { scale: 0.8 }]],
      ['covered card during an overshoot: scale holds', card(1, 1.2), 1, [{ translateY: 0 }, { scale: 0.8 }]],
      [
        'covered card, inverted direction: shrinks, never flips',
        card(1, 1, -1),
        1,
        [{ translateY: 0 }, { scale: 0.8 }],
      ],
    ],
  ],
  [
    'horizontalFocusSlideOnly',
    horizontalFocusSlideOnly,
    [
      ['pushed card off screen', card(0), 0, [{ translateX: 40 }]],
      ['pushed card half way', card(0.5), 0.5, [{ translateX: 20 }]],
      ['pushed card in place', card(1), 1, [{ translateX: 0 }]],
      ['spring overshoot: opacity extends, slide holds', card(1.2), 1.2, [{ translateX: 0 }]],
      ['inverted direction', card(0.5, undefined, -1), 0.5, [{ translateX: -20 }]],
      ['covered card as the push starts', card(1, 0), 1, [{ translateX: 0 }]],
      ['covered card half covered: fades, does not move', card(1, 0.5), 0.5, [{ translateX: 0 }]],
      ['covered card fully covered', card(1, 1), 0, [{ translateX: 0 }]],
      ['covered card during an overshoot', card(1, 1.2), -0.2, [{ translateX: 0 }]],
    ],
  ],
  [
    'horizontalTransition',
    horizontalTransition,
    [
      ['pushed card off screen', card(0), 0, [{ translateX: 40 }, { translateX: 0 }]],
      ['pushed card half way', card(0.5), 0.5, [{ translateX: 20 }, { translateX: 0 }]],
      ['pushed card in place', card(1), 1, [{ translateX: 0 }, { translateX: 0 }]],
      ['spring overshoot', card(1.2), 1.2, [{ translateX: 0 }, { translateX: 0 }]],
      ['covered card as the push starts', card(1, 0), 1, [{ translateX: 0 }, { translateX: 0 }]],
      ['covered card half covered', card(1, 0.5), 0.5, [{ translateX: 0 }, { translateX: -40 }]],
      ['covered card fully covered', card(1, 1), 0, [{ translateX: 0 }, { translateX: -80 }]],
      [
        'covered card during an overshoot: slide holds',
        card(1, 1.2),
        -0.2,
        [{ translateX: 0 }, { translateX: -80 }],
      ],
      ['covered card, inverted direction', card(1, 0.5, -1), 0.5, [{ translateX: 0 }, { translateX: 40 }]],
    ],
  ],
  [
    'zoomIn',
    zoomIn,
    [
      ['pushed card off screen', card(0), 0, [{ scale: 0.9 }]],
      ['pushed card half way', card(0.5), 0.5, [{ scale: 0.95 }]],
      ['pushed card in place', card(1), 1, [{ scale: 1 }]],
      ['spring overshoot extends the zoom', card(1.2), 1.2, [{ scale: 1.02 }]],
      ['covered card stays as it is', card(1, 1), 1, [{ scale: 1 }]],
    ],
  ],
])('%s', (_name, transition, cases) => {
  it.each(cases)('%s', (_label, props, opacity, transform) => {
    const style = styleOf(transition, props);
    expect(style.opacity).toBeCloseTo(opacity);
    // The loop below indexes the expected list by the actual steps, so without this a transition
    // that dropped a step would pass unnoticed.
    expect(style.transform).toHaveLength(transform.length);
    style.transform.forEach((step, index) => {
      // Compared with a tolerance, since interpolation works in floating point. A key missing from
      // the step reads as undefined and fails.
      for (const [key, value] of Object.entries(transform[index])) expect(step[key]).toBeCloseTo(value);
    });
  });
});
