// The own-record screens as a tab stack holds them: a screen beneath to go
// back to, the real holders, and the member's own record already loaded.
import { useEffect, useState, type ComponentType, type PropsWithChildren, type ReactNode } from 'react';
import { Text } from 'react-native';
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';

import { providersWrapper } from '../../../../test/renderWithProviders';
import type { BackendStandIn } from '../../../../test/amplifyStandIn';
import type { Self, UpdateUserInput } from '@/api/records';
import { navigationRef } from '@/navigation/rootNavigation';
import { AuthProvider, useAuth, type AuthContextValue } from '@/state/AuthContext';
import { ChatProvider } from '@/state/ChatContext';
import { ConnectionRequestProvider } from '@/state/ConnectionRequestContext';
import { FriendsProvider } from '@/state/FriendsContext';
import { NotificationProvider } from '@/state/NotificationContext';
import { UserProvider } from '@/state/UserContext';
import { noteAddresses } from '../../../../test/addressParams';

const Stack = createStackNavigator();
const editorRoutes = ['LocationEntry', 'AgeEntry', 'EditInterests', 'PostDetail', 'Profile'];

/** The route names of the stack, bottom first. */
export const stackRoutes = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];

/** The route on top of the stack, with its parameters. */
export const topRoute = () => {
  const routes = navigation.getRootState()?.routes ?? [];
  return routes[routes.length - 1];
};

function Beneath() {
  return <Text>Screen beneath</Text>;
}

export const seen = {} as { auth: AuthContextValue };
// The app's root reference, so that a move to a root route (sign-out) lands here.
const navigation = navigationRef as unknown as NavigationContainerRefWithCurrent<ParamListBase>;

function SignedOutStack() {
  return <Text>Signed-out stack</Text>;
}

function WithOwnRecord({ user, children }: { user: Self; children: ReactNode }) {
  const auth = useAuth();
  useEffect(() => {
    seen.auth = auth;
  });
  useEffect(() => {
    void auth.saveUser(user);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Drawn once the record is in; a sign-out leaves the screens standing.
  const [loaded, setLoaded] = useState(false);
  if (auth.state.user && !loaded) setLoaded(true);
  return loaded || auth.state.user ? children : null;
}

export function ownRecord(change: Record<string, unknown> = {}): Self {
  return {
    __typename: 'SelfUser',
    id: 'member-1',
    name: 'Mira',
    bio: 'Grows tomatoes too',
    age: 34,
    person: { dob: '1992-05-04', gender: 'female', email: 'mira@example.com' },
    media: [{ key: 'protected/id-1/photo-1', type: 'image' }],
    location: { locality: 'Denver', region: 'Colorado', country: 'US', coords: { lat: 39.7, lon: -105 } },
    tags: { items: [], nextToken: null },
    settings: { privacy: { hiddenMeet: false, hiddenSearch: false }, notifications: { enabled: false } },
    ...change,
  } as unknown as Self;
}

const editorHolders: ComponentType<PropsWithChildren>[] = [
  ChatProvider,
  FriendsProvider,
  ConnectionRequestProvider,
  NotificationProvider,
  UserProvider,
];

/**
 * Opens `component` on top of a screen beneath it, as the signed-in member
 * `user`, inside the sign-in holder and the given others.
 */
export async function renderEditor(
  name: string,
  component: ComponentType,
  user: Self = ownRecord(),
  holders: ComponentType<PropsWithChildren>[] = editorHolders,
) {
  const { wrapper } = providersWrapper({ holders: [AuthProvider, ...holders] });
  render(
    <WithOwnRecordRoot user={user}>
      <NavigationContainer
        onStateChange={noteAddresses}
        initialState={{ routes: [{ name: 'Beneath' }, { name }] }}
        ref={navigation}
      >
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Beneath" component={Beneath} />
          <Stack.Screen name="UnauthenticatedStackNavigator" component={SignedOutStack} />
          <Stack.Screen name={name} component={component} />
          {editorRoutes
            .filter((route) => route !== name)
            .map((route) => (
              <Stack.Screen key={route} name={route} component={Beneath} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </WithOwnRecordRoot>,
    { wrapper },
  );
  await screen.findByTestId('editor-ready');
}

function WithOwnRecordRoot({ user, children }: { user: Self; children: ReactNode }) {
  return (
    <WithOwnRecord user={user}>
      <Text testID="editor-ready" />
      {children}
    </WithOwnRecord>
  );
}

export const sentOf = (standIn: BackendStandIn, start: string) =>
  standIn.server.requests.filter((request) => request.query.trimStart().startsWith(start));

export const updatesSent = (standIn: BackendStandIn) =>
  sentOf(standIn, 'mutation UpdateUser').map((request) => request.variables.input as UpdateUserInput);
