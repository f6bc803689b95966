// The network steps of a sign-out run in the background after the member has
// left: each is retried, and each attempt is bounded.
import { log } from '@/app/log';

/**
 * How the network steps of a sign-out are retried. They run in the background
 * after the member has left, so each attempt is bounded: a hung request must
 * not hold the next sign-in for ever.
 */
export const signOutRetry = { attempts: 3, delayMs: 1000, attemptTimeoutMs: 10_000 };

/**
 * How long sign-out waits for one holder's step: its retried attempts and the
 * pauses between them, and the work around them.
 */
export function signOutStepBoundMs(): number {
  const { attempts, delayMs, attemptTimeoutMs } = signOutRetry;
  return (attempts + 1) * attemptTimeoutMs + ((attempts * (attempts - 1)) / 2) * delayMs;
}

/** `attempt`, or a failure once `ms` have passed without its answer. */
export function bounded<T>(attempt: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([attempt, late]).finally(() => clearTimeout(timer));
}

/** Runs one network step of a sign-out, again after a failure; the last failure is logged, never thrown. */
export async function retriedSignOutStep(what: string, step: () => Promise<unknown>): Promise<boolean> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await bounded(Promise.resolve().then(step), signOutRetry.attemptTimeoutMs);
      return true;
    } catch (error) {
      if (attempt >= signOutRetry.attempts) {
        log(`${what} failed`, error);
        return false;
      }
      await new Promise((resolve) => setTimeout(resolve, signOutRetry.delayMs * attempt));
    }
  }
}
