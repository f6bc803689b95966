// The order of the sign-up steps and the step a new member left off at, kept
// on the device so that sign-up resumes there after a restart.
import {
  createContext,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PropsWithChildren,
} from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { attribution } from '@/app/attribution';
import { log } from '@/app/log';
import { useAuth } from './AuthContext';
import { recordTimeEnd } from './usageEvents';
import { useHolder } from '@/app/holder';

export const routeOrder = ['AgeGate', 'UserInfo', 'AppInterest', 'ProfilePhoto', 'Location'] as const;
export type SignupRoute = (typeof routeOrder)[number];

export const signupProgressKey = 'signup.progress';
export const completedProgress = 'completed';
/** What a missing or unreadable progress reads as: not a step, and not finished either. */
export const unknownProgress = 'unknown';

export type SignupContextValue = {
  routeOrder: readonly SignupRoute[];
  /** The progress read when the app started; absent until that read has ended. */
  signupProgress?: string;
  saveProgress(progress: string): Promise<void>;
  getSignupProgress(): Promise<string>;
  /** The route after the given step; after the last one it first finishes the sign-up. */
  getNextRoute(current: string): Promise<string>;
};

export const SignupContext = createContext<SignupContextValue | undefined>(undefined);

async function readProgress(): Promise<string> {
  try {
    return (await AsyncStorage.getItem(signupProgressKey)) ?? unknownProgress;
  } catch {
    return unknownProgress;
  }
}

async function saveProgress(progress: string): Promise<void> {
  try {
    await AsyncStorage.setItem(signupProgressKey, progress);
  } catch (error) {
    log('Unable to store sign-up progress', error);
  }
}

export function SignupProvider({ children }: PropsWithChildren) {
  const auth = useAuth();
  const [signupProgress, setSignupProgress] = useState<string>();
  const latestAuth = useRef(auth);
  const finishing = useRef<Promise<string> | null>(null);

  useEffect(() => {
    latestAuth.current = auth;
  });

  useEffect(() => {
    let live = true;
    readProgress().then((progress) => {
      if (live) setSignupProgress(progress);
    });
    return () => {
      live = false;
    };
  }, []);

  // The tabs must not open before the own record is loaded and the member is
  // signed in; a failed load rejects so the last step can be tried again.
  const finishSignup = useCallback(() => {
    finishing.current ??= (async () => {
      const { state, signupFinished } = latestAuth.current;
      log('User', state.user?.id);
      await signupFinished();
      void recordTimeEnd('signupflow', 'signup.finished');
      void saveProgress(completedProgress);
      attribution.logCompleteRegistration().catch((error) => log('Unable to report registration', error));
      return 'AuthenticatedTabNavigator';
    })().finally(() => {
      finishing.current = null;
    });
    return finishing.current;
  }, []);

  const getNextRoute = useCallback(
    async (current: string) => {
      const position = routeOrder.indexOf(current as SignupRoute);
      if (position === routeOrder.length - 1) return finishSignup();
      log('Current Route', { position, routeOrder });
      // A route outside the order (-1) leads to the first step.
      return routeOrder[position + 1];
    },
    [finishSignup],
  );

  const value = useMemo<SignupContextValue>(
    () => ({ routeOrder, signupProgress, saveProgress, getSignupProgress: readProgress, getNextRoute }),
    [signupProgress, getNextRoute],
  );

  return <SignupContext.Provider value={value}>{children}</SignupContext.Provider>;
}

export function useSignup(): SignupContextValue {
  return useHolder(SignupContext, 'SignupProvider');
}
