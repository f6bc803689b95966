import { StreamChat } from 'stream-chat';
import { permissionsAnswer, pushNative } from '../../../test/pushNativeStandIn';
import { render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { NativeModules } from 'react-native';
import { signOut } from 'aws-amplify/auth';

import { commitOutsideAct } from '../../../test/actEnvironment';
import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { setLaunchAppState } from '../../../test/appStateEvents';
import { fakeChatClient, resetFakeChatClients, type FakeChatClient } from '../../../test/fakeChatClient';
import { sentRequests } from '@/api/__fixtures__/standInRequests';
import { buildSettings } from '@/app/buildSettings';
import { AnnouncementsProvider, useAnnouncements } from '../AnnouncementsContext';
import { AuthProvider, useAuth } from '../AuthContext';
import { provideChatLibrary } from '../chatLibrary';
import { ChatProvider, useChat } from '../ChatContext';
import { ConnectionRequestProvider, useConnectionRequests } from '../ConnectionRequestContext';
import { DecisionFeedProvider } from '../DecisionFeedContext';
import { FiltersProvider, useFilters } from '../FiltersContext';
import { FriendsProvider, useFriends } from '../FriendsContext';
import { GroupsProvider, useGroups } from '../GroupsContext';
import { NotificationProvider, useNotifications } from '../NotificationContext';
import { PostsProvider } from '../PostsContext';
import { signOutRetry } from '../signOutRetry';

// Jest lifts mock calls above the imports, so the providers get the fake although this line stands
// below them. For the same reason the factory loads the fake itself instead of using an imported
// name.
jest.mock('stream-chat', () => jest.requireActual('../../../test/fakeChatClient').streamChatModule);

// The signed-in screens hand the chat library over when they load; these suites start with it.
beforeAll(() => provideChatLibrary(StreamChat));
// The platform is fixed to iOS, which is why the push tokens expected below sit under ios.
jest.mock('@/app/platform', () => ({ isiOS: true, isAndroid: false }));
jest.mock('@/app/trackingPermission', () => ({
  trackingPermission: { get: async () => 'granted', request: async () => 'granted' },
}));
// The user directory's sign-out is a hosted service; the session reads stay real.
jest.mock('aws-amplify/auth', () => ({ ...jest.requireActual('aws-amplify/auth'), signOut: jest.fn() }));

/**
 * Friends and connection requests share this shape, so only the id tells which list an item came
 * from.
 */
const person = (id: string) => ({
  __typename: 'UserSummary',
  id,
  name: `Person ${id}`,
  avatar: null,
  cover: null,
});
const self = { __typename: 'SelfUser', id: 'member-1', name: 'Ana', avatar: null, cover: null };

/**
 * The default answer for each root field. A null nextToken ends each list after one page. The
 * tables below take their root names from these keys, so renaming one means changing the tables
 * too.
 */
const answers = {
  self,
  createChatToken: 'chat-token-1',
  updateMobileDeviceInfo: { result: 'success' },
  connections: { items: [person('f1')], nextToken: null },
  connectionRequests: { items: [person('r1')], nextToken: null },
  groups: { items: [{ id: 'g1', title: 'Growers', membershipStatus: 'member' }], nextToken: null },
  announcements: { items: [{ id: 'n1', read: false, createdAt: new Date().toISOString() }], nextToken: null },
};

let standIn: BackendStandIn;
let client: FakeChatClient;

// The analytics key is set before anything renders, and the reset expected at sign-out is checked
// against the same value.
beforeAll(async () => {
  buildSettings.mixpanel_key = 'analytics-key';
  standIn = await startBackendStandIn({ answers });
  commitOutsideAct();
});
afterAll(() => standIn.close());
beforeEach(() => {
  setLaunchAppState('active');
  pushNative.reset();
  pushNative.permissions = permissionsAnswer.grantedOnIos;
  resetFakeChatClients();
  // Looked up after the fakes are reset, so a test reads the client of its own run and not one
  // left by the test before.
  client = fakeChatClient(buildSettings.stream_chat_key);
  standIn.server.setAnswers(answers);
  // Emptied in place rather than replaced, so anything else that holds this array sees it empty
  // too.
  standIn.server.requests.length = 0;
  standIn.setSignedIn(true);
  jest.mocked(signOut).mockResolvedValue(undefined);
});

type Held = {
  auth: ReturnType<typeof useAuth>;
  friends: ReturnType<typeof useFriends>;
  requests: ReturnType<typeof useConnectionRequests>;
  filters: ReturnType<typeof useFilters>;
  announcements: ReturnType<typeof useAnnouncements>;
  groups: ReturnType<typeof useGroups>;
  chat: ReturnType<typeof useChat>;
  notifications: ReturnType<typeof useNotifications>;
};
/**
 * Empty until the probe's first effect has run, despite the cast, so nothing may read it before
 * rendering. It stays the same object throughout, and callers must read its fields at the time of
 * use to get current values.
 */
const held = {} as Held;

function Probe() {
  const values: Held = {
    auth: useAuth(),
    friends: useFriends(),
    requests: useConnectionRequests(),
    filters: useFilters(),
    announcements: useAnnouncements(),
    groups: useGroups(),
    chat: useChat(),
    notifications: useNotifications(),
  };
  // There is no dependency list, so this runs after each committed render of the probe. Functions
  // called through held are therefore those of the latest render.
  useEffect(() => {
    Object.assign(held, values);
  });
  return null;
}

/**
 * The probe sits innermost because a hook finds only the providers around it. The same holds
 * between providers: moving one outward can take away a context it reads.
 */
function renderHolders() {
  render(
    <AuthProvider>
      <FriendsProvider>
        <ConnectionRequestProvider>
          <FiltersProvider>
            <PostsProvider>
              <AnnouncementsProvider>
                <GroupsProvider>
                  <DecisionFeedProvider>
                    <ChatProvider>
                      <NotificationProvider>
                        <Probe />
                      </NotificationProvider>
                    </ChatProvider>
                  </DecisionFeedProvider>
                </GroupsProvider>
              </AnnouncementsProvider>
            </PostsProvider>
          </FiltersProvider>
        </ConnectionRequestProvider>
      </FriendsProvider>
    </AuthProvider>,
  );
}

/** What each holder shows of the member. */
const memberData = () => ({
  user: held.auth.state.user?.id,
  friends: held.friends.friends.items.map((item) => item.id),
  requests: held.requests.requests.map((item) => item.id),
  groups: held.groups.groupList.map((item) => item.id),
  announcements: held.announcements.data.length,
  filters: held.filters.filters,
  unread: held.chat.unreadCount,
});

/**
 * Fills all seven fields of memberData and waits until they show. Without that, an empty field
 * after sign-out could mean that it was never loaded.
 */
async function signInAndFill() {
  renderHolders();
  // The analytics object is not there right after rendering. Going on without it could leave
  // sign-out with nothing to reset.
  await waitFor(() => expect(held.auth.state.mixpanel).toBeDefined());
  await held.auth.checkAuthentication();
  await held.auth.getSelf();
  await held.chat.connectUser();
  await held.notifications.setupNotifications();
  // The friends and announcements loads are not awaited here; the waitFor at the end catches their
  // answers.
  held.friends.getAllFriends();
  held.announcements.fetchAnnouncements();
  held.filters.setFilters({ radius: 50 });
  held.chat.setUnreadCount(3);
  await held.requests.refreshConnectionRequests();
  await held.groups.refreshGroups();
  await waitFor(() =>
    expect(memberData()).toEqual({
      user: 'member-1',
      friends: ['f1'],
      requests: ['r1'],
      groups: ['g1'],
      announcements: 1,
      filters: { radius: 50 },
      unread: 3,
    }),
  );
}

it('takes the push registration back, resets analytics and clears what every holder held of the member', async () => {
  await signInAndFill();
  // The device has to be registered first, or the empty device list after sign-out would prove
  // nothing.
  expect(client.devices.map((device) => device.id)).toEqual(['device-token-1']);

  await held.auth.logout();

  await waitFor(() =>
    expect(memberData()).toEqual({
      user: undefined,
      friends: [],
      requests: [],
      groups: [],
      announcements: 0,
      filters: {},
      unread: 0,
    }),
  );
  expect(client.devices).toEqual([]);
  // Only updates that carry pushTokens count, so a device update about something else does not
  // shift the indexes used below.
  const removal = sentRequests(standIn).filter(
    (request) =>
      request.operation === 'UpdateMobileDeviceInfo' && 'pushTokens' in (request.variables.input as object),
  );
  // The first entry is the registration made while signing in, and the second, with null, is the
  // one that takes it back. That makes removal[1] the request sent by sign-out.
  expect(removal.map((request) => request.variables.input)).toEqual([
    { pushTokens: { ios: 'device-token-1' } },
    { pushTokens: { ios: null } },
  ]);
  // Sent with the member's own token, before the user directory forgot it.
  expect(removal[1].auth).toBe('token');
  expect(NativeModules.MixpanelReactNative.reset).toHaveBeenCalledWith('analytics-key');
  expect(signOut).toHaveBeenCalledTimes(1);
});

it('asks the backend for nothing of the member once sign-out starts, beyond taking the push token back', async () => {
  await signInAndFill();
  // Slicing from this count leaves just the requests sent after sign-out began, without those that
  // filled the holders.
  const before = sentRequests(standIn).length;

  await held.auth.logout();

  await waitFor(() => expect(memberData().filters).toEqual({}));
  // Gives waiting promise callbacks a turn, so a request set off by the clearing has a chance to
  // be recorded before the check.
  await new Promise((resolve) => setImmediate(resolve));
  expect(
    sentRequests(standIn)
      .slice(before)
      .map((request) => request.operation),
  ).toEqual(['UpdateMobileDeviceInfo']);
});

// Notifications are never set up here, so this run has no token of its own in hand. Sign-out must
// still send the null, and it is the single device update of the test.
it('finds the device registration of an earlier run when this run registered none', async () => {
  renderHolders();
  await held.auth.checkAuthentication();
  await held.auth.getSelf();
  await held.chat.connectUser();

  await held.auth.logout();

  const removal = sentRequests(standIn).filter((request) => request.operation === 'UpdateMobileDeviceInfo');
  expect(removal.map((request) => request.variables.input)).toEqual([{ pushTokens: { ios: null } }]);
});

describe('an answer that lands after sign-out', () => {
  // Each row names the answer to hold back and the call that asks for it. The calls are wrapped in
  // functions because held is still empty when the table is built. The catch on the friends
  // refresh keeps a rejection from surfacing as an unhandled one.
  it.each<[string, keyof typeof answers, () => void]>([
    ['the friends walk', 'connections', () => held.friends.getAllFriends()],
    ['the friends refresh', 'connections', () => void held.friends.refresh().catch(() => undefined)],
    ['the connection requests', 'connectionRequests', () => void held.requests.refreshConnectionRequests()],
    ['the groups', 'groups', () => void held.groups.refreshGroups()],
    ['the announcements', 'announcements', () => held.announcements.fetchAnnouncements()],
  ])('of %s fills nothing', async (_case, root, load) => {
    renderHolders();
    await held.auth.checkAuthentication();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let answered = false;
    // Only the answer under test waits for the gate; the others answer as usual, so sign-out
    // itself is not held up.
    standIn.server.setAnswers({
      ...answers,
      [root]: () =>
        gate.then(() => {
          answered = true;
          return answers[root];
        }),
    });
    // The wait below needs a request beyond this count. It makes sure the load is on its way
    // before sign-out starts, as otherwise there would be no late answer to drop.
    const asked = sentRequests(standIn).length;
    load();
    await waitFor(() => expect(sentRequests(standIn).length).toBeGreaterThan(asked));

    await held.auth.logout();
    release();
    // The held answer reaches the app; nothing of it may show.
    await waitFor(() => expect(answered).toBe(true));
    // The flag is set where the server makes its answer, before the app has received it. This
    // extra turn gives the answer time to arrive.
    await new Promise((resolve) => setImmediate(resolve));
    expect(memberData()).toMatchObject({ friends: [], requests: [], groups: [], announcements: 0 });
  });
});

describe('an older answer that lands after a newer load', () => {
  // The last function in each row reads the ids on show for that list, so one test body serves all
  // three.
  it.each<[string, keyof typeof answers, () => void, () => string[]]>([
    [
      'the friends refresh',
      'connections',
      () => void held.friends.refresh().catch(() => undefined),
      () => memberData().friends,
    ],
    [
      'the connection requests',
      'connectionRequests',
      () => void held.requests.refreshConnectionRequests(),
      () => memberData().requests,
    ],
    ['the groups', 'groups', () => void held.groups.refreshGroups(), () => memberData().groups],
  ])('of %s is dropped', async (_case, root, load, shown) => {
    renderHolders();
    await held.auth.checkAuthentication();
    // A group needs more fields than an id, so the default item is copied and given a new id.
    // Friends and requests can both use person.
    const page = (id: string) =>
      root === 'groups' || root === 'announcements'
        ? { items: [{ ...(answers[root].items[0] as object), id }], nextToken: null }
        : { items: [person(id)], nextToken: null };
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    let olderAnswered = false;
    standIn.server.setAnswers({
      ...answers,
      [root]: () => {
        calls += 1;
        // The first request waits behind the gate and later ones answer at once, so call 2 shows
        // newer while call 1 still owes older.
        if (calls > 1) return page('newer');
        return gate.then(() => {
          olderAnswered = true;
          return page('older');
        });
      },
    });

    load();
    // The first request must have reached the server before the second load. Otherwise the two
    // could swap places and the newer load would be the one held.
    await waitFor(() => expect(calls).toBe(1));
    load();
    await waitFor(() => expect(shown()).toEqual(['newer']));
    release();
    await waitFor(() => expect(olderAnswered).toBe(true));
    await new Promise((resolve) => setImmediate(resolve));

    // Same value as before the gate opened: the older answer arrived last and still did not win.
    expect(shown()).toEqual(['newer']);
  });
});

// The signed-in start asks for these beside the own record and the tabs ask
// again once drawn: the second ask joins the first instead of sending again.
describe('a second ask while the first is on its way', () => {
  // Announcements are held in sections, so their ids are collected across the sections, while
  // friends are a flat list.
  it.each<[string, keyof typeof answers, () => void, () => string[]]>([
    ['every friend', 'connections', () => held.friends.getAllFriends(), () => memberData().friends],
    [
      'the announcements',
      'announcements',
      () => held.announcements.fetchAnnouncements(),
      () => held.announcements.data.flatMap((section) => section.data.map((item) => item.id)),
    ],
  ])('of %s sends no second request and shows the answer', async (_case, root, load, shown) => {
    renderHolders();
    await held.auth.checkAuthentication();
    const page =
      root === 'announcements'
        ? { items: [{ ...(answers[root].items[0] as object), id: 'only' }], nextToken: null }
        : { items: [person('only')], nextToken: null };
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    standIn.server.setAnswers({
      ...answers,
      [root]: () => {
        calls += 1;
        // Every request waits on the same gate, so the first cannot finish before the second ask
        // is made.
        return gate.then(() => page);
      },
    });

    load();
    await waitFor(() => expect(calls).toBe(1));
    // The gate is still closed, so this ask meets an open request and has to share its answer.
    load();
    release();
    await waitFor(() => expect(shown()).toEqual(['only']));
    // Once settled, a later ask goes out again.
    load();
    // The count goes from 1 for the shared request to 2 for this one, so joining must end when the
    // first request settles.
    await waitFor(() => expect(calls).toBe(2));
  });
});

describe('a first-show ask after the launch has loaded', () => {
  // Each row pairs the plain load, which does send, with the variant that asks only when nothing
  // has been loaded.
  it.each<[string, keyof typeof answers, () => void, () => void]>([
    [
      'every friend',
      'connections',
      () => held.friends.getAllFriends(),
      () => held.friends.getAllFriendsUnlessLoaded(),
    ],
    [
      'the announcements',
      'announcements',
      () => held.announcements.fetchAnnouncements(),
      () => held.announcements.fetchAnnouncementsUnlessLoaded(),
    ],
  ])('of %s sends nothing, until a sign-out', async (_case, root, load, loadUnlessLoaded) => {
    renderHolders();
    await held.auth.checkAuthentication();
    let calls = 0;
    standIn.server.setAnswers({
      ...answers,
      [root]: () => {
        calls += 1;
        return answers[root];
      },
    });
    load();
    await waitFor(() => expect(calls).toBe(1));
    // The count rises when the server is asked, not when the app has the answer. This turn lets
    // the answer arrive, so that the next call finds the data loaded.
    await new Promise((resolve) => setImmediate(resolve));
    loadUnlessLoaded();
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls).toBe(1);

    await held.auth.logout();
    // The mocked directory sign-out ends no session by itself, so the same mounted tree can sign
    // in again without a new render.
    await held.auth.checkAuthentication();
    loadUnlessLoaded();
    // Sign-out has to forget that the list was loaded, along with the list. If that mark stayed,
    // the next member would see an empty list and the count would remain 1.
    await waitFor(() => expect(calls).toBe(2));
  });
});

