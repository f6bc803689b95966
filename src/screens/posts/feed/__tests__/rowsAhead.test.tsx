import { act, renderHook } from '@testing-library/react-native';

import { useRowsAheadLater } from '../rowsAhead';

describe('rows ahead of the screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws none ahead until a frame after the first rows, then leaves the distance to the list', () => {
    const { result, rerender } = renderHook(
      ({ hasRows }: { hasRows: boolean }) => useRowsAheadLater(hasRows),
      {
        initialProps: { hasRows: false },
      },
    );
    // No rows yet: waiting any time changes nothing.
    act(() => jest.advanceTimersByTime(1_000));
    expect(result.current).toBe(0);

    rerender({ hasRows: true });
    expect(result.current).toBe(0);
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toBeUndefined();

    // Rows that go (a pull, a feed switch) do not hold the list back again.
    rerender({ hasRows: false });
    expect(result.current).toBeUndefined();
  });
});
