// Sign-in with Apple, Facebook or Google on the user directory's hosted pages.
import { signInWithRedirect, type SignInWithRedirectInput } from 'aws-amplify/auth';

import { log } from '@/app/log';
import { isAndroid, isiOS } from '@/app/platform';
import { openSignInPage } from '@/app/urlOpener';
import { recordEvent } from '@/state/usageEvents';

// The directory's own names are "SignInWithApple", "Facebook" and "Google";
// the client maps these onto them.
export type FederatedProvider = 'Apple' | 'Facebook' | 'Google';

const tapEvents: Record<FederatedProvider, string> = {
  Apple: 'auth.apple.tapped',
  Facebook: 'auth.facebook.tapped',
  Google: 'auth.google.tapped',
};

type AuthSessionOpener = NonNullable<NonNullable<SignInWithRedirectInput['options']>['authSessionOpener']>;

// The client completes the sign-in from the answer of the in-app browser or,
// where none exists, from the link with which the system browser returns.
const authSessionOpener: AuthSessionOpener = (pageAddress, redirectAddresses) =>
  openSignInPage(pageAddress, redirectAddresses[0] ?? '');

// The attempt under way; a second tap while it runs starts nothing.
let running: Promise<void> | null = null;

/**
 * Records the tap and shows the provider's hosted page. Settles when the
 * attempt has ended either way; a cancelled or failed attempt is only logged.
 * One attempt at a time: a tap while one runs answers the running one.
 * On the web the page replaces the app, so no opener is given.
 */
export function startFederatedSignIn(provider: FederatedProvider): Promise<void> {
  if (running) return running;
  recordEvent(tapEvents[provider]);
  running = (async () => {
    try {
      await signInWithRedirect({
        provider,
        // A private session keeps no hosted sign-in behind, so sign-out needs no hosted page.
        options: isiOS || isAndroid ? { authSessionOpener, preferPrivateSession: true } : undefined,
      });
    } catch (error) {
      log('Federated sign-in did not complete', error);
    } finally {
      running = null;
    }
  })();
  return running;
}
