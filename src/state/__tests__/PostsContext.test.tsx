import { act, render, waitFor } from '@testing-library/react-native';
import { useCallback, useEffect, useMemo, useState, type PropsWithChildren } from 'react';

import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import type { Post, Self } from '@/api/records';
import { AuthContext, type AuthContextValue, type AuthState, useAuth } from '../AuthContext';
import { getPost } from '@/api';
import {
  PostsProvider,
  type PostsContextValue,
  usePosts,
  useShownPost,
  useShownPosts,
} from '../PostsContext';
import { shownPost } from '../postChanges';

let standIn: BackendStandIn;
/**
 * Replaced by Probe after each draw. Read posts again after an act: functions and lists taken from
 * an earlier value belong to an earlier draw.
 */
let posts: PostsContextValue;
let auth: AuthContextValue;

beforeAll(async () => {
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({});
});

/**
 * The author comes from the id, so posts have different authors unless a test says otherwise,
 * which matters where stories are grouped by author. The extra fields are spread last and win over
 * the defaults.
 */
const post = (id: string, extra: Partial<Post> = {}) =>
  ({ id, authorId: `author-${id}`, reaction: null, reactionsCount: 0, ...extra }) as Post;
const ids = (list: { id: string }[]) => list.map((item) => item.id);

/** What reached the server under one operation name. */
const sent = (operation: string) =>
  standIn.server.requests.filter((request) =>
    new RegExp(`^\\s*(query|mutation) ${operation}\\b`).test(request.query),
  );

/** An answer that waits until the test opens or fails it. */
function gate<T>() {
  // Both functions are assigned while the promise is built, before gate returns, which is what the
  // definite assignment marks rely on.
  let open!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  // Failing before the server has asked for the answer is not an unhandled rejection.
  promise.catch(() => undefined);
  return { promise, open, fail };
}

/**
 * Filled by the providers mounted at the moment and shared across the file; the function that
 * onSignOut returns takes a task out again.
 */
const signOutTasks = new Set<() => unknown>();
/**
 * Runs the registered tasks side by side inside act and waits for them all. The own record is not
 * touched, so what a test sees afterwards is the work of the tasks alone.
 */
const signOut = () => act(async () => void (await Promise.all([...signOutTasks].map((task) => task()))));

