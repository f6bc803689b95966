import type { PropsWithChildren } from 'react';

// Passes its children through until this holder has state of its own.
export function SignupProvider({ children }: PropsWithChildren) {
  return children;
}
