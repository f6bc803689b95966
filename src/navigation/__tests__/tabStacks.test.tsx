/*
 * Holds a table of what the tab stacks should contain and checks the signed-in tree against it:
 * route order, first route and the header options a route starts with. Headers common to several
 * tabs come from one function that varies them by kind, and a table entry adds those of its own.
 * Live options are reduced to the fields an expectation names, so that the two can be compared
 * whole. The later tests drive the same tree through navigation and check the Create button, the
 * own profile and the chat title.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Channel } from 'stream-chat';

import type { Self } from '@/api/records';
import { openedChannels, openedGroups } from '@/state/openedRecords';
import { themes } from '@/theme';
import { group, ownRecord, renderSignedIn, stackOf } from '../__fixtures__/signedInTree';
import { zoomIn } from '../transitions';

const theme = themes.light;

type Kind = 'feed' | 'groups' | 'connect' | 'chat';
/**
 * The keys are real option names, but the values are unknown because a function is stood for by a
 * word such as 'indicator' or 'zoomIn'.
 */
type Header = Partial<Record<keyof StackNavigationOptions, unknown>>;

/**
 * Only headerShown is compared for these routes, since headerOf reads just the keys that are
 * listed.
 */
const hidden: Header = { headerShown: false };
/**
 * headerStyle is listed although it is undefined: the key makes headerOf read the option, so a
 * route that did set a style would fail the comparison.
 */
const transparentWhite: Header = {
  headerShown: true,
  title: '',
  headerTintColor: 'white',
  headerTransparent: true,
  headerStyle: undefined,
};
const settingsLike = (title: string): Header => ({
  headerShown: true,
  title,
  headerTintColor: theme.blackOrWhite,
  headerTransparent: false,
  headerStyle: { backgroundColor: theme.headerColor, shadowColor: 'transparent' },
});
/**
 * Without a second argument the headerStyle key is still present as undefined, which asserts that
 * the route sets no style of its own.
 */
const meetEditor = (title: string, headerStyle?: object): Header => ({
  headerShown: true,
  title,
  headerTintColor: theme.blackOrWhite,
  headerTransparent: false,
  headerStyle,
});
const editor = (kind: Kind, title: string) => (kind === 'connect' ? meetEditor(title) : settingsLike(title));

/**
 * 'feed' and 'groups' give the same result. 'chat' changes MessageCenter, which is that tab's
 * first route and has no header, and adds headerTitle to Conversation. 'connect' changes the four
 * editing screens, from EditInterests to AgeEntry, which take no theme background there. Spreading
 * null adds no key, so outside the Chat tab headerTitle is not compared.
 */
function sharedHeaders(kind: Kind): Record<string, Header> {
  return {
    PostDetail: hidden,
    Profile: transparentWhite,
    MyProfile: transparentWhite,
    MessageCenter:
      kind === 'chat'
        ? hidden
        : {
            headerShown: true,
            title: 'Message Center',
            headerTintColor: theme.activeColor,
            headerTransparent: true,
            headerStyle: { backgroundColor: 'transparent' },
          },
    Conversation: {
      headerShown: true,
      title: 'Chat',
      headerTintColor: theme.activeColor,
      headerTransparent: false,
      headerStyle: {
        backgroundColor: theme.headerColor,
        shadowRadius: 0,
        shadowOffset: { width: 0, height: 0 },
      },
      ...(kind === 'chat' ? { headerTitle: 'indicator' } : null),
    },
    Settings: settingsLike('Settings'),
    EditInterests: editor(kind, 'Select interests'),
    EditProfile:
      kind === 'connect' ? meetEditor('Edit profile', { height: 88 }) : settingsLike('Edit profile'),
    LocationEntry: editor(kind, 'Update Location'),
    AgeEntry: editor(kind, 'Update Age'),
    ReactionsList: settingsLike('Likes'),
    Search: hidden,
  };
}

/**
 * `order` is the order of registration and need not begin with `first`: the Chat stack registers
 * PostDetail first but opens on MessageCenter. `headers` must have the same names as `order`. A
 * route listed only in `order` makes headerOf throw, and one listed only in `headers` is never
 * visited and fails the comparison. A new route therefore needs an entry in both.
 */