// Stands in for the sign-in holder: the own record, saveUser and the sign-out tasks.
function TestAuth({ user, children }: PropsWithChildren<{ user: Self }>) {
  // The user prop is just the starting value; later changes go through saveUser.
  const [state, setState] = useState<AuthState>({
    isAuthenticated: true,
    isAdmin: false,
    isLoggingIn: false,
    user,
  });
  // Stores any record without comparing member ids, so a test can change the signed-in member by
  // saving a record with another id.
  const saveUser = useCallback(async (next: Self) => setState((held) => ({ ...held, user: next })), []);
  const onSignOut = useCallback((task: () => unknown) => {
    signOutTasks.add(task);
    return () => {
      signOutTasks.delete(task);
    };
  }, []);
  // Three members are enough for these tests, hence the cast; reading another one gives undefined.
  // The memo keeps the value the same until the state changes, so its readers are not redrawn
  // without need.
  const value = useMemo(
    () => ({ state, saveUser, onSignOut }) as unknown as AuthContextValue,
    [state, saveUser, onSignOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

function Probe() {
  const value = usePosts();
  const authValue = useAuth();
  // Hands the latest values to the test after each draw.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each draw of Probe and not just the
    // first.
    posts = value;
    auth = authValue;
  });
  return null;
}

/**
 * The token own-next lets a test see that adding a post keeps the paging position of the own
 * posts.
 */
const ownUser = (items: Post[]) =>
  ({ id: 'member-1', posts: { items, nextToken: 'own-next' } }) as unknown as Self;

function renderPosts(user = ownUser([])) {
  render(
    <TestAuth user={user}>
      <PostsProvider>
        <Probe />
      </PostsProvider>
    </TestAuth>,
  );
}

/**
 * Author x comes before and after y on purpose: the stories show a proper grouping only if x1 and
 * x2 are gathered from separate places.
 */
const homeAnswers = (feed: Post[]) => ({
  postFeed: { items: feed },
  popularPosts: { title: 'Popular', items: [post('p1')] },
  recentActivityPosts: {
    title: 'Recent',
    items: [post('x1', { authorId: 'x' }), post('y1', { authorId: 'y' }), post('x2', { authorId: 'x' })],
  },
});

/**
 * Clears the request log after the load, so the counts in a test start at its own step. The
 * answers stay set until the test gives new ones.
 */
async function loadHome(feed: Post[]) {
  standIn.server.setAnswers(homeAnswers(feed));
  await act(() => posts.refresh());
  standIn.server.requests.length = 0;
}

describe('refresh', () => {
  it('loads the all-members feed, the featured strip and the stories in one request, whatever feed type is chosen', async () => {
    renderPosts();
    // Chooses the other feed first, so the refresh below has a type it could wrongly follow.
    standIn.server.setAnswers({ connectionsPostFeed: { items: [post('c1')] } });
    await act(async () => posts.setDisplayFeedType('connections'));
    await waitFor(() => expect(ids(posts.feed.items)).toEqual(['c1']));

    standIn.server.setAnswers(homeAnswers([post('a'), post('b')]));
    standIn.server.requests.length = 0;
    await act(() => posts.refresh());

    expect(standIn.server.requests).toHaveLength(1);
    expect(sent('HomeQuery')[0].variables).toEqual({ feedFilters: { limit: 15 } });
    // The list now holds the all-members posts although the chosen type is still connections:
    // refresh changes the feed and leaves the choice alone.
    expect(ids(posts.feed.items)).toEqual(['a', 'b']);
    expect(posts.displayFeedType).toBe('connections');
    expect(posts.featured.title).toBe('Popular');
    expect(ids(posts.featured.items)).toEqual(['p1']);
    // Authors in the order of their first post, each author's posts in answer order.
    expect(posts.activity.title).toBe('Recent');
    // From the answer x1, y1, x2 the author x comes first with both posts and y second with one,
    // giving [x1, x2], [y1].
    expect(posts.activity.items.map(ids)).toEqual([['x1', 'x2'], ['y1']]);
    expect(posts.isLoading).toBe(false);
  });

  it('empties the list at once, and after a failure gives the previous feed back with isLoading cleared', async () => {
    renderPosts();
    // True before anything was asked for, so the screen does not show an empty feed as a finished
    // one.
    expect(posts.isLoading).toBe(true);
    await loadHome([post('a'), post('b')]);
    expect(posts.isLoading).toBe(false);

    const held = gate<never>();
    standIn.server.setAnswers({ ...homeAnswers([]), postFeed: () => held.promise });
    let done!: Promise<void>;
    // The braces matter: a returned promise would make act wait for the held answer. This way the
    // state can be read right after the call, before any answer.
    act(() => {
      done = posts.refresh();
    });
    expect(posts.feed.items).toEqual([]);
    expect(posts.isLoading).toBe(true);

    held.fail(new Error('feed down'));
    // The rejection is awaited inside act, so the state changes that follow it are drawn before
    // the checks below.
    await act(async () => {
      await expect(done).rejects.toBeDefined();
    });
    expect(ids(posts.feed.items)).toEqual(['a', 'b']);
    expect(posts.isLoading).toBe(false);
  });

  it('after a sign-in as another member, a failed refresh leaves the feed empty', async () => {
    renderPosts();
    await loadHome([post('a', { reaction: 'heart' })]);
    // The feed loaded above was member-1's, with that member's heart on it. Giving it back after
    // the failure, as in the test before, would show those reactions to member-2.
    await act(() =>
      auth.saveUser({ id: 'member-2', posts: { items: [], nextToken: null } } as unknown as Self),
    );

    standIn.server.setAnswers({
      postFeed: () => {
        throw new Error('feed down');
      },
    });
    await act(async () => {
      await expect(posts.refresh()).rejects.toBeDefined();
    });
    expect(posts.feed.items).toEqual([]);
    expect(posts.isLoading).toBe(false);
  });
});

describe('loadFeedIfEmpty', () => {
  it('joins a load on its way, loads an empty feed, and leaves a filled one alone', async () => {
    renderPosts();
    const held = gate<unknown>();
    standIn.server.setAnswers({ ...homeAnswers([]), postFeed: () => held.promise });
    standIn.server.requests.length = 0;
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Started in the same act as the first call, before a draw could tell that a load is running,
    // so the joining cannot depend on drawn state.
    act(() => {
      first = posts.loadFeedIfEmpty();
      second = posts.loadFeedIfEmpty();
    });
    await waitFor(() => expect(sent('HomeQuery')).toHaveLength(1));
    held.open({ items: [post('a')] });
    await act(() => Promise.all([first, second]));
    expect(sent('HomeQuery')).toHaveLength(1);
    expect(ids(posts.feed.items)).toEqual(['a']);

    // With one post in the feed the call ends without a request, so the count stays at 1.
    await act(() => posts.loadFeedIfEmpty());
    expect(sent('HomeQuery')).toHaveLength(1);
  });
});

describe('sign-out', () => {
  it('drops a feed answer that lands after it, and the next ask loads again', async () => {
    renderPosts();
    const held = gate<unknown>();
    standIn.server.setAnswers({ ...homeAnswers([]), postFeed: () => held.promise });
    let first!: Promise<void>;
    act(() => {
      first = posts.loadFeedIfEmpty();
    });
    // The request must have reached the server before the sign-out, or there would be no late
    // answer to drop.
    await waitFor(() => expect(sent('HomeQuery')).toHaveLength(1));
    await signOut();
    held.open({ items: [post('previous-member')] });
    // The dropped load resolves and does not reject, so a caller that still waits for it sees no
    // error.
    await act(() => first);
    expect(posts.feed.items).toEqual([]);

    standIn.server.setAnswers(homeAnswers([post('a')]));
    await act(() => posts.loadFeedIfEmpty());
    // Two requests are the dropped one and the new one. The sign-out has to forget the load on its
    // way as well, or this call would join it and get nothing.
    expect(sent('HomeQuery')).toHaveLength(2);
    expect(ids(posts.feed.items)).toEqual(['a']);
  });
});

describe('feed type', () => {
  it('loads nothing at start or for the type already set, and reloads on each change', async () => {
    renderPosts();
    // 'all' is the type at the start, so setting it is no change.
    await act(async () => posts.setDisplayFeedType('all'));
    expect(standIn.server.requests).toHaveLength(0);

    standIn.server.setAnswers({
      connectionsPostFeed: { items: [post('c1'), post('c2'), post('c1', { reactionsCount: 9 })] },
      postFeed: { items: [post('a')] },
    });
    await act(async () => posts.setDisplayFeedType('connections'));
    await waitFor(() => expect(posts.isLoading).toBe(false));
    expect(sent('ConnectionsPostFeed').map((request) => request.variables)).toEqual([
      { connectionsFeedFilters: { limit: 15 } },
    ]);
    // Each post once, the first copy kept.
    expect(posts.feed.items.map((item) => [item.id, item.reactionsCount])).toEqual([
      ['c1', 0],
      ['c2', 0],
    ]);

    await act(async () => posts.setDisplayFeedType('all'));
    await waitFor(() => expect(ids(posts.feed.items)).toEqual(['a']));
    // A switch back asks for the feed alone through PostFeed, not for the strip and the stories as
    // HomeQuery does.
    expect(sent('PostFeed').map((request) => request.variables)).toEqual([{ feedFilters: { limit: 15 } }]);
  });

  it.each([
    ['Friends then All', 'connections', 'all', ['a1']],
    ['All then Friends', 'all', 'connections', ['c1']],
  ] as const)(
    'switching %s quickly keeps the answer of the last switch, whichever lands first',
    async (_, first, last, shown) => {
      renderPosts();
      // Since 'all' is the type at the start, setting it would load nothing. Going to connections
      // first makes the switch to 'all' a real change with its own request.
      if (first === 'all') {
        await act(async () => posts.setDisplayFeedType('connections'));
        await waitFor(() => expect(posts.isLoading).toBe(false));
      }
      const slow = gate<{ items: Post[] }>();
      const slowField = first === 'all' ? 'postFeed' : 'connectionsPostFeed';
      const fastField = last === 'all' ? 'postFeed' : 'connectionsPostFeed';
      standIn.server.setAnswers({
        [slowField]: () => slow.promise,
        [fastField]: { items: [post(last === 'all' ? 'a1' : 'c1')] },
      });
      await act(async () => posts.setDisplayFeedType(first));
      // The slow request is on the server before the second switch, so two loads really overlap.
      await waitFor(() => expect(sent(first === 'all' ? 'PostFeed' : 'ConnectionsPostFeed')).toHaveLength(1));
      await act(async () => posts.setDisplayFeedType(last));
      await waitFor(() => expect(ids(posts.feed.items)).toEqual(shown));

      // The older answer lands last. A list that took whatever came in would now show stale in
      // place of the chosen feed.
      slow.open({ items: [post('stale')] });
      await waitFor(() => expect(posts.isLoading).toBe(false));
      expect(ids(posts.feed.items)).toEqual(shown);
    },
  );

  it('keeps the old list when the new type fails to load, and clears isLoading', async () => {
    renderPosts();
    await loadHome([post('a')]);
    standIn.server.setAnswers({
      connectionsPostFeed: () => {
        throw new Error('feed down');
      },
    });
    await act(async () => posts.setDisplayFeedType('connections'));
    // isLoading is already false before the switch, so waiting for it alone could pass before the
    // load had begun. The request is waited for first.
    await waitFor(() => expect(sent('ConnectionsPostFeed')).toHaveLength(1));
    await waitFor(() => expect(posts.isLoading).toBe(false));
    expect(ids(posts.feed.items)).toEqual(['a']);
  });
});

describe('moreFeedItems', () => {
  it('sends nothing before the first load has ended, with the feed empty or not', async () => {
    renderPosts();
    await act(() => posts.moreFeedItems());
    // Puts a post into the feed without any load, which shows that the missing first load is what
    // holds the paging back, not an empty list.
    await act(() => posts.addUsersPost(post('new')));
    await act(() => posts.moreFeedItems());
    expect(standIn.server.requests).toHaveLength(0);
  });

  it.each([
    {
      type: 'all' as const,
      operation: 'PostFeed',
      root: 'postFeed',
      variables: { feedFilters: { limit: 15 } },
    },
    {
      type: 'connections' as const,
      operation: 'ConnectionsPostFeed',
      root: 'connectionsPostFeed',
      variables: { connectionsFeedFilters: { limit: 15 } },
    },
  ])(
    'appends only new posts of the $type feed, without a page token',
    async ({ type, operation, root, variables }) => {
      renderPosts();
      await loadHome([post('a'), post('b')]);
      // loadHome fills the all-members feed, so the connections row needs a switch, and its
      // request is cleared to leave the paging request alone in the log.
      if (type === 'connections') {
        standIn.server.setAnswers({ [root]: { items: [post('a'), post('b')] } });
        await act(async () => posts.setDisplayFeedType(type));
        await waitFor(() => expect(posts.isLoading).toBe(false));
        standIn.server.requests.length = 0;
      }

      // The page overlaps the list: b is there already, so its copy with the count 7 is dropped
      // and the held one with 0 stays, while c is appended.
      standIn.server.setAnswers({ [root]: { items: [post('b', { reactionsCount: 7 }), post('c')] } });
      await act(() => posts.moreFeedItems());

      // The variables are those of a first load. As no token is sent, the server may answer posts
      // already shown, so skipping them by id is what keeps the list free of doubles.
      expect(sent(operation).map((request) => request.variables)).toEqual([variables]);
      expect(posts.feed.items.map((item) => [item.id, item.reactionsCount])).toEqual([
        ['a', 0],
        ['b', 0],
        ['c', 0],
      ]);
      // The tracking request may arrive after moreFeedItems has ended, hence the wait. Both feed
      // types report the same event name.
      await waitFor(() =>
        expect(sent('Track').map((request) => request.variables)).toEqual([
          { input: { name: 'feed.relevant.loadedmore', attributes: [] } },
        ]),
      );
    },
  );

  it('runs one load at a time, and a failed load keeps the list and clears isLoadingMore', async () => {
    renderPosts();
    await loadHome([post('a')]);
    const held = gate<never>();
    standIn.server.setAnswers({ postFeed: () => held.promise });

    let first!: Promise<void>;
    act(() => {
      first = posts.moreFeedItems();
    });
    expect(posts.isLoadingMore).toBe(true);
    // This await ends while the first answer is still held, so a second call returns without
    // waiting for the running load.
    await act(() => posts.moreFeedItems());
    await waitFor(() => expect(sent('PostFeed')).toHaveLength(1));

    held.fail(new Error('feed down'));
    await act(async () => {
      await expect(first).rejects.toBeDefined();
    });
    expect(posts.isLoadingMore).toBe(false);
    expect(ids(posts.feed.items)).toEqual(['a']);
    // Still one request: the second call sent none, and the failure did not start another try.
    expect(sent('PostFeed')).toHaveLength(1);
  });
});

describe('likes', () => {
  // A like goes from 3 to 4 and taking it back from 4 to 3. The last row starts from a heart with
  // a count of 0, where the count stays at 0 and does not become -1.
  it.each([
    {
      given: { reaction: null, reactionsCount: 3 },
      shown: { reaction: 'heart', reactionsCount: 4 },
      operation: 'CreateReaction',
      variables: { targetId: 'a', input: { reaction: 'heart' } },
    },
    {
      given: { reaction: 'heart', reactionsCount: 4 },
      shown: { reaction: null, reactionsCount: 3 },
      operation: 'DeleteReaction',
      variables: { targetId: 'a' },
    },
    {
      given: { reaction: 'heart', reactionsCount: 0 },
      shown: { reaction: null, reactionsCount: 0 },
      operation: 'DeleteReaction',
      variables: { targetId: 'a' },
    },
  ] as const)(
    'toggling $given shows $shown in the feed and the featured strip at once, and keeps it when $operation fails',
    async ({ given, shown, operation, variables }) => {
      renderPosts();
      standIn.server.setAnswers({
        ...homeAnswers([post('a', given), post('b')]),
        popularPosts: { title: 'Popular', items: [post('a', given)] },
      });
      await act(() => posts.refresh());
      standIn.server.setAnswers({
        createReaction: () => {
          throw new Error('down');
        },
        deleteReaction: () => {
          throw new Error('down');
        },
      });

      // Resolves although the server refuses, so the caller is not told of a failed reaction.
      await act(() => posts.togglePostReaction(posts.feed.items[0]));

      // Post a is in both lists as separate records, and the change has to show on each of them.
      for (const list of [posts.feed.items, posts.featured.items]) {
        expect(list[0]).toMatchObject(shown);
      }
      await waitFor(() => expect(sent(operation).map((request) => request.variables)).toEqual([variables]));
      // Read again once the request has reached the server: the shown like is not taken back.
      expect(posts.feed.items[0]).toMatchObject(shown);
      expect(posts.feed.items[1]).toMatchObject({ id: 'b', reaction: null, reactionsCount: 0 });
    },
  );

  it('still sends the like of a post that neither list holds, leaving the lists as they were', async () => {
    renderPosts();
    await loadHome([post('a')]);
    const before = posts.feed.items;
    await act(async () => posts.likePost(post('elsewhere')));
    expect(posts.feed.items).toEqual(before);
    // Holding no copy of the post must not stop the request, since other screens show posts that
    // these lists do not have.
    await waitFor(() =>
      expect(sent('CreateReaction')[0]?.variables).toMatchObject({ targetId: 'elsewhere' }),
    );
  });
});

describe('own posts', () => {
  it('puts a new post first in the feed and the own posts, and an edit shows on both', async () => {
    renderPosts(ownUser([post('old')]));
    await loadHome([post('a')]);

    await act(() => posts.addUsersPost(post('new', { title: 'First' })));
    expect(ids(posts.feed.items)).toEqual(['new', 'a']);
    // The new post goes before the old one, and the paging token stays, as later pages still
    // follow from the same place.
    expect(auth.state.user?.posts).toEqual({
      items: [post('new', { title: 'First' }), post('old')],
      nextToken: 'own-next',
    });

    await act(() => posts.updateMyPost(post('new', { title: 'Edited' })));
    // The edit reaches the new post alone; old was made without a title, hence the undefined.
    expect(auth.state.user?.posts?.items.map((item) => item.title)).toEqual(['Edited', undefined]);
    expect(posts.feed.items[0].title).toBe('Edited');
  });

  it('takes a deleted post out of the own posts and the feed only after the server deleted it', async () => {
    renderPosts(ownUser([post('keep'), post('gone')]));
    await loadHome([post('gone')]);

    standIn.server.setAnswers({
      deletePost: () => {
        throw new Error('down');
      },
    });
    await act(async () => {
      await expect(posts.deleteUsersPost(post('gone'))).rejects.toBeDefined();
    });
    // After the refused deletion both lists are as before, so the post does not vanish while the
    // server still has it.
    expect(ids(auth.state.user?.posts?.items ?? [])).toEqual(['keep', 'gone']);
    expect(ids(posts.feed.items)).toEqual(['gone']);

    standIn.server.setAnswers({ deletePost: { result: 'success' } });
    await act(() => posts.deleteUsersPost(post('gone')));
    // The log holds two equal requests, the refused one and the one that worked.
    expect(sent('DeletePost').map((request) => request.variables)).toEqual([
      { postId: 'gone' },
      { postId: 'gone' },
    ]);
    expect(ids(auth.state.user?.posts?.items ?? [])).toEqual(['keep']);
    expect(ids(posts.feed.items)).toEqual([]);
    expect(ids(posts.featured.items)).toEqual(['p1']);
  });
});

describe("the member's changes over every copy of a post", () => {
  // Turns a missing reaction into null, so a copy without the field compares equal to one that
  // says null.
  const likeOf = (item: Post | undefined) => [item?.reaction ?? null, item?.reactionsCount];
  const countsOf = (item: Post | null | undefined) => [
    item?.reaction ?? null,
    item?.reactionsCount,
    item?.commentsCount,
  ];
  // A copy a screen asks for itself (the detail's getPost), as the server holds it now.
  const fetched = async (fields: Partial<Post>) => {
    standIn.server.setAnswers({ post: post('a', fields) });
    // Read through getPost and not built with post(), because shownPost goes by when a copy was
    // asked for, and an object made by hand belongs to no request.
    return (await getPost('a'))!;
  };
  // Functions, so that posts and its first item are looked up at the press, after the draw that
  // the step before caused.
  const pressed = {
    like: () => posts.likePost(posts.feed.items[0]),
    comment: () => posts.countComment({ id: 'a' }),
  };

  it.each([
    ['like then comment', ['like', 'comment'] as const],
    ['comment then like', ['comment', 'like'] as const],
  ])('%s: each copy counts from its own record, older or newer', async (_name, order) => {
    renderPosts();
    await loadHome([post('a', { reactionsCount: 3, commentsCount: 1 })]);
    // Others liked and commented since the feed loaded: the detail's copy says so.
    const detail = await fetched({ reactionsCount: 5, commentsCount: 4 });
    for (const step of order) await act(async () => pressed[step]());

    // The detail's copy counts from its own numbers: 5 likes and 4 comments become 6 and 5.
    // Carrying the feed's result over would give 4 and 2 and lose what others added.
    expect(countsOf(shownPost(posts.changes, detail))).toEqual(['heart', 6, 5]);
    expect(countsOf(posts.feed.items[0])).toEqual(['heart', 4, 2]);
    // A card reads the feed's shown copy through the changes again: nothing counts twice.
    expect(countsOf(shownPost(posts.changes, posts.feed.items[0]))).toEqual(['heart', 4, 2]);
    // A copy asked for after both holds them already.
    await waitFor(() => expect(sent('CreateReaction')).toHaveLength(1));
    // Lets the answer to the like be taken in before the next copy is asked for; a copy asked for
    // earlier could still get the like laid over it.
    await act(async () => undefined);
    const later = await fetched({ reaction: 'heart', reactionsCount: 8, commentsCount: 6 });
    // The very same object comes back, not an equal copy: where no change applies, shownPost
    // returns the record it was given.
    expect(shownPost(posts.changes, later)).toBe(later);
  });

  it('a refused like shows on copies asked for before the refusal, and later copies show the server', async () => {
    renderPosts();
    const refusal = gate<never>();
    await loadHome([post('a', { reactionsCount: 5 })]);
    standIn.server.setAnswers({ createReaction: () => refusal.promise });
    await act(async () => posts.likePost(posts.feed.items[0]));
    await waitFor(() => expect(sent('CreateReaction')).toHaveLength(1));
    // Asked while the like is on its way: it may not hold it yet.
    const during = await fetched({ reactionsCount: 6 });
    // 6 becomes 7 because the like had not been settled when this copy was asked for, so it is
    // laid over whatever the server answered.
    expect(likeOf(shownPost(posts.changes, during)!)).toEqual(['heart', 7]);

    await act(async () => refusal.fail(new Error('refused')));
    // The refusal has come back.
    await waitFor(() => expect(posts.changes.get('a')?.like?.settledAt).toBeLessThan(Infinity));
    // Asked for after settledAt has changed from Infinity to a real time, so this copy is newer
    // than the refusal and shows 9 without a heart.
    const after = await fetched({ reactionsCount: 9 });
    expect(likeOf(shownPost(posts.changes, after)!)).toEqual([null, 9]);
    // The feed's copy dates from before the like, so it keeps the heart and 5 + 1 = 6 even though
    // the server refused.
    expect(likeOf(posts.feed.items[0])).toEqual(['heart', 6]);
  });

  // The actions are wrapped in functions because posts is not filled yet when the table is built.
  // From 5 likes and 2 comments, the like gives 6 and 2, the comment 5 and 3.
  it.each([
    ['a like', () => posts.likePost(post('a', { reactionsCount: 5 })), ['heart', 6, 2]],
    ['a comment', () => posts.countComment({ id: 'a' }), [null, 5, 3]],
  ] as const)(
    '%s made while an older feed load is on its way stays when that load lands',
    async (_name, act_, shown) => {
      renderPosts();
      standIn.server.setAnswers({ createReaction: { id: 'r1' } });
      await loadHome([post('a', { reactionsCount: 5, commentsCount: 2 })]);
      const held = gate<unknown>();
      standIn.server.setAnswers({
        ...homeAnswers([]),
        postFeed: () => held.promise,
        createReaction: { id: 'r1' },
      });
      let reload!: Promise<void>;
      act(() => {
        reload = posts.refresh();
      });
      // The reload is on the server before the member acts, so its answer cannot contain the
      // change.
      await waitFor(() => expect(sent('HomeQuery')).toHaveLength(1));
      await act(async () => act_());
      held.open({ items: [post('a', { reactionsCount: 5, commentsCount: 2 })] });
      await act(() => reload);
      // The landed list says 5 and 2, and the change is laid over it. If a finished load simply
      // replaced what is shown, the member would see their own like or comment disappear.
      expect(countsOf(posts.feed.items[0])).toEqual(shown);
    },
  );

  it('two edits in a row show the second on every copy; a copy asked for later shows the server', async () => {
    renderPosts(ownUser([post('a', { title: 'First' })]));
    await loadHome([post('a', { title: 'First', text: 'body' })]);
    await act(() => posts.updateMyPost(post('a', { title: 'Second' })));
    // Asked for between the edits, so it holds the first one but not the second, which has to be
    // laid over it.
    const between = await fetched({ title: 'Second', text: 'body' });
    await act(() => posts.updateMyPost(post('a', { title: 'Third' })));

    expect(posts.feed.items[0].title).toBe('Third');
    expect(shownPost(posts.changes, between)?.title).toBe('Third');
    expect(auth.state.user?.posts?.items[0].title).toBe('Third');
    // Changed on the server since (a moderator's edit): its fields show, not the member's.
    const later = await fetched({ title: 'Moderated', text: 'trimmed' });
    // This copy was asked for after both edits had ended, so the server's title and text win over
    // the member's Third.
    expect(shownPost(posts.changes, later)).toMatchObject({ title: 'Moderated', text: 'trimmed' });
  });

  it('a like redraws the copies of that post only', async () => {
    const draws: Record<string, number> = {};
    function Card({ record }: { record: Post }) {
      useShownPost(record);
      // Runs after every draw of this card.
      useEffect(() => {
        draws[record.id] = (draws[record.id] ?? 0) + 1;
      });
      return null;
    }
    // Built once outside the components, so the records keep their identity and cannot cause a
    // redraw themselves.
    const cards = [post('a'), post('b')];
    // Rendered a single time, so the Card elements stay the same objects when the providers change
    // state. React then redraws a Card only for what its hook reads.
    render(
      <TestAuth user={ownUser([])}>
        <PostsProvider>
          <Probe />
          {cards.map((card) => (
            <Card key={card.id} record={card} />
          ))}
        </PostsProvider>
      </TestAuth>,
    );
    standIn.server.setAnswers({ createReaction: { id: 'r1' } });
    // A copy, because the cards go on counting in the same draws object.
    const before = { ...draws };
    await act(async () => posts.likePost(cards[0]));
    await waitFor(() => expect(sent('CreateReaction')).toHaveLength(1));
    expect(draws.a).toBeGreaterThan(before.a);
    expect(draws.b).toBe(before.b);
  });

  it("leaves a deleted post out of every list read through it, a screen's own list too", async () => {
    let screenList: Post[] = [];
    function ScreenList({ list }: { list: Post[] }) {
      const shown = useShownPosts(list);
      useEffect(() => {
        screenList = shown;
      });
      return null;
    }
    // This list belongs to the screen and not to the provider. Deleting cannot take the post out
    // of the array, so it has to be left out when the list is read.
    const groupPage = [post('gone'), post('keep')];
    render(
      <TestAuth user={ownUser([post('gone')])}>
        <PostsProvider>
          <Probe />
          <ScreenList list={groupPage} />
        </PostsProvider>
      </TestAuth>,
    );
    standIn.server.setAnswers({
      ...homeAnswers([post('gone')]),
      recentActivityPosts: { title: 'Recent', items: [post('gone', { authorId: 'me' })] },
    });
    await act(() => posts.refresh());
    standIn.server.setAnswers({ deletePost: { result: 'success' } });
    await act(() => posts.deleteUsersPost(post('gone')));
    expect(ids(screenList)).toEqual(['keep']);
    // The post was the only one of its author, so the whole group goes and no empty group stays
    // behind.
    expect(posts.activity.items).toEqual([]);
  });
});
