// The platform's "reduce motion" setting (in a browser, prefers-reduced-motion),
// followed while the app runs: slides, springs and turns jump to their end while it is on.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const query = '(prefers-reduced-motion: reduce)';
// A browser answers at once; the phones answer a moment after start.
let reduced =
  Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query).matches
    : false;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

AccessibilityInfo.isReduceMotionEnabled?.().then(set, () => undefined);
AccessibilityInfo.addEventListener?.('reduceMotionChanged', set);

/** Whether the member asked the platform for less motion. */
export function motionReduced(): boolean {
  return reduced;
}

/** The same, redrawing the caller when the setting changes. */
export function useMotionReduced(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    motionReduced,
    motionReduced,
  );
}
