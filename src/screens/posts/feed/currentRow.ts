// Which feed row is the current one (its video plays). Rows subscribe to it one
// by one, so a change redraws only the row that stops being current and the one
// that becomes it, not the whole list.
import { useCallback, useSyncExternalStore } from 'react';

export type CurrentRow = {
  get: () => string | null;
  set: (key: string | null) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createCurrentRow(): CurrentRow {
  let current: string | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set: (key) => {
      if (key === current) return;
      current = key;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** True while the row of this key is the current one. */
export function useIsCurrentRow(row: CurrentRow, key: string): boolean {
  const isCurrent = useCallback(() => row.get() === key, [row, key]);
  return useSyncExternalStore(row.subscribe, isCurrent, isCurrent);
}