const stacks: { tab: string; first: string; order: string[]; headers: Record<string, Header> }[] = [
  {
    tab: 'FeedTab',
    first: 'GroupFeed',
    order: [
      'GroupFeed',
      'MyProfile',
      'NotificationCenter',
      'StoryView',
      'GroupPage',
      'MessageCenter',
      'Conversation',
      'PostDetail',
      'Profile',
      'Settings',
      'EditInterests',
      'EditProfile',
      'LocationEntry',
      'AgeEntry',
      'ReactionsList',
      'Search',
    ],
    headers: {
      ...sharedHeaders('feed'),
      GroupFeed: hidden,
      NotificationCenter: {
        headerShown: true,
        title: 'Alerts',
        headerTintColor: theme.defaultTextColor,
        headerTransparent: false,
        headerStyle: {
          backgroundColor: theme.headerColor,
          shadowRadius: 0,
          shadowOffset: { width: 0, height: 0 },
        },
      },
      StoryView: { ...hidden, cardStyleInterpolator: 'zoomIn' },
      GroupPage: hidden,
    },
  },
  {
    tab: 'GroupsTab',
    first: 'GroupsList',
    order: [
      'GroupsList',
      'GroupPage',
      'PostDetail',
      'Profile',
      'MyProfile',
      'MessageCenter',
      'Conversation',
      'Settings',
      'EditInterests',
      'EditProfile',
      'LocationEntry',
      'AgeEntry',
      'ReactionsList',
      'Search',
    ],
    headers: { ...sharedHeaders('groups'), GroupsList: hidden, GroupPage: hidden },
  },
  {
    tab: 'ConnectTab',
    first: 'Connect',
    order: [
      'Connect',
      'Conversation',
      'MyProfile',
      'Profile',
      'Filters',
      'MessageCenter',
      'PostDetail',
      'Settings',
      'EditInterests',
      'EditProfile',
      'LocationEntry',
      'AgeEntry',
      'ReactionsList',
      'Search',
      'GroupPage',
    ],
    headers: {
      ...sharedHeaders('connect'),
      Connect: hidden,
      GroupPage: hidden,
      Filters: {
        headerShown: true,
        title: 'Filters',
        headerTintColor: theme.activeColor,
        headerTransparent: false,
        headerStyle: { backgroundColor: theme.headerColor, shadowColor: 'transparent' },
      },
    },
  },
  {
    tab: 'DiscoverTab',
    first: 'Discover',
    order: ['Discover', 'Category', 'Article'],
    headers: {
      Discover: transparentWhite,
      Category: {
        headerShown: true,
        title: '',
        headerTintColor: theme.activeColor,
        headerTransparent: false,
        headerStyle: { backgroundColor: theme.headerColor, shadowColor: 'transparent' },
      },
      Article: transparentWhite,
    },
  },
  {
    tab: 'ChatTab',
    first: 'MessageCenter',
    order: [
      'PostDetail',
      'Profile',
      'MyProfile',
      'MessageCenter',
      'Conversation',
      'Settings',
      'EditInterests',
      'EditProfile',
      'LocationEntry',
      'AgeEntry',
      'ReactionsList',
      'Search',
      'GroupPage',
    ],
    headers: { ...sharedHeaders('chat'), GroupPage: hidden },
  },
];

// The header fields a route starts with, in the shape of the expectations above.
function headerOf(options: StackNavigationOptions | undefined, expected: Header): Header {
  const seen: Header = {};
  for (const key of Object.keys(expected) as (keyof StackNavigationOptions)[]) {
    const value = options?.[key];
    // A headerTitle function is reduced to a word, since two separately created functions never
    // compare as equal; a plain string passes through. The interpolator is matched by identity
    // with the imported zoomIn, so a different function stays as it is and fails.
    if (key === 'headerTitle') seen[key] = typeof value === 'function' ? 'indicator' : value;
    else if (key === 'cardStyleInterpolator') seen[key] = value === zoomIn ? 'zoomIn' : value;
    else seen[key] = value;
  }
  return seen;
}

