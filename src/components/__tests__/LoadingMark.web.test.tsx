/*
 * Checks that the web loading mark leaves its motion to style properties. A `Profiler` counts the
 * commits while fake time passes, and the flattened dot styles are then read for their delays,
 * colour and keyframes.
 */
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { LoadingMark } from '../LoadingMark.web';

describe('LoadingMark on web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pulses by style alone, drawing once however long it shows', () => {
    const onRender = jest.fn();
    render(
      <Profiler id="mark" onRender={onRender}>
        <LoadingMark color="#123456" />
      </Profiler>,
    );
    // A mark driven by timers and state would commit again during these three seconds.
    act(() => jest.advanceTimersByTime(3000));
    expect(onRender).toHaveBeenCalledTimes(1);

    const dots = screen.getAllByTestId('loading-dot').map((dot) => StyleSheet.flatten(dot.props.style));
    expect(dots.map((style) => style.animationDelay)).toEqual(['0ms', '400ms', '800ms']);
    for (const style of dots) {
      expect(style).toMatchObject({ backgroundColor: '#123456', animationIterationCount: 'infinite' });
      expect(style.animationKeyframes).toHaveLength(1);
    }
  });
});
