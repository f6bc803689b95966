/*
 * Drives the friends list through its context against a local backend that logs each request and
 * answers from a table of pages. Probe copies the latest context value into a module variable, the
 * tests call its methods inside act, and the results are read from that variable and from the
 * request log. The full walk, the refresh and paging pair, and the local add and remove share one
 * list with one page token, so several tests check the token together with the entries.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { AuthStandIn } from '../../../test/authStandIn';
import type { ProfileSummary } from '@/api/records';
import { FriendsProvider, type FriendsContextValue, useFriends } from '../FriendsContext';

let standIn: BackendStandIn;
let friends: FriendsContextValue;

beforeAll(async () => {
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());
// One backend serves the whole file, so each test starts with an emptied request log and no
// answers left over from the test before.
beforeEach(() => {
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({});
});

const person = (id: string) => ({
  __typename: 'UserSummary',
  id,
  name: `Person ${id}`,
  avatar: null,
  cover: null,
});
const ids = () => friends.friends.items.map((item) => item.id);
/**
 * A first-page request carries no token and is shown as null, so [null, 't1'] reads as the first
 * page followed by the page behind t1.
 */
const askedTokens = () => standIn.server.requests.map((request) => request.variables.nextToken ?? null);
/**
 * Waits 50 ms of real time, so that a request that should not have been sent has the chance to
 * show up in the log.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

type Page = { items: ReturnType<typeof person>[]; nextToken: string | null } | null;

/** Answers `connections` by the token asked; a page given as an Error fails. */
function serveConnections(pages: Record<string, Page | Error>) {
  standIn.server.setAnswers({
    connections: ({ nextToken }: { nextToken?: string }) => {
      // A request without a token gets the page stored under 'first'; the other keys are the
      // tokens themselves.
      const page = pages[nextToken ?? 'first'];
      if (page instanceof Error) throw page;
      return page;
    },
  });
}

function Probe() {
  const value = useFriends();
  // Without a dependency list the effect runs after every draw, so the tests never read a context
  // value older than the last draw.
  useEffect(() => {
    friends = value;
  });
  return null;
}

function renderFriends() {
  render(
    <AuthStandIn>
      <FriendsProvider>
        <Probe />
      </FriendsProvider>
    </AuthStandIn>,
  );
}

describe('getAllFriends', () => {
  it.each<{ case: string; pages: Record<string, Page | Error>; asked: (string | null)[]; read: string[] }>([
    {
      case: 'walks every page, 25 at a time, to the one without a token',
      pages: {
        first: { items: [person('a'), person('b')], nextToken: 't1' },
        t1: { items: [person('c')], nextToken: 't2' },
        t2: { items: [person('d')], nextToken: null },
      },
      asked: [null, 't1', 't2'],
      read: ['a', 'b', 'c', 'd'],
    },
    {
      case: 'ends at an empty page even when it carries a token',
      pages: {
        first: { items: [person('a')], nextToken: 't1' },
        t1: { items: [], nextToken: 't2' },
        t2: { items: [person('never')], nextToken: null },
      },
      asked: [null, 't1'],
      read: ['a'],
    },
    {
      case: 'ends at a page the server does not send',
      pages: { first: { items: [person('a')], nextToken: 't1' }, t1: null },
      asked: [null, 't1'],
      read: ['a'],
    },
    {
      case: 'keeps what it read when a page fails',
      pages: { first: { items: [person('a')], nextToken: 't1' }, t1: new Error('down') },
      asked: [null, 't1'],
      read: ['a'],
    },
  ])('$case', async ({ pages, asked, read }) => {
    renderFriends();
    serveConnections(pages);
    act(() => friends.getAllFriends());
    // Reaching the expected count shows only that enough requests went out. The settle that
    // follows gives a surplus one time to arrive before the exact comparison: for the empty page
    // with token t2, a third request would break [null, 't1'].
    await waitFor(() => expect(standIn.server.requests).toHaveLength(asked.length));
    await act(settle);
    expect(askedTokens()).toEqual(asked);
    expect(standIn.server.requests[0].variables.filters).toEqual({ limit: 25 });
    expect(ids()).toEqual(read);
    // A finished walk leaves nothing for `more` to page on.
    expect(friends.friends.nextToken ?? null).toBeNull();
  });

  it('empties the list at once when a new walk starts', async () => {
    renderFriends();
    serveConnections({ first: { items: [person('a')], nextToken: null } });
    act(() => friends.getAllFriends());
    await waitFor(() => expect(ids()).toEqual(['a']));
    act(() => friends.getAllFriends());
    // The answer to the second walk has not been handled yet, so the empty list can only come from
    // the start of the walk.
    expect(ids()).toEqual([]);
    await waitFor(() => expect(ids()).toEqual(['a']));
  });
});

