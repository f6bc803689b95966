import { Alert, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import type { Self } from '@/api/records';
import { openedProfiles, type OpenedProfile } from '@/state/openedRecords';
import { forgetShownConnections, useShownConnection } from '@/state/shownConnections';
import { FlashList } from '@shopify/flash-list';
import { ProfileV2 } from '../ProfileV2';
import {
  Named,
  me,
  navigation,
  renderPeople,
  stackRoutes,
} from '@/screens/people/__fixtures__/peopleHarness';
import { personRecord as profile } from '@/screens/people/__fixtures__/peopleRecords';

// The list sizes its rows through this module, and a test run has no native layout to measure.
// Jest lifts this call above the imports, so the factory loads its replacement itself instead of
// using an imported name.
jest.mock(
  '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  () => jest.requireActual('../../../../../test/flashListLayout').measuredLayout,
);

let standIn: BackendStandIn;

/**
 * Written by p2, the same person the tests open. Only the id and the title vary, and the title is
 * what the tests look for on the screen.
 */
const post = (id: string, title: string) => ({
  __typename: 'Post',
  id,
  title,
  groupId: null,
  group: null,
  authorId: 'p2',
  authorProfile: { __typename: 'UserSummary', id: 'p2', name: 'Pat', avatar: null, cover: null },
  media: [],
  text: null,
  links: null,
  reactionsCount: 0,
  commentsCount: 0,
  createdAt: '2026-12-01T10:00:00.000Z',
  reaction: null,
  type: null,
  emoji: null,
  mentions: null,
  hashtags: [],
});

/**
 * The person the backend answers with. It is untyped because tests also set it to null or to a
 * record whose posts are a function.
 */
let profileAnswer: unknown;

beforeAll(async () => {
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  forgetShownConnections();
  standIn.server.requests.length = 0;
  profileAnswer = profile();
  standIn.server.setAnswers({
    // A function, so the variable is read when the request arrives. The plain value would fix the
    // default record before a test could replace it.
    profile: () => profileAnswer,
    sendConnectionRequest: { remaining: 1, sent: 1, quota: 2 },
    acceptConnectionRequest: { result: 'ok' },
    declineConnectionRequest: { result: 'ok' },
    adminDeleteUsers: { result: 'ok' },
    decisionFeed: { items: [] },
    track: { result: 'ok' },
  });
});

/**
 * Finds requests by a field called with arguments and gives their variables in the order sent. The
 * word boundary and the bracket keep longer names out: "profile" matches "profile(" but not
 * "profiles(".
 */
const asked = (field: string) =>
  standIn.server.requests
    .filter(({ query }) => new RegExp(`\\b${field}\\(`).test(query))
    .map(({ variables }) => variables);

/** The Meet card beneath the profile, as far as it shows the connection state. */
function CardBeneath(props: { route: { name: string } }) {
  // Bound to p2 whatever route is given. With no state told for that person the card reads "as
  // dealt", which is how a test sees that nothing was passed on.
  const state = useShownConnection('p2');
  return (
    <>
      <Named {...props} />
      <Text>{`card: ${state ?? 'as dealt'}`}</Text>
    </>
  );
}

/** Opened from a card or a row that shows this record: the address holds its id. */
const shownRecord = (record: { id: string; name: string; connectionStatus?: string }) => ({
  id: openedProfiles.hold(record as unknown as OpenedProfile),
});

/** The profile on top of a plain first screen, so going back has somewhere to go. */
async function openProfile(
  params: object | undefined,
  options: { isAdmin?: boolean; route?: 'Profile' | 'MyProfile' } = {},
) {
  const harness = renderPeople({
    routes: { Home: CardBeneath, Profile: ProfileV2, MyProfile: ProfileV2, Conversation: Named },
    isAdmin: options.isAdmin,
  });
  // The first screen has to be mounted before navigating, since the navigation object has nothing
  // to act on earlier.
  await screen.findByText('Home screen');
  act(() => navigation.navigate(options.route ?? 'Profile', params));
  // Both entries are checked, so a later stack of just "Home" proves that the profile itself went
  // back.
  await waitFor(() => expect(stackRoutes()).toEqual(['Home', options.route ?? 'Profile']));
  return harness;
}

describe('own or someone else’s', () => {
  it.each([
    { case: 'the own profile', route: 'MyProfile' as const, params: undefined },
    { case: 'the own id', route: 'Profile' as const, params: { id: 'me' } },
  ])(
    '$case shows Edit and Settings and no connection action, and looks nobody up',
    async ({ route, params }) => {
      await openProfile(params, { route });
      expect(await screen.findByText('Edit')).toBeTruthy();
      expect(screen.getByText('Settings')).toBeTruthy();
      expect(screen.queryByText('add friend')).toBeNull();
      // Read only after "Edit" has appeared, when a lookup made on opening would already be in the
      // log.
      expect(asked('profile')).toEqual([]);
    },
  );

  it('keeps the name bar in its place at the top and lets it stick once scrolled', async () => {
    await openProfile(undefined, { route: 'MyProfile' });
    await screen.findByText('Edit');
    const list = () => screen.UNSAFE_getByType(FlashList);
    // A stuck copy drawn at the top stood over the photo after a save.
    expect(list().props.stickyHeaderIndices).toBeUndefined();
    // The handler is called directly with just the offset. At 300 the row with index 1 sticks, and
    // back at 0 no row does.
    act(() => list().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 300 } } }));
    expect(list().props.stickyHeaderIndices).toEqual([1]);
    act(() => list().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
    expect(list().props.stickyHeaderIndices).toBeUndefined();
  });

  it('looks another person up and offers to add them', async () => {
    await openProfile(shownRecord({ id: 'p2', name: 'Pat' }));
    // The text may have to wait for the backend's answer, so the wait is raised from the library's
    // default of one second to three.
    expect(await screen.findByText('add friend', {}, { timeout: 3000 })).toBeTruthy();
    expect(asked('profile')).toEqual([{ id: 'p2' }]);
    expect(screen.getByText('Grows tomatoes too')).toBeTruthy();
    expect(screen.queryByText('Edit')).toBeNull();
  });

  it('says "Oops" when nobody answers to the id, and goes back on "Ok"', async () => {
    // Null stands for an id that nobody has; the lookup itself succeeds.
    profileAnswer = null;
    await openProfile({ id: 'gone' });
    expect(await screen.findByText('Oops', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText('We had some trouble finding that user, please try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
  });
});

describe('connection actions', () => {
  it('"add friend" sends the request, tells the Meet card, reloads the deck and goes back a second later', async () => {
    await openProfile(shownRecord({ id: 'p2', name: 'Pat', connectionStatus: 'none' }));
    fireEvent.press(await screen.findByText('add friend'));
    expect(await screen.findByText('Pending...', {}, { timeout: 3000 })).toBeTruthy();
    expect(asked('sendConnectionRequest')).toEqual([{ targetId: 'p2' }]);
    // The card is on the screen covered by the profile, so the query must include hidden elements.
    expect(screen.getByText('card: pending', { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() => expect(asked('decisionFeed')).toHaveLength(1));
    // Going back takes about a second by design, which the default wait of one second could just
    // miss.
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']), { timeout: 3000 });
  });

  it('"Accept" accepts the request and offers the chat', async () => {
    // The direction decides which actions show: a request received from p2 brings "Accept" and
    // "Pass", while the one sent by "me" further down brings only "Pending...".
    profileAnswer = profile({
      connectionStatus: 'pending',
      connection: { status: 'pending', sourceId: 'p2', targetId: 'me', direction: 'received' },
    });
    const { seen } = await openProfile(shownRecord({ id: 'p2', name: 'Pat' }));
    fireEvent.press(await screen.findByText('Accept', {}, { timeout: 3000 }));
    expect(await screen.findByLabelText('chat', {}, { timeout: 3000 })).toBeTruthy();
    expect(asked('acceptConnectionRequest')).toEqual([{ sourceId: 'p2' }]);
    expect(screen.getByText('card: connected', { includeHiddenElements: true })).toBeTruthy();
    // The accepted person must also be in the app's own list of friends, not only on this screen.
    expect(seen.friends.friends.items.map(({ id }) => id)).toEqual(['p2']);
    expect(screen.queryByText('Wants to connect with you')).toBeNull();
  });

  it('"Pass" declines and goes back without telling the card', async () => {
    profileAnswer = profile({
      connectionStatus: 'pending',
      connection: { status: 'pending', sourceId: 'p2', targetId: 'me', direction: 'received' },
    });
    await openProfile(shownRecord({ id: 'p2', name: 'Pat' }));
    fireEvent.press(await screen.findByText('Pass', {}, { timeout: 3000 }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(asked('declineConnectionRequest')).toEqual([{ sourceId: 'p2' }]);
    // Home is on top again here, so the card is visible without asking for hidden elements.
    expect(screen.getByText('card: as dealt')).toBeTruthy();
  });

  it('a pending request the member sent shows "Pending..." and no Accept', async () => {
    profileAnswer = profile({
      connectionStatus: 'pending',
      connection: { status: 'pending', sourceId: 'me', targetId: 'p2', direction: 'sent' },
    });
    await openProfile({ id: 'p2' });
    expect(await screen.findByText('Pending...', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByText('Accept')).toBeNull();
  });
});

describe('administrators', () => {
  it.each([
    { case: 'an administrator on someone else', isAdmin: true, params: { id: 'p2' }, shown: true },
    { case: 'an administrator on the own profile', isAdmin: true, params: { id: 'me' }, shown: false },
    { case: 'a member', isAdmin: false, params: { id: 'p2' }, shown: false },
  ])('"Delete User" for $case: $shown', async ({ isAdmin, params, shown }) => {
    await openProfile(params, { isAdmin });
    // Waits for a text that belongs to the finished profile. Without it, the two cases that expect
    // no "Delete User" would pass on a screen that is still loading.
    await screen.findByText(params.id === 'me' ? 'Edit' : 'add friend', {}, { timeout: 3000 });
    expect(Boolean(screen.queryByText('Delete User'))).toBe(shown);
  });

  it('deletes only after "Yes", then goes back', async () => {
    // The native dialog is replaced by a recorder, so the test can take the buttons from the call
    // and press them itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openProfile({ id: 'p2' }, { isAdmin: true });
    await screen.findByText('add friend', {}, { timeout: 3000 });
    fireEvent.press(screen.getByText('Delete User'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Delete User : Pat', 'Are you absolutely sure?']);
    act(() => buttons!.find(({ text }) => text === 'No')!.onPress?.());
    // A request that must not happen cannot be waited for, so the test allows 100 ms for a wrong
    // one to arrive before it looks at the log.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(asked('adminDeleteUsers')).toEqual([]);
    act(() => buttons!.find(({ text }) => text === 'Yes')!.onPress?.());
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(asked('adminDeleteUsers')).toEqual([{ userIds: ['p2'] }]);
    alert.mockRestore();
  });
});

describe('recent posts', () => {
  // Calls the list's end handler directly, since nothing scrolls here. The list is found by its
  // threshold, so 0.5 must match the screen's value.
  const endOfList = () =>
    act(() => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.5 }).props.onEndReached());
  // Further pages are told apart by the operation name, so the lookup that brings the first page
  // is not counted.
  const pageRequests = () =>
    standIn.server.requests
      .filter(({ query }) => /query UserPosts\b/.test(query))
      .map(({ variables }) => variables);

  /** A person whose first page holds `first`; further pages answer by token, `t1` waiting for the test. */
  function pagedPerson(first: { items: unknown[]; nextToken: string | null }) {
    // A promise runs its function at once, so release is set before it is returned. Until it is
    // called, the answer for `t1` stays open.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const later: Record<string, unknown> = { t1: { items: [post('b', 'Second post')], nextToken: null } };
    profileAnswer = {
      ...profile(),
      posts: async ({ nextToken }: { nextToken?: string }) => {
        // The first page comes without a token and is never held back, so the profile can draw
        // while the next page waits.
        if (!nextToken) return first;
        await gate;
        return later[nextToken];
      },
    };
    return release;
  }

  it('shows the empty box for a record without posts', async () => {
    profileAnswer = profile({ posts: null });
    await openProfile({ id: 'p2' });
    expect(await screen.findByText('Recent posts will show up here!', {}, { timeout: 3000 })).toBeTruthy();
  });

  it('asks for one further page at a time with the held token, appends it, and stops after the last', async () => {
    const release = pagedPerson({ items: [post('a', 'First post')], nextToken: 't1' });
    await openProfile({ id: 'p2' });
    await screen.findByText('First post', {}, { timeout: 3000 });
    endOfList();
    // The second call comes while page `t1` is still held back, and must not add a request.
    endOfList();
    await waitFor(() => expect(pageRequests()).toEqual([{ id: 'p2', nextToken: 't1' }]));
    release();
    expect(await screen.findByText('Second post', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText('First post')).toBeTruthy();
    // The second page carried no token, so reaching the end again must leave the count at one.
    endOfList();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(pageRequests()).toHaveLength(1);
  });

  it('asks for nothing more when the first page ends the list', async () => {
    pagedPerson({ items: [post('a', 'First post')], nextToken: null });
    await openProfile({ id: 'p2' });
    await screen.findByText('First post', {}, { timeout: 3000 });
    endOfList();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(pageRequests()).toEqual([]);
  });

  it('follows the own record and starts again from its first page', async () => {
    const { seen } = await openProfile(undefined, { route: 'MyProfile' });
    expect(await screen.findByText('Recent posts will show up here!')).toBeTruthy();
    // Saving the own record replaces the empty posts with a new first page, which the open screen
    // must pick up without being opened again.
    act(() => seen.saveUser({ ...me, posts: { items: [post('n', 'Fresh post')], nextToken: null } } as Self));
    expect(await screen.findByText('Fresh post')).toBeTruthy();
  });
});
