// Work that can wait for a pause: a browser or phone runs it when the frame's
// own work is done, or after `timeoutMs` at the latest.
export function whenIdle(then: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(then, 0);
    return () => clearTimeout(timer);
  }
  const asked = requestIdleCallback(then, { timeout: timeoutMs });
  return () => cancelIdleCallback(asked);
}

/** Resolves at the next pause, or after `atMostMs`; at once where the platform has no pauses to offer. */
export function afterPause(atMostMs: number): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: atMostMs }));
}
