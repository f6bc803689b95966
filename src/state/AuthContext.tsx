// The sign-in state of the whole app: the user directory's session, the
// member's own record, the administrator flag and the product-analytics client.
import {
  createContext,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PropsWithChildren,
} from 'react';
import {
  confirmResetPassword,
  fetchAuthSession,
  getCurrentUser,
  resetPassword,
  sendUserAttributeVerificationCode,
  signIn,
  signOut,
  type AuthSession,
  type ResetPasswordOutput,
  type SendUserAttributeVerificationCodeOutput,
} from 'aws-amplify/auth';
import { cognitoCredentialsProvider, cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import type { Mixpanel } from 'mixpanel-react-native';

import { getSelf as fetchSelf } from '@/api';
import type { Group, Self } from '@/api/records';
import { attribution } from '@/app/attribution';
import { buildSettings } from '@/app/buildSettings';
import { forgetHostedSignIn, signedInThroughProvider } from '@/app/hostedSignOut';
import { clearImageCaches } from '@/app/imageCaches';
import { log } from '@/app/log';
import { trackingPermission } from '@/app/trackingPermission';
import { afterPause } from '@/app/whenIdle';
import { createProductAnalytics } from './productAnalytics';
import { bounded, signOutRetry, signOutStepBoundMs } from './signOutRetry';
import { useHolder } from '@/app/holder';

// Product analytics start at the first pause after the first screen, at the latest this long after.
const analyticsPauseAtMostMs = 1000;

export type AuthState = {
  isAuthenticated: boolean;
  isAdmin: boolean;
  isLoggingIn: boolean;
  user?: Self | null;
  mixpanel?: Mixpanel;
};

export type AuthContextValue = {
  state: AuthState;
  /** Reads the stored sign-in; answers whether one holds. */
  checkAuthentication(): Promise<boolean>;
  getSelf(): Promise<Self | null | undefined>;
  saveUser(user: Self): Promise<void>;
  attemptLogin(username: string, password: string): Promise<Self | null>;
  attemptLoginDuringSignup(username: string, password: string): Promise<Self | null>;
  /** Signs the member out of the app at once; resolves when the rest of the sign-out has run. */
  logout(): Promise<void>;
  /** Resolves once what is left of a sign-out has ended (at once when none runs). */
  signOutSettled(): Promise<void>;
  requestNewPassword(username: string): Promise<ResetPasswordOutput>;
  updatePassword(username: string, code: string, newPassword: string): Promise<void>;
  setIsAuthenticated(isAuthenticated: boolean): Promise<void>;
  signupFinished(): Promise<void>;
  toggleGroupMembership(group: Group): void;
  isEmailVerified(): Promise<boolean>;
  sendEmailVerification(): Promise<SendUserAttributeVerificationCodeOutput>;
  refreshSession(): Promise<AuthSession>;
  setState(change: Partial<AuthState>): void;
  /**
   * Registers what sign-out must end of the member; answers the function that
   * unregisters it. A "reset" (held data) runs once the signed-in screens have
   * gone, so none of them draws its lists emptied under it; a "step" (a
   * registration to take back) runs at once, while the member's token and chat
   * connection still stand.
   */
  onSignOut(task: SignOutTask, kind?: SignOutTaskKind): () => void;
  /** Marks signed-in screens as shown until the answered function is called. */
  showSignedInScreens?(): () => void;
};

export type SignOutTask = () => void | Promise<void>;
export type SignOutTaskKind = 'reset' | 'step';

export const initialAuthState: AuthState = { isAuthenticated: false, isAdmin: false, isLoggingIn: false };

export const AuthContext = createContext<AuthContextValue | undefined>(undefined);

/** True when the ID token's groups claim names the administrators' group; unchanged when it has no claim. */
export function adminFromClaims(claims: Record<string, unknown> | undefined, current: boolean): boolean {
  const groups = claims?.['cognito:groups'];
  if (groups === undefined) return current;
  return Array.isArray(groups) && groups.includes(buildSettings.product.adminGroup);
}

/**
 * Signs out of the user directory. After a federated sign-in the directory's
 * client also asks for its hosted sign-out page; an e-mail sign-in has no
 * session there and goes without it. Whatever the directory answers, the
 * sign-in kept on the device is cleared.
 */
async function signOutHere(): Promise<void> {
  // Each call is bounded: a directory that never answers must not keep the
  // member's sign-in on the device, nor hold the next sign-in.
  const within = <T,>(call: () => Promise<T>) => bounded(call(), signOutRetry.attemptTimeoutMs);
  try {
    const session = await within(() => fetchAuthSession());
    if (!signedInThroughProvider(session.tokens?.idToken?.payload)) await within(forgetHostedSignIn);
  } catch (error) {
    log('Could not tell how the member signed in', error);
  }
  try {
    await within(() => signOut());
  } catch (error) {
    log('Hosted sign-out not completed', error);
  }
  try {
    await within(() => cognitoUserPoolsTokenProvider.tokenOrchestrator.clearTokens());
    cognitoCredentialsProvider.clearCredentialsAndIdentityId();
  } catch (error) {
    log('Unable to clear the stored sign-in', error);
  }
}

/**
 * Starts each task at once (a step must hold the chat connection before the
 * tabs close); a failure, a throw or a task past `boundMs` is logged and given up.
 */
function runEach(tasks: Iterable<SignOutTask>, what: string, boundMs: number): Promise<unknown> {
  const started = (task: SignOutTask) => {
    try {
      return Promise.resolve(task());
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return Promise.all(
    [...tasks].map((task) =>
      bounded(started(task), boundMs).catch((error: unknown) => log(`${what} failed`, error)),
    ),
  );
}

function withGroupToggled(user: Self, group: Group): Self {
  const page = user.groups ?? { items: [], nextToken: null };
  const items = page.items ?? [];
  const at = items.findIndex((item) => item.id === group.id);
  const nextItems = at === -1 ? [...items, group] : items.filter((_, index) => index !== at);
  return { ...user, groups: { ...page, items: nextItems } };
}

export function AuthProvider({ children }: PropsWithChildren) {
  const [state, setAuthState] = useState<AuthState>(initialAuthState);
  // Resolvers of changes that callers await; released once React has committed them.
  const waitingForCommit = useRef<(() => void)[]>([]);
  const finishingSignup = useRef<Promise<void> | null>(null);
  const analyticsStarted = useRef(false);
  const signOutTasks = useRef({ reset: new Set<SignOutTask>(), step: new Set<SignOutTask>() });
  // How many signed-in screens show, and who waits for the last to go.
  const shownScreens = useRef(0);
  const screensGone = useRef<(() => void)[]>([]);
  const analytics = useRef<Mixpanel | undefined>(undefined);
  // What is left of a sign-out, running in the background; a new sign-in waits for it.
  const signingOut = useRef<Promise<void> | null>(null);
  // From a sign-out until the next own record is loaded: a late answer of the
  // previous member's (an update sent before leaving) must not bring them back.
  const signedOut = useRef(false);

  useEffect(() => {
    const waiting = waitingForCommit.current;
    waitingForCommit.current = [];
    waiting.forEach((resolve) => resolve());
  }, [state]);

  const change = useCallback((next: (previous: AuthState) => Partial<AuthState>) => {
    setAuthState((previous) => ({ ...previous, ...next(previous) }));
  }, []);

  const changeAndWait = useCallback(
    (next: (previous: AuthState) => Partial<AuthState>) =>
      new Promise<void>((resolve) => {
        waitingForCommit.current.push(resolve);
        change(next);
      }),
    [change],
  );

  useEffect(() => {
    if (analyticsStarted.current) return;
    analyticsStarted.current = true;
    (async () => {
      try {
        // Nothing on the first screen needs it.
        await afterPause(analyticsPauseAtMostMs);
        const mixpanel = await createProductAnalytics(buildSettings.mixpanel_key, trackingPermission.get);
        analytics.current = mixpanel;
        change(() => ({ mixpanel }));
      } catch (error) {
        log('Unable to start product analytics', error);
      }
    })();
  }, [change]);

  const checkAuthentication = useCallback(async () => {
    try {
      const session = await fetchAuthSession();
      await getCurrentUser();
      const claims = session.tokens?.idToken?.payload;
      await changeAndWait((previous) => ({
        isAuthenticated: true,
        isAdmin: adminFromClaims(claims, previous.isAdmin),
      }));
      return true;
    } catch (error) {
      log('Unable to verify auth', error);
      return false;
    }
  }, [changeAndWait]);

  const getSelf = useCallback(async () => {
    try {
      // Without a stored sign-in the backend refuses the call; the launch check
      // of a signed-out start need not load the GraphQL client to hear it.
      if (!(await fetchAuthSession()).tokens) throw new Error('Nobody is signed in');
      const answer = await fetchSelf();
      log('User ?', answer.data.self?.id);
      const user = answer.data.self;
      signedOut.current = false;
      await changeAndWait(() => ({ user }));
      return user;
    } catch (error) {
      log('Unable to get self', error);
      return undefined;
    }
  }, [changeAndWait]);

  const saveUser = useCallback(
    (user: Self) => {
      if (signedOut.current) {
        log('Not saving the record of a signed-out member', user.id);
        return Promise.resolve();
      }
      log('Saving User', user.id);
      return changeAndWait((previous) =>
        // Someone else's record (an answer for a previous member) changes nothing.
        previous.user && user.id !== previous.user.id ? {} : { user },
      );
    },
    [changeAndWait],
  );

  /** Signs in once what is left of a previous sign-out has ended, and loads the own record. */
  const signInAndLoad = useCallback(async (username: string, password: string) => {
    await signingOut.current;
    await signIn({ username, password, options: { authFlowType: 'USER_PASSWORD_AUTH' } });
    const user = (await fetchSelf()).data.self;
    signedOut.current = false;
    return user;
  }, []);

  const attemptLogin = useCallback(
    async (username: string, password: string) => {
      change(() => ({ isLoggingIn: true }));
      try {
        const user = await signInAndLoad(username, password);
        await changeAndWait(() => ({ user, isAuthenticated: true, isLoggingIn: false }));
        return user;
      } catch (error) {
        // The busy flag must not outlive a refused sign-in.
        change(() => ({ isLoggingIn: false }));
        throw error;
      }
    },
    [change, changeAndWait, signInAndLoad],
  );

  const attemptLoginDuringSignup = useCallback(
    async (username: string, password: string) => {
      const user = await signInAndLoad(username, password);
      await changeAndWait(() => ({ user }));
      return user;
    },
    [changeAndWait, signInAndLoad],
  );

  const onSignOut = useCallback((task: SignOutTask, kind: SignOutTaskKind = 'reset') => {
    const tasks = signOutTasks.current[kind];
    tasks.add(task);
    return () => {
      tasks.delete(task);
    };
  }, []);

  const showSignedInScreens = useCallback(() => {
    shownScreens.current += 1;
    let shown = true;
    return () => {
      if (!shown) return;
      shown = false;
      shownScreens.current -= 1;
      if (shownScreens.current > 0) return;
      const waiting = screensGone.current;
      screensGone.current = [];
      waiting.forEach((resolve) => resolve());
    };
  }, []);

  /** Resolves once no signed-in screen shows; a screen that stays past the bound is logged and passed by. */
  const signedInScreensGone = useCallback(() => {
    if (shownScreens.current === 0) return Promise.resolve();
    const gone = new Promise<void>((resolve) => screensGone.current.push(resolve));
    return bounded(gone, signOutRetry.attemptTimeoutMs).catch((error: unknown) =>
      log('Signed-in screens still shown at sign-out', error),
    );
  }, []);

  const logout = useCallback(() => {
    // Every holder's step starts now, while the member's token and chat
    // connection still stand; the member is signed out of the app at once and
    // what is left of the sign-out runs in the background.
    const steps = runEach(signOutTasks.current.step, 'Sign-out step', signOutStepBoundMs());
    signedOut.current = true;
    change(() => ({ isAuthenticated: false, isAdmin: false }));
    try {
      analytics.current?.reset();
    } catch (error) {
      log('Could not reset product analytics', error);
    }
    clearImageCaches();
    // The holders empty once the signed-in screens have gone: a hidden list
    // whose rows vanished under it would ask for rows past its new end.
    const resets = signedInScreensGone().then(async () => {
      await runEach(signOutTasks.current.reset, 'Sign-out reset', signOutRetry.attemptTimeoutMs);
      // Unless a sign-in has loaded a record meanwhile.
      if (signedOut.current) await changeAndWait(() => ({ user: undefined }));
    });
    const rest = (async () => {
      await Promise.all([steps, resets]);
      try {
        attribution.logout();
      } catch (error) {
        log('Attribution sign-out failed', error);
      }
      // The directory forgets the member's token last: the steps above need it.
      await signOutHere();
    })();
    const pending = rest.finally(() => {
      if (signingOut.current === pending) signingOut.current = null;
    });
    signingOut.current = pending;
    return pending;
  }, [change, changeAndWait, signedInScreensGone]);

  const signOutSettled = useCallback(async () => {
    await signingOut.current;
  }, []);

  const requestNewPassword = useCallback((username: string) => resetPassword({ username }), []);

  const updatePassword = useCallback(
    (username: string, code: string, newPassword: string) =>
      confirmResetPassword({ username, confirmationCode: code, newPassword }),
    [],
  );

  const setIsAuthenticated = useCallback(
    (isAuthenticated: boolean) => changeAndWait(() => ({ isAuthenticated })),
    [changeAndWait],
  );

  // A second call while one runs shares its promise, so a double tap loads once.
  const signupFinished = useCallback(() => {
    finishingSignup.current ??= (async () => {
      const user = (await fetchSelf()).data.self;
      signedOut.current = false;
      await changeAndWait(() => ({ user, isAuthenticated: true }));
      log('Self', user?.id);
    })().finally(() => {
      finishingSignup.current = null;
    });
    return finishingSignup.current;
  }, [changeAndWait]);

  const toggleGroupMembership = useCallback(
    (group: Group) =>
      change((previous) => (previous.user ? { user: withGroupToggled(previous.user, group) } : {})),
    [change],
  );

  const isEmailVerified = useCallback(async () => {
    const session = await fetchAuthSession();
    return session.tokens?.idToken?.payload.email_verified === true;
  }, []);

  const sendEmailVerification = useCallback(
    () => sendUserAttributeVerificationCode({ userAttributeKey: 'email' }),
    [],
  );

  const refreshSession = useCallback(() => fetchAuthSession(), []);

  const setState = useCallback((fields: Partial<AuthState>) => change(() => fields), [change]);

  const value = useMemo<AuthContextValue>(
    () => ({
      state,
      checkAuthentication,
      getSelf,
      saveUser,
      attemptLogin,
      attemptLoginDuringSignup,
      logout,
      signOutSettled,
      requestNewPassword,
      updatePassword,
      setIsAuthenticated,
      signupFinished,
      toggleGroupMembership,
      isEmailVerified,
      sendEmailVerification,
      refreshSession,
      setState,
      onSignOut,
      showSignedInScreens,
    }),
    [
      state,
      checkAuthentication,
      getSelf,
      saveUser,
      attemptLogin,
      attemptLoginDuringSignup,
      logout,
      signOutSettled,
      requestNewPassword,
      updatePassword,
      setIsAuthenticated,
      signupFinished,
      toggleGroupMembership,
      isEmailVerified,
      sendEmailVerification,
      refreshSession,
      setState,
      onSignOut,
      showSignedInScreens,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  return useHolder(AuthContext, 'AuthProvider');
}
