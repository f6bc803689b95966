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
