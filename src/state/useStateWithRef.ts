// State with a ref mirror: the ref holds what the latest call set, before React
// has drawn it, so callbacks that run twice in one tick (or from a stale closure)
// read the current value instead of the one of their draw.
import { useCallback, useRef, useState, type RefObject, type SetStateAction } from 'react';

export type StateWithRef<T> = [value: T, set: (next: SetStateAction<T>) => void, ref: RefObject<T>];

export function useStateWithRef<T>(initial: T | (() => T)): StateWithRef<T> {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback((next: SetStateAction<T>) => {
    ref.current = typeof next === 'function' ? (next as (held: T) => T)(ref.current) : next;
    setValue(ref.current);
  }, []);
  return [value, set, ref];
}
