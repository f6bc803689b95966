// The signed-in tab container inside a real navigation container, as the root
// stack mounts it, with the own record under the test's control.
import { createRef, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';

import type { Group, Self } from '@/api/records';
import { nestHolders } from '@/app/holders';
import { AuthContext, useAuth } from '@/state/AuthContext';
import { AuthenticatedTabNavigator } from '../AuthenticatedTabNavigator';
import { type TabbarIndicatorValue, useTabbarIndicator } from '../TabbarIndicatorContext';
import { noteAddresses } from '../../../test/addressParams';

// The container's start-up listens to the attribution client, a native module.
jest.mock('react-native-branch', () => ({
  __esModule: true,
  default: {
    subscribe: jest.fn(() => jest.fn()),
    getFirstReferringParams: jest.fn(async () => ({})),
    logout: jest.fn(),
  },
  BranchEvent: jest.fn(),
}));

/**
 * The cast hides that just two fields exist; a screen reading another field of the record gets
 * undefined.
 */
export const ownRecord = { id: 'me-1', name: 'Mira' } as unknown as Self;
export const group = { id: 'group-7', title: 'Growers' } as unknown as Group;

const Root = createStackNavigator();

type OwnRecordHandle = { setUser: (user: Self | null) => void };

/**
 * Takes the auth value from the holder above and replaces `state.user` alone, so the functions and
 * the other state stay the app's. `initial` counts at the first mount; later changes go through
 * the handle.
 */
function OwnRecord({
  initial,
  ref,
  children,
}: {
  initial: Self | null;
  ref: Ref<OwnRecordHandle>;
  children: ReactNode;
}) {
  const auth = useAuth();
  const [user, setUser] = useState<Self | null>(initial);
  // A state setter keeps its identity, so the handle can be built once without going stale.
  useImperativeHandle(ref, () => ({ setUser }), []);
  return (
    <AuthContext.Provider value={{ ...auth, state: { ...auth.state, user } }}>
      {children}
    </AuthContext.Provider>
  );
}

/**
 * Draws nothing. It carries the context value out to the test and publishes it again whenever the
 * count changes.
 */
function IndicatorHandle({ ref }: { ref: Ref<TabbarIndicatorValue> }) {
  const indicator = useTabbarIndicator();
  useImperativeHandle(ref, () => indicator, [indicator]);
  return null;
}

/**
 * Leaving `user` out gives `ownRecord`, while an explicit null stays null, since a default
 * replaces only undefined. That is how a test starts without an own record.
 */
export async function renderSignedIn({
  user = ownRecord,
  linking,
}: { user?: Self | null; linking?: LinkingOptions<ParamListBase> } = {}) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const ownRecordHandle = createRef<OwnRecordHandle>();
  const indicatorHandle = createRef<TabbarIndicatorValue>();
  // The app's own state holders; the own record is the test's.
  const view = render(
    <>
      {nestHolders(
        <>
          <IndicatorHandle ref={indicatorHandle} />
          <OwnRecord initial={user} ref={ownRecordHandle}>
            <NavigationContainer onStateChange={noteAddresses} ref={navigation} linking={linking}>
              <Root.Navigator screenOptions={{ headerShown: false }}>
                <Root.Screen name="AuthenticatedTabNavigator" component={AuthenticatedTabNavigator} />
              </Root.Navigator>
            </NavigationContainer>
          </OwnRecord>
        </>,
      )}
    </>,
  );
  // Lets promises that settle right after the mount deliver their state updates inside `act`,
  // before the test looks at the tree.
  await act(async () => undefined);
  const handles = {
    // Not wrapped in `act` here, so the caller has to do that. Without a mounted tree the call
    // does nothing.
    setUser: (next: Self | null) => ownRecordHandle.current?.setUser(next),
    // A getter, because the ref receives a new value on every change. A plain property would keep
    // the first one: after `setConnectIndicator(3)` it would still read 0.
    get indicator() {
      return indicatorHandle.current as TabbarIndicatorValue;
    },
  };
  return { view, navigation, handles };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The tab container's state: the root's only route holds it. */
export function tabState(
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>,
): AnyState {
  // Undefined until the tab container has mounted, so call this after `renderSignedIn` has
  // resolved.
  return navigation.getRootState()?.routes[0]?.state as AnyState;
}

/** The stack state of one tab. */
export function stackOf(
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>,
  tab: string,
) {
  // A tab has its route from the start, but that route holds a stack state only once the tab's own
  // navigator has mounted.
  const route = tabState(navigation).routes.find((r) => r.name === tab);
  return route?.state as AnyState;
}
