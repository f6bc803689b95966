// The sign-up screens as the app runs them: the real holders, a signed-out
// stack with every sign-up route, and the root route of the signed-in tabs,
// against the local GraphQL stand-in.
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';

import type { BackendStandIn } from '../../../../../test/amplifyStandIn';
import type { Self, Tag } from '@/api/records';
import { GlobalAlertProvider } from '@/components';
import { navigationRef } from '@/navigation/rootNavigation';
import { AuthProvider, type AuthContextValue, useAuth } from '@/state/AuthContext';
import { SignupProvider, type SignupContextValue, useSignup } from '@/state/SignupContext';
import { UserProvider } from '@/state/UserContext';
import { AgeGate } from '../AgeGate';
import { AppInterests } from '../AppInterests';
import { CannabinoidPreference } from '../CannabinoidPreference';
import { CannabisPreference } from '../CannabisPreference';
import { CommunityPledge } from '../CommunityPledge';
import { ProfilePicture } from '../ProfilePicture';
import { SignupInterests } from '../SignupInterests';
import { SignupLocation } from '../SignupLocation';
import { UserInfo } from '../UserInfo';
import { Username } from '../Username';
import { noteAddresses } from '../../../../../test/addressParams';

/**
 * Mounts the sign-up screens inside their real providers with a navigation state chosen by the
 * test, and gives the test ways to look at the result. `renderSignup` stores the member first and
 * mounts the navigator only once the record is there; a probe beside it copies the current
 * contexts into the object that the test holds. The route readers tell where a step has led. The
 * remaining helpers build members, tags and server answers, and pick out the requests that were
 * sent.
 */
const SignedOut = createStackNavigator();
const Root = createStackNavigator();

/**
 * The keys are route names, and several differ from the component they open: `AppInterest`,
 * `ProfilePhoto`, `Location` and `Interests`. Navigation goes by the key, so renaming one here
 * breaks the steps that lead to it.
 */
const screens = {
  AgeGate,
  UserInfo,
  AppInterest: AppInterests,
  ProfilePhoto: ProfilePicture,
  Location: SignupLocation,
  Username,
  Interests: SignupInterests,
  CommunityPledge,
  CannabisPreference,
  CannabinoidPreference,
};
/**
 * Taken from the keys above, so a test that asks for a route the stack does not register fails to
 * compile.
 */
export type SignupScreenName = keyof typeof screens;

function SignedOutStack() {
  return (
    <SignedOut.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {Object.entries(screens).map(([name, component]) => (
        <SignedOut.Screen key={name} name={name} component={component} />
      ))}
    </SignedOut.Navigator>
  );
}

function SignedInTabs() {
  return <Text>Signed-in tabs</Text>;
}

