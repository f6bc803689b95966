import type { PropsWithChildren } from 'react';

// Passes its children through until this holder has state of its own.
export function SessionStateProvider({ children }: PropsWithChildren) {
  return children;
}
