/*
 * Checks when DoubleTap reports a single or a double tap, on a fake clock. renderTap logs each
 * callback with the time it fired, pressAt plays a list of press times and drains the timers, and
 * the tests compare the log. The last two press by hand, because they redraw or unmount while a
 * tap is still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DoubleTap } from '../DoubleTap';

// With the clock starting at 0, Date.now() is the time since the test began, which the logged
// names rely on.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

function renderTap(delay?: number) {
  const calls: string[] = [];
  const view = render(
    <DoubleTap
      delay={delay}
      onSingleTap={() => calls.push(`single@${Date.now()}`)}
      onDoubleTap={() => calls.push(`double@${Date.now()}`)}
    >
      <Text>body</Text>
    </DoubleTap>,
  );
  return { calls, view };
}

/** Presses at the given times, then lets every timer run. */
function pressAt(times: number[]) {
  for (const time of times) {
    // Times are absolute and must ascend: for [0, 100, 200] the clock moves by 0, 100 and 100.
    act(() => jest.advanceTimersByTime(time - Date.now()));
    fireEvent.press(screen.getByText('body'));
  }
  act(() => jest.runAllTimers());
}

describe('DoubleTap', () => {
  // A double tap uses up both presses. In the triple case the press at 200 therefore opens its own
  // window and fires at 200 + 250 = 450.
  it.each([
    ['one press fires a single after the window', [0], ['single@250']],
    ['two presses 249 ms apart are one double tap and no single', [0, 249], ['double@249']],
    [
      'two presses 300 ms apart are two singles, each after its own window',
      [0, 300],
      ['single@250', 'single@550'],
    ],
    ['a triple tap is a double tap and then a pending single', [0, 100, 200], ['double@100', 'single@450']],
  ])('%s', (_name, times, expected) => {
    const { calls } = renderTap();
    pressAt(times);
    expect(calls).toEqual(expected);
  });

  it('takes 250 ms when the delay given is 0', () => {
    const { calls } = renderTap(0);
    pressAt([0, 200]);
    expect(calls).toEqual(['double@200']);
  });

  it('keeps the pending tap across a redraw with new callbacks', () => {
    const { calls, view } = renderTap();
    fireEvent.press(screen.getByText('body'));
    const later: string[] = [];
    view.rerender(
      <DoubleTap onSingleTap={() => later.push('single')} onDoubleTap={() => later.push('double')}>
        <Text>body</Text>
      </DoubleTap>,
    );
    // At 100 ms the first press is still pending, so the second completes the pair and reaches the
    // new callback.
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByText('body'));
    act(() => jest.runAllTimers());
    expect(calls).toEqual([]);
    expect(later).toEqual(['double']);
  });

  it('gives no single tap once it is gone', () => {
    const { calls, view } = renderTap();
    fireEvent.press(screen.getByText('body'));
    view.unmount();
    act(() => jest.runAllTimers());
    expect(calls).toEqual([]);
  });
});
