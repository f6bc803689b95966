/*
 * Runs the hook under fake timers with two first rows, so each test steps the clock to the exact
 * moment when the rows below may come in. One path goes through `onLoad`, one through the fallback
 * timer, and one needs neither.
 */
import { act, renderHook } from '@testing-library/react-native';

import { aheadAtLatestMs, useRowsAheadLater } from '../rowsAhead';

const rows = ['bar', 'post 1', 'post 2', 'post 3'];

describe('rows ahead of the screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const hold = (initial: readonly string[]) =>
    renderHook(({ shown }: { shown: readonly string[] }) => useRowsAheadLater(shown, 2), {
      initialProps: { shown: initial },
    });

  it('hands the list its first rows only, then every row at the first pause after it drew them', () => {
    const { result, rerender } = hold([]);
    expect(result.current).toMatchObject({ rows: [], drawDistance: 0, all: true });

    rerender({ shown: rows });
    expect(result.current).toMatchObject({ rows: ['bar', 'post 1'], drawDistance: 0, all: false });

    act(() => result.current.onLoad());
    // 600 ms is past the 500 ms idle wait but short of the 1500 ms fallback, so it is `onLoad`
    // that brings the rows in.
    act(() => jest.advanceTimersByTime(600));
    expect(result.current).toMatchObject({ rows, drawDistance: undefined, all: true });

    // Later rows (the next page) go straight in.
    rerender({ shown: [...rows, 'post 4'] });
    expect(result.current.rows).toHaveLength(5);
  });

  it('does not keep rows back from a list that never says it drew', () => {
    const { result } = hold(rows);
    // At 1499 ms the two rows still stand alone; the next millisecond fires the fallback.
    act(() => jest.advanceTimersByTime(aheadAtLatestMs - 1));
    expect(result.current.rows).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.rows).toEqual(rows);
  });

  it('says a short list is whole from the start', () => {
    // Two rows are not more than `firstRows`, so nothing is held back.
    const { result } = hold(['bar', 'post 1']);
    expect(result.current).toMatchObject({ rows: ['bar', 'post 1'], all: true });
  });
});