// The screens read the own record when they are created, as after the launch load.
function WithOwnRecord({ user, children }: { user: Self; children: ReactNode }) {
  // Saves the record in an effect and draws nothing until it shows up in the state. Without that
  // wait a screen such as UserInfo, which copies the record into its fields at its first render,
  // would start out empty and stay so.
  const { state, saveUser } = useAuth();
  useEffect(() => {
    void saveUser(user);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state.user ? children : null;
}

export type Seen = { auth: AuthContextValue; signup: SignupContextValue };

/** Opens the signed-out stack holding `routes`, the last one on top. */
export function renderSignup(routes: SignupScreenName[], user: Self = newMember()) {
  // One object for the whole test, filled in place by the probe. Read `seen.auth` or `seen.signup`
  // at the moment of need: a copy taken earlier keeps the values of an older render.
  const seen = {} as Seen;
  function Probe() {
    const auth = useAuth();
    const signup = useSignup();
    // No dependency list, so it runs after each render of the probe and follows every context
    // change. The probe stands outside `WithOwnRecord` and therefore reports even before the
    // record is stored.
    useEffect(() => {
      seen.auth = auth;
      seen.signup = signup;
    });
    return null;
  }
  // The nested index points at the last route. For ['AgeGate', 'UserInfo'] it is 1: UserInfo is on
  // top and going back leads to AgeGate. The list needs at least one route, since an empty one
  // would give -1.
  const initialState: PartialState<NavigationState> = {
    index: 0,
    routes: [
      {
        name: 'UnauthenticatedStackNavigator',
        state: { index: routes.length - 1, routes: routes.map((name) => ({ name })) },
      },
    ],
  };
  render(
    <AuthProvider>
      <SignupProvider>
        <UserProvider>
          <GlobalAlertProvider>
            <Probe />
            <WithOwnRecord user={user}>
              <NavigationContainer
                onStateChange={noteAddresses}
                ref={navigationRef}
                initialState={initialState}
              >
                <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  <Root.Screen name="UnauthenticatedStackNavigator" component={SignedOutStack} />
                  <Root.Screen name="AuthenticatedTabNavigator" component={SignedInTabs} />
                </Root.Navigator>
              </NavigationContainer>
            </WithOwnRecord>
          </GlobalAlertProvider>
        </UserProvider>
      </SignupProvider>
    </AuthProvider>,
  );
  return seen;
}

/** The route names of the signed-out stack, bottom first. */
export function signedOutRoutes(): string[] {
  // The stack's routes hang on the state of its root route. Once that route has been replaced, or
  // before there is a root state, the answer is an empty list rather than an error.
  const root = navigationRef.getRootState();
  const signedOut = root?.routes.find((route) => route.name === 'UnauthenticatedStackNavigator');
  return (signedOut?.state?.routes ?? []).map((route) => route.name);
}

export function rootRoutes(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/** A member just through the first sign-in: an empty profile. */
export function newMember(fields: Partial<Record<string, unknown>> = {}): Self {
  // Given fields replace whole top-level entries. Passing `person: { email }` leaves a person with
  // an email alone, without the null entries listed here. Each call builds a new object, so tests
  // share no member.
  return {
    id: 'member-1',
    name: '',
    bio: null,
    person: { email: null, givenName: null, familyName: null, gender: null, dob: null, phone: null },
    tags: { items: [], nextToken: null },
    media: [],
    ...fields,
  } as unknown as Self;
}

export const tag = (id: string, name: string, category: Tag['category'] = 'appIntents'): Tag => ({
  id,
  category,
  name,
});

type UpdateInput = {
  name?: string;
  bio?: string;
  person?: Record<string, unknown>;
  media?: { key: string; type: string }[];
  addTagIds?: string[];
};

/** The server's own record after an update: the member with the sent fields. */
export function updateAnswer(base: Self = newMember(), tags: Tag[] = []) {
  // Each answer starts from `base` again, so updates do not add up: after one that sends a name,
  // one that sends only a bio is answered with the base name. A sent empty string counts as sent,
  // because the test is against undefined. The person is merged entry by entry, while media is
  // replaced whole. The tags are those of `tags` whose id was sent, so ids ['b', 'x'] against tags
  // a and b give b alone, and no ids give none.
  return ({ input }: { input: UpdateInput }) => {
    const record = base as unknown as Record<string, unknown>;
    return {
      ...record,
      ...(input.name !== undefined ? { name: input.name } : {}),
      ...(input.bio !== undefined ? { bio: input.bio } : {}),
      person: { ...(record.person as object), ...input.person },
      media: input.media ?? record.media,
      tags: { items: tags.filter((t) => input.addTagIds?.includes(t.id)), nextToken: null },
    };
  };
}

/** The requests of one operation, in the order they arrived. */
export function sentOf(standIn: BackendStandIn, operation: string) {
  // Matches the start of the query text, so `operation` must be written as the query begins,
  // keyword included. It is a plain prefix: a shorter name also finds operations whose names
  // merely begin with it.
  return standIn.server.requests.filter((request) => request.query.trimStart().startsWith(operation));
}

/**
 * The id is the one `newMember` uses, so a reload of the own record stays with the same member.
 * The name differs from its empty one.
 */
export const commonAnswers = {
  track: { result: 'ok' },
  updateMobileDeviceInfo: { result: 'ok' },
  self: { __typename: 'SelfUser', id: 'member-1', name: 'rowan' },
};
