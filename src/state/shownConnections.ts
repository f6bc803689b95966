// Connection states the member's own actions set on a profile (a request sent, a
// request accepted), by the other member's id, so the Meet card a profile was
// opened from shows the new state when the member comes back to it.
import { useCallback, useSyncExternalStore } from 'react';

import type { ConnectionStatus } from '@/api/records';

const acted = new Map<string, ConnectionStatus>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function setShownConnection(memberId: string, state: ConnectionStatus): void {
  acted.set(memberId, state);
  listeners.forEach((listener) => listener());
}

/** The state the member's last action set, if any. */
export function useShownConnection(memberId: string | undefined): ConnectionStatus | undefined {
  const read = useCallback(() => (memberId ? acted.get(memberId) : undefined), [memberId]);
  return useSyncExternalStore(subscribe, read);
}

/** What the previous member did means nothing to the next one. */
export function forgetShownConnections(): void {
  acted.clear();
  listeners.forEach((listener) => listener());
}
