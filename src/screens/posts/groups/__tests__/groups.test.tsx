/*
 * Renders the group list and the single group page against one local backend, then checks both
 * what stands on screen and which requests were sent. The backend lives for the whole run; before
 * each test its request log is emptied and the default answers are set again, so a test can count
 * requests from zero. Tests about timing answer with promises they hold back, look at the state in
 * between, and then release them. Page tests pass their group through `openedGroups`, while the
 * link tests put a bare id in the route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import type { Group } from '@/api/records';
import { openedGroups } from '@/state/openedRecords';
import {
  makeGroup,
  makePost,
  openedRoutes,
  renderPostsTree,
  type TreeOptions,
} from '@/screens/posts/__fixtures__/postsTree';
import { GroupPage } from '../GroupPage';
import { Groups } from '../Groups';
import { sortEntries } from '../groupSort';

let backend: BackendStandIn;
beforeAll(async () => {
  backend = await startBackendStandIn();
});
afterAll(() => backend.close());

/**
 * Mode 'private' with status 'none' makes `guardAgainstNonMembers` true. Tests spread over this
 * group and change just the status or the rules.
 */
const privateGroup = makeGroup('g-private', {
  title: 'Growers Circle',
  mode: 'private',
  membershipStatus: 'none',
});
/**
 * Its status is 'none' as well, but the mode is not private, so the guard is false and its posts
 * are loaded for a non-member.
 */
const publicGroup = makeGroup('g-public', { title: 'Open Air', mode: 'public', membershipStatus: 'none' });

/** Answers that wait until the test releases them, in order of arrival. */
function heldAnswers<T>() {
  // Holds the `resolve` of each unanswered request, oldest first. Releasing shifts one off, so
  // `count` drops from 1 to 0 and reads 1 again when the next request arrives; releasing with
  // nothing waiting does nothing.
  const waiting: ((value: T) => void)[] = [];
  return {
    answer: () => new Promise<T>((resolve) => waiting.push(resolve)),
    release: (value: T) => waiting.shift()?.(value),
    // A getter, because a plain property would keep the length from the moment the object was
    // made, which is 0.
    get count() {
      return waiting.length;
    },
  };
}

beforeEach(() => {
  backend.server.requests.length = 0;
  backend.server.setAnswers({
    groups: { items: [privateGroup, publicGroup] },
    track: { result: 'ok' },
    // Echoes the asked id, so the answer belongs to whichever group was joined.
    joinGroup: ({ groupId }: { groupId: string }) => ({ groupId, status: 'pending' }),
  });
});

/**
 * Picks requests by the operation name that opens the query text, in order of arrival. The `\b`
 * keeps 'Posts' from also matching a longer name that starts the same way.
 */
const sent = (operation: string) =>
  backend.server.requests.filter((request) =>
    new RegExp(`^\\s*(query|mutation) ${operation}\\b`).test(request.query),
  );
/**
 * A title missing here would make `row` look for "group-row-undefined".
 */
const rowIds: Record<string, string> = { 'Growers Circle': 'g-private', 'Open Air': 'g-public' };
/**
 * Looks the row up afresh on each call, so it reflects the latest draw, and limits the search to
 * that row.
 */
const row = (title: string) => within(screen.getByTestId(`group-row-${rowIds[title]}`));

