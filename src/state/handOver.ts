// A value that arrives once, later than the code that needs it (a library that
// loads with the signed-in screens): callers wait for it or draw without it.
import { useSyncExternalStore } from 'react';

export type HandOver<T> = {
  /** Takes the value; only the first hand-over counts. */
  provide(value: T): void;
  /** Resolves once the value has been handed over. */
  ready(): Promise<T>;
  /** The value, or null until it has been handed over. */
  useValue(): T | null;
};

export function createHandOver<T>(): HandOver<T> {
  let provided: T | null = null;
  const listeners = new Set<() => void>();
  let resolve: (value: T) => void = () => undefined;
  const ready = new Promise<T>((settle) => {
    resolve = settle;
  });
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    provide(value) {
      if (provided) return;
      provided = value;
      resolve(value);
      listeners.forEach((listener) => listener());
    },
    ready: () => ready,
    useValue: () => useSyncExternalStore(subscribe, () => provided),
  };
}