describe('a sign-out step that never answers', () => {
  // A copy taken before any test changes the settings. The shared object itself is changed and
  // restored, because code that imported it holds that same object.
  const retry = { ...signOutRetry };
  // Two attempts of 80 ms each keep the wait for a silent step to roughly 160 ms plus the short
  // delay.
  beforeEach(() => Object.assign(signOutRetry, { attempts: 2, delayMs: 1, attemptTimeoutMs: 80 }));
  afterEach(() => Object.assign(signOutRetry, retry));
  let answerToken!: (token: string) => void;
  let tokenHeld: Promise<string>;
  // Made anew for each test, since a promise settles once and a token answered in an earlier test
  // would no longer hold anything up.
  beforeEach(() => {
    tokenHeld = new Promise((resolve) => (answerToken = resolve));
  });
  // Settles the token read so that it does not stay pending after the test. Where the token was
  // never asked for, this has no effect.
  afterEach(() => answerToken('device-token-1'));

  it.each([
    // No device registered this run: the token is read from the push service.
    ['the push token read', false],
    ['the removal of the push token', true],
  ])('(%s) is given up: the member leaves the directory and chat', async (_case, registered) => {
    renderHolders();
    await held.auth.checkAuthentication();
    await held.auth.getSelf();
    await held.chat.connectUser();
    // With a registration the hanging step is the removal request; without one it is the token
    // read that comes before it.
    if (registered) {
      await held.notifications.setupNotifications();
      await waitFor(() => expect(client.devices).toHaveLength(1));
    } else {
      // The token is a pending promise here, so reading it does not finish until the test is over.
      pushNative.token = tokenHeld;
    }
    // Held until the test ends, so the server can close and no later test meets them.
    let release!: () => void;
    const removalHeld = new Promise((resolve) => (release = () => resolve(answers.updateMobileDeviceInfo)));
    let removals = 0;
    standIn.server.setAnswers({
      ...answers,
      updateMobileDeviceInfo: () => {
        removals += 1;
        return removalHeld;
      },
    });

    // This has to return while the step is still hanging, because release is called only
    // afterwards.
    await held.auth.logout();
    release();

    // With a registration each attempt reaches the server, which makes 2. Without one the token
    // never arrives, so no removal is sent and the count is 0.
    expect(removals).toBe(registered ? signOutRetry.attempts : 0);
    expect(signOut).toHaveBeenCalledTimes(1);
    await held.chat.disconnectUser();
    expect(client.userID).toBeUndefined();
  });
});
