import type { PropsWithChildren } from 'react';

// Passes its children through until the resume reload is wired in.
export function RefreshProvider({ children }: PropsWithChildren) {
  return children;
}
