// Lets a holder forget the signed-out member, so nothing of the previous
// member shows after someone else signs in.
import { useEffect, useRef } from 'react';

import { useAuth, type SignOutTask, type SignOutTaskKind } from './AuthContext';

function useSignOutTask(task: SignOutTask, kind: SignOutTaskKind): void {
  const { onSignOut } = useAuth();
  const latest = useRef(task);
  useEffect(() => {
    latest.current = task;
  });
  // A stand-in sign-in holder may offer no sign-out at all.
  useEffect(() => onSignOut?.(() => latest.current(), kind), [onSignOut, kind]);
}

/**
 * `reset` empties what the holder keeps of the member; it runs once the
 * signed-in screens have gone, before the next sign-in.
 */
export function useSignOutReset(reset: SignOutTask): void {
  useSignOutTask(reset, 'reset');
}

/**
 * `step` takes back what the member registered; it runs the moment sign-out
 * starts, while the member's session and chat connection still stand. It may
 * answer a promise, which sign-out waits for (in the background, within a
 * bound) before leaving the user directory.
 */
export function useSignOutStep(step: SignOutTask): void {
  useSignOutTask(step, 'step');
}

/** Marks the signed-in screens as shown while the caller is mounted: sign-out empties the holders after. */
export function useSignedInScreensShown(): void {
  const { showSignedInScreens } = useAuth();
  useEffect(() => showSignedInScreens?.(), [showSignedInScreens]);
}
