// On a phone the lists scroll off the JavaScript thread: the next pause will do.
import { whenIdle } from './whenIdle';

export function whenStill(then: () => void, _stillMs: number, idleWaitMs: number): () => void {
  return whenIdle(then, idleWaitMs);
}
