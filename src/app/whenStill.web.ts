// In a browser, work too big for one frame (a library's first evaluation) waits
// until nobody has scrolled, pressed or typed for `stillMs` since it was asked
// for, then for a pause that stayed just as still, so a scroll or a press that
// has begun never stalls on it.
import { whenIdle } from './whenIdle';

let lastActivityAt = Number.NEGATIVE_INFINITY;
let listening = false;

function listen() {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  const busy = () => {
    lastActivityAt = performance.now();
  };
  // Scroll events do not bubble, but every list's reaches the document on its way down.
  for (const type of ['scroll', 'pointerdown', 'keydown'])
    document.addEventListener(type, busy, { capture: true, passive: true });
}

export function whenStill(then: () => void, stillMs: number, idleWaitMs: number): () => void {
  listen();
  const askedAt = performance.now();
  let cancel = () => {};
  const attempt = () => {
    const wait = Math.max(lastActivityAt, askedAt) + stillMs - performance.now();
    if (wait > 0) {
      const timer = setTimeout(attempt, wait);
      cancel = () => clearTimeout(timer);
      return;
    }
    const checkedAt = performance.now();
    cancel = whenIdle(() => (lastActivityAt >= checkedAt ? attempt() : then()), idleWaitMs);
  };
  attempt();
  return () => cancel();
}
