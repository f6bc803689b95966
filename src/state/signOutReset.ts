// Lets a holder forget the signed-out member: the reset runs when sign-out
// starts, so nothing of the previous member shows after someone else signs in.
import { useEffect, useRef } from 'react';

import { useAuth } from './AuthContext';

/**
 * `reset` runs the moment sign-out starts, while the member's session and
 * chat connection still stand; it may answer a promise, which sign-out waits
 * for (in the background) before leaving the user directory.
 */
export function useSignOutReset(reset: () => void | Promise<void>): void {
  const { onSignOut } = useAuth();
  const latest = useRef(reset);
  useEffect(() => {
    latest.current = reset;
  });
  // A stand-in sign-in holder may offer no sign-out at all.
  useEffect(() => onSignOut?.(() => latest.current()), [onSignOut]);
}
