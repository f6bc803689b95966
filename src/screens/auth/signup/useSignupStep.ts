// What every sign-up screen does alike: record its view and save itself as the
// progress when it first shows, and on proceeding send its change, keep the
// answer and open the route that comes next.
import { useCallback, useEffect, useRef } from 'react';
import { StackActions, useNavigation } from '@react-navigation/native';

import type { SelfUser } from '@/api/records';
import { log } from '@/app/log';
import { useGlobalAlert } from '@/components';
import { openRootRoute } from '@/navigation/rootNavigation';
import { useAuth } from '@/state/AuthContext';
import { routeOrder, type SignupRoute, useSignup } from '@/state/SignupContext';
import { recordScreenView } from '@/state/usageEvents';
import { useStateWithRef } from '@/state/useStateWithRef';

export type SignupStepOptions = {
  /** The screen's route name in the signed-out stack. */
  route: string;
  /** The screen-view event's name; none records no view. */
  screenName?: string;
};

export type ProceedOptions = {
  /** The change to send first; it answers the own record as the server now holds it. */
  send?: () => Promise<SelfUser>;
  /** Lay the answer of `send` over the own record. */
  merge?: boolean;
  /** Told when `send` fails; the screen stays. */
  onSendFailure?: (error: unknown) => void;
};

const tabsRoute = 'AuthenticatedTabNavigator';

export function useSignupStep({ route, screenName }: SignupStepOptions) {
  const navigation = useNavigation();
  const { state, saveUser } = useAuth();
  const { saveProgress, getNextRoute } = useSignup();
  const alert = useGlobalAlert();
  // Read through the ref: two taps in one frame both see the drawn state unchanged.
  const [isProceeding, setIsProceeding, proceeding] = useStateWithRef(false);
  const shown = useRef(false);
  const ownRecord = useRef(state.user);

  useEffect(() => {
    ownRecord.current = state.user;
  }, [state.user]);

  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    if (screenName) recordScreenView(screenName);
    if (routeOrder.includes(route as SignupRoute)) void saveProgress(route);
    // Once per screen instance: a step returned to keeps the progress of the furthest one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Answers true when the next route opened; a tap while one proceed runs is ignored. */
  const proceed = useCallback(
    async ({ send, merge = false, onSendFailure }: ProceedOptions = {}): Promise<boolean> => {
      if (proceeding.current) return false;
      setIsProceeding(true);
      try {
        if (send) {
          let answer: SelfUser;
          try {
            answer = await send();
          } catch (error) {
            log('Unable to save sign-up step', error);
            onSendFailure?.(error);
            return false;
          }
          if (merge) {
            const current = ownRecord.current;
            await saveUser(current ? ({ ...current, ...answer } as typeof current) : answer);
          }
        }
        const next = await getNextRoute(route);
        if (next === tabsRoute) openRootRoute(tabsRoute);
        else navigation.dispatch(StackActions.push(next));
        return true;
      } catch (error) {
        // Only finishing fails here: the own record did not load. The step stays for another try.
        log('Unable to go on from sign-up step', error);
        alert.show({
          title: 'Sign-up not finished',
          message: 'We could not load your profile. Check your connection and tap the arrow to try again.',
          options: [{ title: 'Ok', type: 'dismiss' }],
        });
        return false;
      } finally {
        setIsProceeding(false);
      }
    },
    [route, saveUser, getNextRoute, navigation, alert, proceeding, setIsProceeding],
  );

  return { proceed, isProceeding };
}
