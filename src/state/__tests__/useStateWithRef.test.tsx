/*
 * Runs the hook outside any screen and checks its value, setter and ref together, across updates
 * batched in one act and across redraws.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useStateWithRef } from '../useStateWithRef';

describe('useStateWithRef', () => {
  it('lets a second update in the same tick build on the first', () => {
    const { result } = renderHook(() => useStateWithRef(0));
    act(() => {
      const [, set, ref] = result.current;
      set((held) => held + 1);
      // The ref sees the change before React draws it.
      expect(ref.current).toBe(1);
      // Still inside the same act, so this updater must receive 1, not the drawn 0: 0 + 1 + 1
      // gives 2.
      set((held) => held + 1);
    });
    expect(result.current[0]).toBe(2);
    expect(result.current[2].current).toBe(2);
  });

  it('keeps one setter across draws and takes a lazy start value', () => {
    const start = jest.fn(() => ['a']);
    const { result, rerender } = renderHook(() => useStateWithRef(start));
    const firstSet = result.current[1];
    act(() => result.current[1](['b']));
    rerender({});
    // Callbacks that list the setter as a dependency stay stable only if its identity does.
    expect(result.current[1]).toBe(firstSet);
    expect(result.current[0]).toEqual(['b']);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
