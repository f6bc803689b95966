// The signed-out stack as the root stack mounts it, over the real state
// holders, with a stand-in for the signed-in tabs and a fake user directory.
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { NavigationContainer, type LinkingOptions, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { AMPLIFY_SYMBOL } from '@aws-amplify/core/internals/utils';
import { Hub } from 'aws-amplify/utils';
import { confirmResetPassword, resetPassword, signIn } from 'aws-amplify/auth';

import type { BackendStandIn } from '../../../../test/amplifyStandIn';
import { GlobalAlertProvider } from '@/components';
import { navigationRef, type RootStackParamList } from '@/navigation/rootNavigation';
import { AuthProvider, useAuth } from '@/state/AuthContext';
import { PostsProvider } from '@/state/PostsContext';
import { SignupProvider } from '@/state/SignupContext';
import { UnauthenticatedStackNavigatorV2 } from '../UnauthenticatedStackNavigator';
import { noteAddresses } from '../../../../test/addressParams';

const Root = createStackNavigator<RootStackParamList>();

function SignedInTabs() {
  return <Text>Signed-in tabs</Text>;
}

// As at launch: the stored sign-in is checked before the first screen shows.
function AfterLaunchCheck({ children }: { children: ReactNode }) {
  const { checkAuthentication } = useAuth();
  const [checked, setChecked] = useState(false);
  useEffect(() => {
    void checkAuthentication().then(() => setChecked(true));
  }, [checkAuthentication]);
  return checked ? children : null;
}

/** `launchCheck`: the stored sign-in is checked first, as the launch gate does. */
export async function renderSignedOut({
  linking,
  launchCheck = false,
}: { linking?: LinkingOptions<RootStackParamList>; launchCheck?: boolean } = {}) {
  const navigator = (
    <NavigationContainer onStateChange={noteAddresses} ref={navigationRef} linking={linking}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="UnauthenticatedStackNavigator" component={UnauthenticatedStackNavigatorV2} />
        <Root.Screen name="AuthenticatedTabNavigator" component={SignedInTabs} />
      </Root.Navigator>
    </NavigationContainer>
  );
  const view = render(
    <AuthProvider>
      <PostsProvider>
        <SignupProvider>
          <GlobalAlertProvider>
            {launchCheck ? <AfterLaunchCheck>{navigator}</AfterLaunchCheck> : navigator}
          </GlobalAlertProvider>
        </SignupProvider>
      </PostsProvider>
    </AuthProvider>,
  );
  await act(async () => undefined);
  await act(async () => undefined);
  return view;
}

export const rootRoutes = (): string[] =>
  navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

/** The route names of the signed-out stack, bottom first. */
export function signedOutRoutes(): string[] {
  const route = navigationRef.getRootState()?.routes.find((r) => r.name === 'UnauthenticatedStackNavigator');
  return ((route?.state as NavigationState | undefined)?.routes ?? []).map((r) => r.name);
}

/** The server's form of an own record created `ageMs` before the moment it is asked for. */
export function ownRecordAnswer({ ageMs, dob }: { ageMs: number; dob: string | null }) {
  return () => ({
    __typename: 'SelfUser',
    id: 'member-1',
    name: 'Mira',
    createdAt: new Date(Date.now() - ageMs).toISOString(),
    person: { dob, email: 'mira@example.com' },
  });
}

export const member = { email: 'mira@example.com', password: 'correct-horse' };

const directoryError = (name: string) => Object.assign(new Error(name), { name });

/**
 * The hosted user directory: accepts `member`'s credentials, and like the
 * real client announces a sign-in on the auth channel before it answers.
 */
export function fakeUserDirectory(standIn: BackendStandIn) {
  const resetFailure: { request?: string; update?: string } = {};
  jest.mocked(signIn).mockImplementation(async (input) => {
    if (input.username !== member.email || input.password !== member.password) {
      throw directoryError('NotAuthorizedException');
    }
    standIn.setSignedIn(true);
    announce('signedIn', { username: input.username, userId: 'member-1' });
    return { isSignedIn: true, nextStep: { signInStep: 'DONE' } };
  });
  jest.mocked(resetPassword).mockImplementation(async () => {
    if (resetFailure.request) throw directoryError(resetFailure.request);
    return {
      isPasswordReset: false,
      nextStep: { resetPasswordStep: 'CONFIRM_RESET_PASSWORD_WITH_CODE' },
    } as never;
  });
  jest.mocked(confirmResetPassword).mockImplementation(async () => {
    if (resetFailure.update) throw directoryError(resetFailure.update);
  });
  return { resetFailure };
}

/** An event on the auth channel, as the user-directory client sends it. */
export function announce(event: string, data?: unknown) {
  Hub.dispatch('auth', { event, data } as never, 'Auth', AMPLIFY_SYMBOL);
}
