import type { PropsWithChildren } from 'react';

// Passes its children through until the tab container's indicator is built.
export function TabbarIndicatorProvider({ children }: PropsWithChildren) {
  return children;
}