describe('refresh and more', () => {
  const pages = {
    first: { items: [person('a')], nextToken: 't1' },
    t1: { items: [person('b')], nextToken: 't2' },
    t2: { items: [person('c')], nextToken: null },
  };

  it('after a full walk, refresh leaves only the first page and more pages on from its token', async () => {
    renderFriends();
    serveConnections(pages);
    act(() => friends.getAllFriends());
    await waitFor(() => expect(ids()).toEqual(['a', 'b', 'c']));

    // Refresh drops b and c and brings back the token t1 of the first page. The later call to more
    // then asks for t1, appends b and leaves t2 as the next token.
    await act(() => friends.refresh());
    expect(friends.friends).toEqual({ items: [expect.objectContaining({ id: 'a' })], nextToken: 't1' });
    expect(friends.isRefreshing).toBe(false);

    await act(() => friends.more());
    await waitFor(() => expect(ids()).toEqual(['a', 'b']));
    expect(friends.friends.nextToken).toBe('t2');
    expect(friends.isLoadingMore).toBe(false);
  });

  it('more asks nothing without a token', async () => {
    renderFriends();
    serveConnections({ first: { items: [person('a')], nextToken: null } });
    await act(() => friends.refresh());
    // Forgets the refresh request, so the zero expected below counts only what more sends.
    standIn.server.requests.length = 0;
    await act(async () => {
      await friends.more();
      await settle();
    });
    expect(standIn.server.requests).toHaveLength(0);
  });

  it('more asks nothing while a refresh or another page is on its way', async () => {
    renderFriends();
    serveConnections(pages);
    await act(() => friends.refresh());
    standIn.server.requests.length = 0;
    await act(async () => {
      // The refresh is left unawaited so that more is called while it runs. The log must then hold
      // the single null of the refresh and no t1, although the list already has that token.
      const refreshing = friends.refresh();
      await friends.more();
      await refreshing;
    });
    expect(askedTokens()).toEqual([null]);

    standIn.server.requests.length = 0;
    await act(async () => {
      // Two calls in a row must give one request. A repeated t1, or a t2 asked after it, would
      // fail the comparison below.
      await friends.more();
      await friends.more();
      await settle();
    });
    expect(askedTokens()).toEqual(['t1']);
  });

  it('a failed refresh rejects and keeps the list; a failed page keeps it too', async () => {
    renderFriends();
    serveConnections({ first: { items: [person('a')], nextToken: 't1' }, t1: new Error('down') });
    await act(() => friends.refresh());
    // Here more resolves although its page fails, unlike refresh, which rejects. The token stays
    // at t1, so the same page can be asked for again.
    await act(async () => {
      await friends.more();
      await settle();
    });
    expect(friends.friends).toEqual({ items: [expect.objectContaining({ id: 'a' })], nextToken: 't1' });
    expect(friends.isLoadingMore).toBe(false);

    serveConnections({ first: new Error('down') });
    await act(async () => {
      // The rejection is caught by the expectation inside act; left uncaught it would make act
      // itself reject and end the test before the list is checked.
      await expect(friends.refresh()).rejects.toBeDefined();
    });
    expect(ids()).toEqual(['a']);
    expect(friends.isRefreshing).toBe(false);
  });
});

describe('addFriend and removeFriend', () => {
  it('appends even a profile already listed, and removes only the first entry with the id', async () => {
    renderFriends();
    serveConnections({ first: { items: [person('a'), person('b')], nextToken: 't1' } });
    await act(() => friends.refresh());
    const b = person('b') as ProfileSummary;
    act(() => friends.addFriend(b));
    expect(ids()).toEqual(['a', 'b', 'b']);
    // With a, b, b in the list, taking out every match would leave only a; the expected a, b shows
    // that one call removes one entry.
    act(() => friends.removeFriend(b));
    expect(ids()).toEqual(['a', 'b']);
    act(() => friends.removeFriend({ id: 'nobody' }));
    // Pins the page token: a removal that matches nothing must leave t1 in place for more. The
    // entries are checked on the next line.
    expect(friends.friends).toEqual({ items: friends.friends.items, nextToken: 't1' });
    expect(ids()).toEqual(['a', 'b']);
  });
});