describe('Groups', () => {
  // The second column serves the test title alone; the callback takes just the status.
  it.each([
    ['pending', 'shows "Pending"'],
    ['member', 'shows no control'],
  ])('a join answered %s %s, and the row still opens the group', async (status) => {
    backend.server.setAnswers({
      groups: { items: [privateGroup, publicGroup] },
      track: { result: 'ok' },
      joinGroup: ({ groupId }: { groupId: string }) => ({ groupId, status }),
    });
    renderPostsTree(Groups);
    // The row reads its title, then what it shows; the join button stands beside it, not inside.
    const opener = await screen.findByRole('button', { name: /^Growers Circle/ });
    expect(within(opener).queryByLabelText(/^Ask to Join/)).toBeNull();
    // A public group offers no join button even though its status is 'none'.
    expect(row('Open Air').queryByLabelText(/^Ask to Join/)).toBeNull();
    fireEvent.press(row('Growers Circle').getByLabelText('Ask to Join Growers Circle'));
    // Nothing is shown as granted before the answer.
    expect(row('Growers Circle').getByTestId('join-spinner')).toBeTruthy();
    await waitFor(() => expect(row('Growers Circle').queryByTestId('join-spinner')).toBeNull());
    // One check covers both cases: for 'pending' the text must be there (true is true), for
    // 'member' it must be absent (false is false).
    expect(row('Growers Circle').queryByText('Pending') !== null).toBe(status === 'pending');
    expect(row('Growers Circle').queryByLabelText(/^Ask to Join/)).toBeNull();
    expect(sent('JoinGroup')[0].variables).toEqual({ groupId: 'g-private' });

    fireEvent.press(screen.getByText('Growers Circle'));
    expect(openedRoutes().at(-1)).toEqual({ name: 'GroupPage', params: { id: 'g-private' } });
    // The joined status must also reach the record that the opened page reads, or the page would
    // still treat the member as 'none'.
    expect(openedGroups.get('g-private')).toMatchObject({ membershipStatus: status });
  });

  it('shows the join button again when the request fails', async () => {
    backend.server.setAnswers({
      groups: { items: [privateGroup] },
      joinGroup: () => {
        throw new Error('refused');
      },
    });
    renderPostsTree(Groups);
    fireEvent.press(await screen.findByLabelText(/^Ask to Join/));
    // The button is on screen before the press too, so finding it below means something only once
    // the request has gone out.
    await waitFor(() => expect(sent('JoinGroup')).toHaveLength(1));
    expect(await screen.findByLabelText(/^Ask to Join/)).toBeTruthy();
    expect(screen.queryByText('Pending')).toBeNull();
  });

  it('a double tap on join sends one request', async () => {
    const held = heldAnswers<{ groupId: string; status: string }>();
    backend.server.setAnswers({ groups: { items: [privateGroup] }, joinGroup: held.answer });
    renderPostsTree(Groups);
    const button = await screen.findByLabelText(/^Ask to Join/);
    // Both taps land before the row draws again.
    act(() => {
      // The outer `act` holds back the redraw until both presses have run, so the second meets the
      // same handlers. A guard kept in drawn state alone would let it through.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(held.count).toBe(1));
    // The async `act` lets the updates that follow the released answer settle before the next
    // check.
    await act(async () => held.release({ groupId: 'g-private', status: 'pending' }));
    expect(await screen.findByText('Pending')).toBeTruthy();
    expect(sent('JoinGroup')).toHaveLength(1);
  });

  it('offers another try when the groups cannot be loaded', async () => {
    backend.server.setAnswers({
      groups: () => {
        throw new Error('down');
      },
    });
    renderPostsTree(Groups);
    expect(await screen.findByText('The groups could not be loaded.')).toBeTruthy();
    // The answer must change before the press, since the retry asks straight away.
    backend.server.setAnswers({ groups: { items: [publicGroup] } });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByRole('button', { name: /^Open Air/ })).toBeTruthy();
  });
});

describe('GroupPage', () => {
  // The result of `hold` becomes the route's `id`. Without `newPostSheet` in the options, the page
  // is drawn as in a tab that has no such sheet.
  const page = (group: Group, options: Pick<TreeOptions, 'newPostSheet'> = {}) =>
    renderPostsTree(GroupPage, { params: { id: openedGroups.hold(group) }, ...options });

  it.each([
    ['none', 'Apply to this group to see posts'],
    ['pending', 'You may see posts from this group when your application is approved'],
  ] as const)(
    'a private group with status %s asks for no posts and shows the banner',
    async (status, banner) => {
      page({ ...privateGroup, membershipStatus: status });
      expect(await screen.findByText(banner)).toBeTruthy();
      expect(screen.queryByLabelText(/^Sort by/)).toBeNull();
      // Waiting for a tracking request shows that the page has begun to talk to the server;
      // checked earlier, zero posts requests would prove nothing.
      await waitFor(() => expect(sent('Track').length).toBeGreaterThan(0));
      expect(sent('Posts')).toHaveLength(0);
    },
  );

  it('loads pages one at a time in "newest" order and stops at a null nextToken', async () => {
    const held = heldAnswers<unknown>();
    backend.server.setAnswers({ track: { result: 'ok' }, posts: () => held.answer() });
    page(publicGroup);
    await waitFor(() => expect(held.count).toBe(1));
    // Fetched anew each time, because `onEndReached` from an earlier draw could still carry the
    // old token.
    const list = () => screen.getByTestId('group-posts');
    held.release({ items: [makePost('a1')], nextToken: 'page-2' });
    expect(await screen.findByText('Title a1')).toBeTruthy();

    // The end is reported twice while one page is loading, and just one request may follow. The
    // first release brought the count to 0, so 1 here is the request for 'page-2'.
    act(() => list().props.onEndReached());
    act(() => list().props.onEndReached());
    await waitFor(() => expect(held.count).toBe(1));
    held.release({ items: [makePost('a2')], nextToken: null });
    expect(await screen.findByText('Title a2')).toBeTruthy();
    // The last token was null, so this third report must ask for nothing. Three reports in all
    // give two posts requests and one 'group.loadedmore' event.
    act(() => list().props.onEndReached());

    expect(sent('Posts').map((request) => request.variables)).toEqual([
      { nextToken: null, sortBy: 'newest', filters: { groupId: 'g-public', limit: 15 } },
      { nextToken: 'page-2', sortBy: 'newest', filters: { groupId: 'g-public', limit: 15 } },
    ]);
    expect(
      sent('Track').filter(
        (request) => (request.variables.input as { name: string }).name === 'group.loadedmore',
      ),
    ).toHaveLength(1);
  });

  it('reloads from the first page in the order chosen from "Sort by"', async () => {
    backend.server.setAnswers({
      track: { result: 'ok' },
      posts: { items: [makePost('b1')], nextToken: null },
    });
    page({ ...publicGroup, membershipStatus: 'member' });
    await screen.findByText('Title b1');
    fireEvent.press(screen.getByLabelText('Sort by Newest'));
    expect(await screen.findByText('Sort by')).toBeTruthy();
    // The sheet takes a choice once its entrance has run.
    await waitFor(() => {
      // The press is repeated until the sheet takes it. Once the title is gone the sheet has
      // closed, and the press is skipped because `getByText` would throw.
      if (screen.queryByText('Sort by')) fireEvent.press(screen.getByText('Likes'));
      expect(sent('Posts')).toHaveLength(2);
    });
    expect(sent('Posts')[1].variables.sortBy).toBe('reactions');
    expect(await screen.findByLabelText('Sort by Likes')).toBeTruthy();
  });

  it('maps every order to what the server sorts by', () => {
    // The order counts too: `defaultSort` is the entry at index 1, so moving 'Newest' would change
    // what a page loads first.
    expect(sortEntries.map(({ label, sortBy }) => [label, sortBy])).toEqual([
      ['Hot', 'hot'],
      ['Newest', 'newest'],
      ['Comments', 'comments'],
      ['Likes', 'reactions'],
    ]);
  });

  it('presets the group and opens the new-post sheet from Create, for members or not', async () => {
    const newPostSheet = { open: jest.fn() };
    // The group has status 'none', so this also shows that Create does not depend on membership.
    page(privateGroup, { newPostSheet });
    fireEvent.press(await screen.findByLabelText('Create'));
    expect(newPostSheet.open).toHaveBeenCalledWith(privateGroup);
  });

  it('offers no Create in a tab that hosts no new-post sheet', async () => {
    page(publicGroup);
    expect(await screen.findByText(publicGroup.title)).toBeTruthy();
    expect(screen.queryByLabelText('Create')).toBeNull();
  });

  it('opens from a link that names only the id', async () => {
    backend.server.setAnswers({
      groups: { items: [publicGroup] },
      track: { result: 'ok' },
      posts: { items: [], nextToken: null },
    });
    renderPostsTree(GroupPage, { params: { id: 'g-public' } });
    expect(await screen.findByText('Open Air')).toBeTruthy();
  });

  it('says so when a linked group does not exist', async () => {
    backend.server.setAnswers({ groups: { items: [publicGroup] }, track: { result: 'ok' } });
    // No group in the answered list has this id.
    renderPostsTree(GroupPage, { params: { id: 'gone' } });
    expect(await screen.findByText('This group could not be found.')).toBeTruthy();
  });

  it('shows the rules under "About" in the information panel', async () => {
    page({ ...privateGroup, rules: ['Be kind', 'No sales'] });
    fireEvent.press(await screen.findByLabelText('About this group'));
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByText('• No sales')).toBeTruthy();
  });
});