describe('the tab stacks', () => {
  it('are all mounted with the container, each on its first route and in its registration order', async () => {
    const { navigation } = await renderSignedIn();
    // Nothing navigates before this, so a stack that waited for its tab to be chosen would have no
    // routes to read. Comparing the whole list of routes with [first] also shows that nothing else
    // has been pushed.
    const seen = stacks.map(({ tab }) => {
      const stack = stackOf(navigation, tab);
      return { tab, first: stack.routes.map((r) => r.name), order: stack.routeNames };
    });
    expect(seen).toEqual(stacks.map(({ tab, first, order }) => ({ tab, first: [first], order })));
  });

  it.each(stacks)(
    '$tab gives every route its header, with the swipe-back gesture on',
    async ({ tab, order, headers }) => {
      const { navigation } = await renderSignedIn();
      const seen: Record<string, Header> = {};
      const gestures = new Set<unknown>();
      for (const route of order) {
        // Empty params leave the route without a title or an id, so the options read next are the
        // ones it starts with. The container is kept through the loop and the routes are visited
        // in registration order.
        act(() => navigation.navigate(tab, { screen: route, params: {} }));
        const options = navigation.getCurrentOptions() as StackNavigationOptions;
        seen[route] = headerOf(options, headers[route]);
        gestures.add(options.gestureEnabled);
      }
      expect(seen).toEqual(headers);
      // The set folds equal values together, so a single route with the gesture off or unset would
      // add a second element and fail here.
      expect([...gestures]).toEqual([true]);
    },
  );

  // The last column is headerTitleAllowFontScaling: undefined means that the stack leaves the
  // option unset, and only the Discover row turns it off.
  it.each([
    ['FeedTab', 'Settings', { fontSize: 20, marginTop: 5 }, undefined],
    ['ConnectTab', 'Settings', { fontSize: 20, marginTop: 4 }, undefined],
    ['DiscoverTab', 'Category', { fontSize: 22, marginTop: 5 }, false],
  ])('%s titles its headers in bold', async (tab, route, size, fontScaling) => {
    const { navigation } = await renderSignedIn();
    act(() => navigation.navigate(tab, { screen: route, params: {} }));
    const options = navigation.getCurrentOptions() as StackNavigationOptions;
    expect(options.headerTitleStyle).toEqual({ fontFamily: 'Poppins-Bold', ...size });
    expect(options.headerTitleAllowFontScaling).toBe(fontScaling);
  });
});

describe('routes that rely on the stack', () => {
  it.each([
    ['FeedTab', 'GroupFeed', undefined],
    ['GroupsTab', 'GroupsList', undefined],
    ['FeedTab', 'GroupPage', group],
    ['GroupsTab', 'GroupPage', group],
  ])('Create on %s > %s opens the new-post sheet over the tabs', async (tab, route, presetGroup) => {
    const { navigation } = await renderSignedIn();
    // A group page in the Feed tab is reached from a post, not from the feed itself.
    if (route === 'GroupPage')
      act(() => navigation.navigate(tab, { screen: 'PostDetail', params: { id: 'p1' } }));
    // Group pages need an id that openedGroups gives out for the held record, which is why those
    // rows carry a group. The GroupFeed row matches neither branch, so its press happens on the
    // tree as it first opens.
    if (route !== 'GroupFeed' && route !== 'GroupsList') {
      act(() => navigation.navigate(tab, { screen: route, params: { id: openedGroups.hold(presetGroup!) } }));
    } else if (tab === 'GroupsTab') {
      act(() => navigation.navigate(tab));
    }

    // Checked before the press, so that the text found afterwards must come from it.
    expect(screen.queryByText('New Post')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(screen.getByText('New Post')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText("What's your post about?")).toBeOnTheScreen();
    // Which offered group a page's Create preselects is the composer's own test.
    void presetGroup;

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('New Post')).toBeNull();
  });

  it.each(['FeedTab', 'ChatTab', 'GroupsTab', 'ConnectTab'])(
    '%s opens MyProfile on the own record as it is now, with nothing in its address',
    async (tab) => {
      const { navigation, handles } = await renderSignedIn();
      act(() => navigation.navigate(tab, { screen: 'MyProfile' }));
      // The profile is opened without params, so the record shown has to come from the signed-in
      // state and not from the route.
      expect(navigation.getCurrentRoute()?.params).toBeUndefined();
      expect((await screen.findAllByText('Mira')).length).toBeGreaterThan(0);

      // The record changes while the profile is closed. Opening it again must show Noor, which a
      // copy kept from the first visit would not.
      act(() => navigation.goBack());
      act(() => handles.setUser({ ...ownRecord, name: 'Noor' } as Self));
      act(() => navigation.navigate(tab, { screen: 'MyProfile' }));
      expect((await screen.findAllByText('Noor')).length).toBeGreaterThan(0);
    },
  );

  it('keeps the Chat stack’s activity indicator only until the conversation names itself', async () => {
    const { navigation } = await renderSignedIn();
    const channel = { cid: 'messaging:ab' } as Channel;
    const cid = openedChannels.hold(channel);
    // With a title in the params the option is the string itself. With empty params the same route
    // gives a function, the 'indicator' of the header table.
    act(() => navigation.navigate('ChatTab', { screen: 'Conversation', params: { cid, title: 'Ann' } }));
    expect((navigation.getCurrentOptions() as StackNavigationOptions).headerTitle).toBe('Ann');
  });
});
