/*
 * Launches the real root navigator inside the app's holders, with the sign-in state, the stored
 * check and the own-record load replaced by a gate that each test supplies. A launch runs the
 * check, then the own-record load, then picks the first root route from the gate's state and the
 * stored sign-up progress; only then does the navigation container mount and take links. Tests let
 * promises settle between these steps and read the outcome from the shared `navigationRef`. The
 * last group calls the launch check directly, without drawing anything.
 */
import { type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SplashScreen from 'expo-splash-screen';

import { nestHolders } from '@/app/holders';
import { AuthContext, useAuth } from '@/state/AuthContext';
import MainStackNavigator, { runLaunchCheck } from '../MainStackNavigator';
import { openLink } from '../openLink';
import { navigationRef, openRootRoute } from '../rootNavigation';

// `__esModule` makes the default import resolve to this object. `subscribe` answers a function
// because its callers receive an unsubscriber.
jest.mock('react-native-branch', () => ({
  __esModule: true,
  default: {
    subscribe: jest.fn(() => jest.fn()),
    getFirstReferringParams: jest.fn(async () => ({})),
    logout: jest.fn(),
  },
  BranchEvent: jest.fn(),
}));
// The navigator's module calls `preventAutoHideAsync` as it loads and chains `catch` on both
// functions, so each must answer a promise.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

type Gate = {
  /**
   * Fixed for the whole render: the result of `checkAuthentication` does not change it.
   */
  signedIn: boolean;
  /** The own record; a member with a birth date unless given. */
  user?: object | null;
  /**
   * Only an answer of exactly `true` starts the signed-in loads; a void answer lets the launch go
   * on without them.
   */
  checkAuthentication: () => Promise<boolean | void>;
  /**
   * The launch check merely logs whether a record came back. The record that decides the route is
   * `user`.
   */
  getSelf: () => Promise<unknown>;
};

/**
 * The one record here that meets the birth-date condition for opening the tabs.
 */
const memberWithBirthDate = { __typename: 'SelfUser', id: 'member-1', person: { dob: '1990-04-01' } };

// The app's real holders, with the sign-in check under the test's control.
function ControlledAuth({ gate, children }: { gate: Gate; children: ReactNode }) {
  // Takes the surrounding holder's value and overrides only what the gate controls. An omitted
  // `user` becomes the default member, while an explicit null stays null and means no own record.
  const auth = useAuth();
  return (
    <AuthContext.Provider
      value={{
        ...auth,
        state: {
          ...auth.state,
          isAuthenticated: gate.signedIn,
          user: (gate.user === undefined ? memberWithBirthDate : gate.user) as never,
        },
        checkAuthentication: gate.checkAuthentication as never,
        getSelf: gate.getSelf as never,
      }}
    >
      {children}
    </AuthContext.Provider>
  );
}

/**
 * The controlled provider sits directly around the navigator, so it is the nearest one and wins
 * over the real sign-in holder.
 */
function renderRoot(gate: Gate) {
  return render(
    <>
      {nestHolders(
        <ControlledAuth gate={gate}>
          <MainStackNavigator />
        </ControlledAuth>,
      )}
    </>,
  );
}

/**
 * Lets queued promise callbacks and the state updates they cause run. A launch chains several, so
 * callers often repeat it.
 */
const settle = () => act(async () => undefined);
/**
 * Undefined until the navigation container has mounted, hence the optional steps.
 */
const firstRootRoute = () => navigationRef.getRootState()?.routes[0]?.name;

beforeEach(async () => {
  // Sign-up progress left by an earlier case would otherwise take part in choosing the next case's
  // first route.
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the launch gate', () => {
  it('checks the stored sign-in, then loads the own record, then hides the splash', async () => {
    const order: string[] = [];
    // Replaced by the promise's own resolver once the check is called, which lets the test hold
    // the launch at that point.
    let endCheck: () => void = () => undefined;
    const gate: Gate = {
      signedIn: false,
      checkAuthentication: () =>
        new Promise<void>((resolve) => {
          order.push('check');
          endCheck = resolve;
        }),
      getSelf: async () => {
        order.push('self');
        return null;
      },
    };
    renderRoot(gate);
    await settle();
    // The check is still pending, so the own record has not been asked for. No first route is
    // chosen either, which is why the container is not ready below.
    expect(order).toEqual(['check']);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    expect(navigationRef.isReady()).toBe(false);
    await act(async () => endCheck());
    expect(order).toEqual(['check', 'self']);
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  // Neither this record nor the business one passes `hasBirthDate`: here `dob` is null, and the
  // business has no `person` at all.
  const noBirthDate = { __typename: 'SelfUser', id: 'member-1', person: { dob: null } };
  const business = { __typename: 'SelfBusiness', id: 'shop-1' };
  it.each([
    [true, 'completed', memberWithBirthDate, 'AuthenticatedTabNavigator'],
    [true, null, memberWithBirthDate, 'UnauthenticatedStackNavigator'],
    [true, 'unreadable', memberWithBirthDate, 'UnauthenticatedStackNavigator'],
    [true, 'completed', noBirthDate, 'UnauthenticatedStackNavigator'],
    [true, 'completed', business, 'UnauthenticatedStackNavigator'],
    [true, 'completed', null, 'UnauthenticatedStackNavigator'],
    [true, 'UserInfo', memberWithBirthDate, 'UnauthenticatedStackNavigator'],
    [false, 'completed', memberWithBirthDate, 'UnauthenticatedStackNavigator'],
    [false, null, null, 'UnauthenticatedStackNavigator'],
  ])('signed in: %s, stored progress %s, own record %j opens %s', async (signedIn, progress, user, route) => {
    // Rejects the next read only; later reads go through to the storage again. Progress is
    // arranged before the render because the first route is chosen once and not revisited.
    if (progress === 'unreadable')
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    else if (progress) await AsyncStorage.setItem('signup.progress', progress);
    renderRoot({ signedIn, user, checkAuthentication: async () => undefined, getSelf: async () => null });
    await settle();
    await settle();
    expect(firstRootRoute()).toBe(route);
    // `navigationRef` is shared by the whole module, so this tree goes before the next row mounts
    // its own.
    screen.unmount();
  });

  it('opens the signed-out stack when the checks fail all the same', async () => {
    renderRoot({
      signedIn: false,
      // The rejection skips the own-record load and lands in the launch check's `catch`. The check
      // still ends normally, so the gate opens.
      checkAuthentication: async () => Promise.reject(new Error('directory down')),
      getSelf: async () => null,
    });
    await settle();
    await settle();
    expect(firstRootRoute()).toBe('UnauthenticatedStackNavigator');
    expect(await screen.findByText('Get started')).toBeTruthy();
  });
});

describe('moving between root routes', () => {
  const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  it.each([false, true])(
    'signed in at launch: %s; the tabs replace the signed-out stack and sign-out replaces the tabs',
    async (signedIn) => {
      if (signedIn) await AsyncStorage.setItem('signup.progress', 'completed');
      renderRoot({ signedIn, checkAuthentication: async () => undefined, getSelf: async () => null });
      await settle();
      await settle();
      if (!signedIn) {
        // What a visitor typed on the way in must not stay beneath the tabs.
        await act(async () =>
          navigationRef.navigate('UnauthenticatedStackNavigator', { screen: 'Login' } as never),
        );
        // The gate still says signed out here. After the first route is chosen, the root moves
        // through navigation alone and not through a change in the sign-in state.
        await act(async () => openRootRoute('AuthenticatedTabNavigator'));
      }
      // A single entry proves replacement: had the tabs been pushed, the signed-out route would
      // still stand first and going back would be possible.
      expect(rootRoutes()).toEqual(['AuthenticatedTabNavigator']);
      expect(navigationRef.canGoBack()).toBe(false);
      await act(async () => openRootRoute('UnauthenticatedStackNavigator'));
      expect(rootRoutes()).toEqual(['UnauthenticatedStackNavigator']);
      expect(navigationRef.canGoBack()).toBe(false);
      expect(await screen.findByText('Get started')).toBeTruthy();
      screen.unmount();
    },
  );
});

describe('links and the launch gate', () => {
  const focused = () => navigationRef.getCurrentRoute();
  const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  let sendLink: (url: string) => void = () => undefined;

  beforeEach(() => {
    // Keeps a test from sending its link to a listener captured in an earlier one.
    sendLink = () => undefined;
    // Captures the listener that the linking code registers, so a test can deliver a URL to the
    // running app. The returned `remove` is there for the subscriber's cleanup.
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((
      _type: string,
      listener: (event: { url: string }) => void,
    ) => {
      sendLink = (url) => listener({ url });
      return { remove: () => undefined };
    }) as never);
  });

  // Storage and the launch link are set before rendering, since both are read during the launch.
  // The extra settling leaves room for the link, which is followed only after the container
  // reports ready.
  async function launch(signedIn: boolean, progress: string | null, launchLink: string | null) {
    if (progress) await AsyncStorage.setItem('signup.progress', progress);
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(launchLink);
    renderRoot({ signedIn, checkAuthentication: async () => undefined, getSelf: async () => null });
    await settle();
    await settle();
    await settle();
  }

  it.each([
    {
      who: 'signed out',
      signedIn: false,
      progress: null,
      link: 'velunora://groupfeed/post/42',
      route: 'Splash',
    },
    {
      who: 'part-way through sign-up',
      signedIn: true,
      progress: 'UserInfo',
      link: 'velunora://connect',
      route: 'Splash',
    },
    {
      who: 'signed out',
      signedIn: false,
      progress: null,
      link: 'velunora://passwordreset/payload#email=a%40b.c&code=7',
      route: 'UpdatePassword',
    },
    {
      who: 'signed in',
      signedIn: true,
      progress: 'completed',
      link: 'velunora://groupfeed/post/42',
      route: 'PostDetail',
    },
  ])(
    '$who, launched by $link: the gate routes first, then $route shows',
    async ({ signedIn, progress, link, route }) => {
      await launch(signedIn, progress, link);
      expect(focused()?.name).toBe(route);
      // The focused screen alone would not show whether the tabs had been added to the root stack,
      // so the root list is checked too.
      if (route === 'Splash') expect(rootRoutes()).toEqual(['UnauthenticatedStackNavigator']);
      screen.unmount();
    },
  );

  it('drops a link into the tabs while the signed-out stack shows, and follows it once the tabs are open', async () => {
    await launch(false, null, null);
    await act(async () => sendLink('velunora://groupfeed/post/42'));
    expect(rootRoutes()).toEqual(['UnauthenticatedStackNavigator']);
    expect(focused()?.name).toBe('Splash');

    await act(async () => openRootRoute('AuthenticatedTabNavigator'));
    // The same link is sent a second time, because the first was dropped rather than kept for
    // later.
    await act(async () => sendLink('velunora://groupfeed/post/42'));
    expect(focused()).toMatchObject({ name: 'PostDetail', params: { id: '42' } });
    // A signed-out link does not close the tabs of a signed-in member.
    await act(async () => sendLink('velunora://logout'));
    expect(focused()?.name).toBe('PostDetail');
    screen.unmount();
  });
  // A link in a post, comment, bio or article names the app's scheme as a
  // link from outside does, and passes the same gate.
  it.each([
    {
      who: 'a signed-in member',
      signedIn: true,
      link: 'velunora://passwordreset/payload#email=sender%40example.com&code=123456',
      route: 'GroupFeed',
    },
    { who: 'a signed-in member', signedIn: true, link: 'velunora://logout', route: 'GroupFeed' },
    { who: 'a signed-in member', signedIn: true, link: 'velunora://groupfeed/post/42', route: 'PostDetail' },
    { who: 'a visitor', signedIn: false, link: 'velunora://connect/profile/7', route: 'Splash' },
    {
      who: 'a visitor',
      signedIn: false,
      link: 'velunora://passwordreset/payload#email=a%40b.c&code=7',
      route: 'UpdatePassword',
    },
  ])('$link in content, opened by $who, shows $route', async ({ signedIn, link, route }) => {
    await launch(signedIn, signedIn ? 'completed' : null, null);
    // An accepted link may move the screen inside the current root route, as post 42 does within
    // the tabs, but the root list must come out unchanged.
    const before = rootRoutes();
    await act(async () => openLink(link));
    expect(focused()?.name).toBe(route);
    expect(rootRoutes()).toEqual(before);
    screen.unmount();
  });
});

describe('the launch check', () => {
  it.each([
    ['a stored sign-in starts the signed-in loads before the own record has answered', true, 1],
    ['no stored sign-in starts nothing', false, 0],
    ['an unknown answer starts nothing', undefined, 0],
  ])('%s', async (_case, signedIn, warmed) => {
    // Assigned when `getSelf` is called, so it can be used only after the check has got that far.
    let answerSelf!: (self: unknown) => void;
    const whenSignedIn = jest.fn();
    // Not awaited yet: the own record stays unanswered, which shows that the signed-in loads do
    // not wait for it.
    const check = runLaunchCheck(
      {
        checkAuthentication: async () => signedIn,
        getSelf: () => new Promise((resolve) => (answerSelf = resolve)),
      },
      whenSignedIn,
    );
    await act(async () => undefined);
    // The comparison is with `true` exactly, so both false and undefined give 0 calls.
    expect(whenSignedIn).toHaveBeenCalledTimes(warmed);
    // Releases the held answer; without it the await below would never finish.
    answerSelf(null);
    await check;
  });
});
