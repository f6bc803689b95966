// What follows a sign-in: load the own record, send the device facts, mark the
// member signed in, then open the tabs for an existing member or the first
// sign-up step for a new one. Every sign-in, federated or by e-mail, is routed
// once, by whichever path takes it up first.
import { useCallback, useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Hub } from 'aws-amplify/utils';
import * as WebBrowser from 'expo-web-browser';

import { updateDemographics, updateUser, type Self } from '@/api';
import { buildSettings } from '@/app/buildSettings';
import { log } from '@/app/log';
import { isiOS } from '@/app/platform';
import { useGlobalAlert } from '@/components';
import { openRootRoute } from '@/navigation/rootNavigation';
import type { UnauthenticatedStackParamList } from '@/navigation/routes';
import { useAuth } from '@/state/AuthContext';
import { usePosts } from '@/state/PostsContext';
import { completedProgress, useSignup } from '@/state/SignupContext';
import { identifyMember } from '@/state/productAnalytics';
import { recordTimeStart } from '@/state/usageEvents';
import { readSignUpReferral } from './installRecord';

/** Accounts younger than this many whole seconds are still signing up. */
export const newAccountSeconds = 20;

export function accountAgeSeconds(createdAt: string, now: number): number {
  return Math.trunc((now - Date.parse(createdAt)) / 1000);
}

/** An account older than 20 seconds with a birth date; anyone else goes through sign-up. */
export function isExistingMember(user: Self, now = Date.now()): boolean {
  return accountAgeSeconds(user.createdAt, now) > newAccountSeconds && user.person?.dob != null;
}

// Shared by every screen that routes sign-ins: how many have been taken up so
// far, and the routing under way.
let signInsTakenUp = 0;
let routing: Promise<void> | null = null;

function takeUp(route: () => Promise<void>): Promise<void> {
  signInsTakenUp += 1;
  const current = route().finally(() => {
    if (routing === current) routing = null;
  });
  routing = current;
  return current;
}

const settled = () => routing ?? Promise.resolve();

type Navigation = StackNavigationProp<UnauthenticatedStackParamList>;
const noLoader = () => undefined;

/**
 * `setLoading` shows and hides the caller's loader while a sign-in that this
 * caller took up is routed.
 */
export function useSignInRouting(setLoading: (isLoading: boolean) => void = noLoader) {
  const auth = useAuth();
  const { refresh } = usePosts();
  const { saveProgress } = useSignup();
  const alert = useGlobalAlert();
  const navigation = useNavigation<Navigation>();
  const latest = useRef({ auth, refresh, saveProgress, alert, navigation, setLoading });
  useEffect(() => {
    latest.current = { auth, refresh, saveProgress, alert, navigation, setLoading };
  });

  const signinError = useCallback((keepSession: boolean) => {
    // Undo the directory's half of the sign-in, or "try again" would find a member still signed in.
    // A sign-in kept from an earlier run stays: the next try routes it again.
    if (!keepSession) {
      latest.current.auth.logout().catch((error: unknown) => log('Sign-out after failed sign-in', error));
    }
    latest.current.alert.show({
      title: 'Authentication error',
      message: `Please try again or email support as ${buildSettings.product.supportEmail}`,
      options: [{ title: 'Ok' }],
    });
  }, []);

  /** `kept`: the sign-in is one the device kept from an earlier run, not one just made. */
  const route = useCallback(
    async (kept = false) => {
      const loading = (isLoading: boolean) => latest.current.setLoading(isLoading);
      loading(true);
      // Where the in-app browser is unavailable the hosted page shows in the system sheet.
      if (isiOS) WebBrowser.dismissBrowser().catch(() => undefined);

      // Stored before any request: an app killed while a new sign-in is routed
      // resumes at the age step, never in the tabs.
      if (!kept) await latest.current.saveProgress('AgeGate');
      const user = await latest.current.auth.getSelf();
      if (!user) {
        loading(false);
        signinError(kept);
        return;
      }
      try {
        const existing = isExistingMember(user);
        identifyMember(latest.current.auth.state.mixpanel, user.id).catch((error: unknown) =>
          log('Identify failed', error),
        );
        await updateDemographics();
        await latest.current.auth.setIsAuthenticated(true);
        if (existing) {
          await latest.current.saveProgress(completedProgress);
          await latest.current.refresh().catch((error: unknown) => log('Feed reload failed', error));
          loading(false);
          openRootRoute('AuthenticatedTabNavigator');
          return;
        }
        const signUpReferral = await readSignUpReferral();
        if (signUpReferral) await updateUser({ signUpReferral });
        recordTimeStart('signupflow', 'signup.started');
        await latest.current.refresh().catch((error: unknown) => log('Feed reload failed', error));
        loading(false);
        latest.current.navigation.push('AgeGate');
      } catch (error) {
        // Without this the loader would stay up over a sign-in that went nowhere.
        log('Sign-in routing failed', error);
        loading(false);
        signinError(kept);
      }
    },
    [signinError],
  );

  /** Routes the sign-in that has just happened, or with `kept` one the device kept. */
  const routeSignIn = useCallback((kept = false) => takeUp(() => route(kept)), [route]);

  /**
   * Routes a sign-in made after `mark` (from `markSignIns`), unless the auth
   * listener has taken it up already; settles once it is routed.
   */
  const routeSignInAfter = useCallback(
    (mark: number) => (signInsTakenUp === mark ? takeUp(() => route()) : settled()),
    [route],
  );

  return { routeSignIn, routeSignInAfter, markSignIns, takenUpSince, signInRouted: settled };
}

function markSignIns(): number {
  return signInsTakenUp;
}

/** True when a sign-in made after `mark` has been taken up; its routing then reports how it ended. */
function takenUpSince(mark: number): boolean {
  return signInsTakenUp !== mark;
}

/**
 * The one listener on the user directory's auth events. Its "signedIn" covers
 * the hosted pages and the e-mail sign-in alike; a hosted sign-in that fails or
 * is cancelled ends in "signInWithRedirect_failure".
 */
export function useSignInListener(setLoading: (isLoading: boolean) => void) {
  const { routeSignIn } = useSignInRouting(setLoading);
  const latest = useRef({ routeSignIn, setLoading });
  useEffect(() => {
    latest.current = { routeSignIn, setLoading };
  });

  useEffect(
    () =>
      Hub.listen('auth', ({ payload }) => {
        switch (payload.event) {
          case 'signedIn':
            void latest.current.routeSignIn();
            break;
          case 'signInWithRedirect_failure':
          case 'signedOut':
            latest.current.setLoading(false);
            break;
          case 'tokenRefresh':
          case 'tokenRefresh_failure':
            log('Auth event', payload.event);
            break;
          default:
            break;
        }
      }),
    [],
  );
  return { routeSignIn };
}
