/*
 * Checks the post screen from the outside: a test renders it in a navigation tree, lets a test
 * backend answer its requests, and asserts on what is drawn, which routes are open and which
 * operations were sent. One backend serves the whole run, and its request log and answers are
 * emptied before each test, so a test that needs answers sets them before it opens the screen. The
 * screen is opened with a card's copy of the post, with a bare id, or with a create handed over by
 * key. Checks made straight after opening see the first draw, while those after a wait see what
 * the answers changed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import type { Comment, Post, Reaction } from '@/api/records';
import { momentLocalUpdate } from '@/app/relativeTime';
import {
  author,
  makeGroup,
  makePost,
  me,
  navigation,
  openedRoutes,
  renderPostsTree,
} from '@/screens/posts/__fixtures__/postsTree';
import { ChatProvider } from '@/state/ChatContext';
import { FriendsProvider } from '@/state/FriendsContext';
import { handOverNewPost } from '@/state/newPosts';
import { openedPosts } from '@/state/openedRecords';
import { PostDetail } from '../PostDetail';

/**
 * Started once and shared by the tests below, which read its request log through sent and replace
 * its answers through setAnswers.
 */
let standIn: BackendStandIn;
beforeAll(async () => {
  momentLocalUpdate();
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());
// The log is emptied in place because the tests count requests from zero, as in toHaveLength(1).
// Resetting the answers keeps one test's post from being served to the next.
beforeEach(() => {
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({});
});

/**
 * Finds logged requests by the operation name that directly follows the query or mutation keyword.
 * The word boundary makes the name match whole, so "Post" finds neither "abbreviatedPostReactions"
 * nor a name that merely begins with Post. The match is case-sensitive, and a request counts here
 * even when its answer was an error.
 */
const sent = (operation: string) =>
  standIn.server.requests.filter((request) =>
    new RegExp(`^\\s*(query|mutation) ${operation}\\b`).test(request.query),
  );

/**
 * The extra fields are spread last, so they win over the author's own fields of the same name.
 */
const summary = (id: string, name: string, extra: object = {}) => ({
  ...author(id, name),
  __typename: 'UserSummary',
  ...extra,
});

/**
 * The ids follow from the liker: "u1" gives reaction "r-u1" with source "u1". The target is fixed
 * to "p1", so these suit posts made with that id. The cast is needed because the literal does not
 * satisfy the Reaction type by itself.
 */
const reaction = (
  id: string,
  name: string,
  connectionStatus = 'none',
  cover: string | null = null,
): Reaction =>
  ({
    id: `r-${id}`,
    reaction: 'heart',
    createdAt: '2026-12-01T10:00:00.000Z',
    sourceId: id,
    targetId: 'p1',
    sourceProfile: summary(id, name, { connectionStatus, cover }),
  }) as unknown as Reaction;

/**
 * Derives the author from the comment id: "c1" is written by "a-c1", named "Writer c1", which is
 * the name the report sheet test expects in its title. Since extra is spread last, a caller can
 * nest replies or replace the author, as the long-press test does to make a comment belong to the
 * current member.
 */
const comment = (id: string, text: string, extra: Partial<Comment> = {}): Comment => ({
  id,
  targetId: 'p1',
  text,
  createdAt: '2026-12-01T10:00:00.000Z',
  parentId: null,
  mentions: null,
  authorId: `a-${id}`,
  authorProfile: summary(`a-${id}`, `Writer ${id}`) as never,
  ...extra,
});

/** The server's post, its thread and its likers, as the stand-in answers them. */
function serve(
  post: Post,
  { comments = [] as Comment[], reactions = [] as Reaction[], nextToken = null as string | null } = {},
) {
  // Replaces the whole set of answers, so a second call does not add to the first.
  standIn.server.setAnswers({
    // The requested id is not looked at: whichever post is asked for, this one is returned. Tests
    // that care about the id therefore check the variables of the request.
    post: () => ({
      ...post,
      authorProfile: summary(post.authorProfile.id, post.authorProfile.name),
      comments: { items: comments },
      reactions: () => ({ items: reactions, nextToken }),
    }),
    // The new id is built from the text, so "Nice grow" becomes "c-server-Nice grow" and two
    // comments with equal text would share an id. The parent is null even when the target is a
    // comment.
    createComment: ({ targetId, input }: { targetId: string; input: { text: string } }) => ({
      id: `c-server-${input.text}`,
      targetId,
      text: input.text,
      createdAt: '2026-12-26T12:00:00.000Z',
      parentId: null,
      authorId: me.id,
      mentions: [],
    }),
  });
}

/**
 * Fills routes whose content does not matter here, and serves as the first screen in openAlone. It
 * draws nothing but the route's name.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`route ${route.name}`}</Text>;
}

/**
 * Puts the screen beneath the friends and chat providers and passes the navigation props through
 * unchanged, so the params given to open reach it.
 */
function DetailWithChat(props: Parameters<typeof PostDetail>[0]) {
  return (
    <FriendsProvider>
      <ChatProvider>
        <PostDetail {...props} />
      </ChatProvider>
    </FriendsProvider>
  );
}

/**
 * The two extra routes give the screen's links somewhere to land; without ReactionsList
 * registered, the likers test could not find it on top of the stack.
 */
const open = (params: object, isAdmin = false) =>
  renderPostsTree(DetailWithChat, {
    params,
    isAdmin,
    extraRoutes: { ReactionsList: Probe, EditPost: Probe },
  });

/** Opened from a card that shows this copy: the address holds its id. */
const shown = (post: Post) => ({ id: openedPosts.hold({ post }) });

describe('the three ways in', () => {
  it('a known post shows at once, then the server copy, its likers and its thread', async () => {
    const post = makePost('p1', { title: 'Route copy' });
    serve(
      { ...post, title: 'Server copy' },
      { comments: [comment('c1', 'First!')], reactions: [reaction('u1', 'Ann')] },
    );
    open(shown(post));
    // Read before anything is awaited, so this text can come only from the held copy. The
    // differing titles are what tell the two copies apart afterwards.
    expect(screen.getByText('Route copy')).toBeOnTheScreen();
    await screen.findByText('Server copy');
    await screen.findByText('First!');
    // Comparing the full list of variables also proves that the request was sent exactly once; the
    // two checks below work the same way.
    expect(sent('Post').map((request) => request.variables)).toEqual([{ id: 'p1' }]);
    expect(sent('abbreviatedPostReactions').map((request) => request.variables)).toEqual([
      { id: 'p1', limit: 25 },
    ]);
    expect(sent('OptimizedComments').map((request) => request.variables)).toEqual([{ id: 'p1' }]);
  });

  it('an id from a link draws nothing of the post until the server answers', async () => {
    serve(makePost('p1', { title: 'Linked post' }));
    open({ id: 'p1' });
    expect(screen.queryByText('Linked post')).toBeNull();
    await screen.findByText('Linked post');
  });

  it('a new post runs its create once, asks nothing else, and then shows the created post', async () => {
    const preview = makePost('preview', { title: 'Fresh post' });
    // Assigned inside the promise's executor, which runs when createPost is called. Calling
    // release earlier would fail because it is still undefined.
    let release!: (value: { data: { createPost: Post } }) => void;
    const createPost = jest.fn(
      () => new Promise<{ data: { createPost: Post } }>((resolve) => (release = resolve)),
    );
    open({ id: 'preview', newPost: handOverNewPost(preview, createPost) });
    expect(screen.getByText('Fresh post')).toBeOnTheScreen();
    await act(async () => release({ data: { createPost: makePost('p9', { title: 'Fresh post (saved)' }) } }));
    await screen.findByText('Fresh post (saved)');
    expect(createPost).toHaveBeenCalledTimes(1);
    // No request for a post that did not exist yet, not even its likers.
    expect(standIn.server.requests).toEqual([
      expect.objectContaining({ query: expect.stringMatching(/Track/) }),
    ]);
  });

  // Failure here means the create resolves to null, not that it rejects.
  it('a failed create keeps the preview on screen', async () => {
    const createPost = jest.fn(async () => null);
    open({
      id: 'preview',
      newPost: handOverNewPost(makePost('preview', { title: 'Not saved yet' }), createPost),
    });
    await waitFor(() => expect(createPost).toHaveBeenCalledTimes(1));
    // An empty async act lets pending promise callbacks and the state updates they cause run.
    // Without it the check could pass merely because the null result had not been handled yet.
    await act(async () => undefined);
    expect(screen.getByText('Not saved yet')).toBeOnTheScreen();
  });
});

describe('the liked-by bar', () => {
  it.each([
    { count: 1, reactions: [reaction('u1', 'Ann')], expected: 'Ann' },
    { count: 2, reactions: [reaction('u1', 'Ann'), reaction('u2', 'Bo')], expected: 'Ann and 1 other' },
    {
      count: 3,
      reactions: [reaction('u1', 'Ann'), reaction('u2', 'Bo'), reaction('u3', 'Cy')],
      expected: 'Ann and 2 others',
    },
    // A connected liker is named first, whoever liked first.
    {
      count: 5,
      reactions: [reaction('u1', 'Ann'), reaction('u2', 'Bo', 'connected')],
      expected: 'Bo and 4 others',
    },
  ])('$count likes read "Liked by $expected"', async ({ count, reactions, expected }) => {
    // The total comes from the post's own count and the name from the page of reactions. With a
    // count of 5 and just two reactions served, the bar names Bo and subtracts that one, giving "4
    // others" and not "1 other".
    const post = makePost('p1', { reactionsCount: count });
    serve(post, { reactions });
    open(shown(post));
    const bar = await screen.findByTestId('liked-by');
    expect(within(bar).getByText(expected)).toBeOnTheScreen();
  });

  it('no bar without reactions in the page, whatever the count says', async () => {
    const post = makePost('p1', { reactionsCount: 4 });
    serve(post, { reactions: [] });
    open(shown(post));
    await waitFor(() => expect(sent('abbreviatedPostReactions')).toHaveLength(1));
    // The request is logged before its answer has been drawn, so the pending updates are flushed
    // before asserting that something is absent.
    await act(async () => undefined);
    expect(screen.queryByTestId('liked-by')).toBeNull();
  });

  it('opens the likers list of its post', async () => {
    const post = makePost('p1', { reactionsCount: 1 });
    serve(post, { reactions: [reaction('u1', 'Ann')], nextToken: 'page-2' });
    open(shown(post));
    fireEvent.press(await screen.findByTestId('liked-by'));
    const top = openedRoutes().at(-1);
    expect(top?.name).toBe('ReactionsList');
    // An exact match: the list gets the post's id alone, and the token of the next page is not
    // passed along with it.
    expect(top?.params).toEqual({ id: 'p1' });
  });
});

describe('the like', () => {
  it('stays through the next comment, with no update of the feed holder while drawing', async () => {
    // The spy has no replacement body, so errors are still printed while their calls are recorded.
    const errors = jest.spyOn(console, 'error');
    const post = makePost('p1', { reactionsCount: 3, commentsCount: 1 });
    serve(post);
    open(shown(post));
    await waitFor(() => expect(sent('OptimizedComments')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: /, Like$/ }));
    // The held copy has 3 likes, so the press must show 4 at once, with no wait in between.
    expect(within(screen.getByRole('button', { name: /, Unlike$/ })).getByText('4')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Comment' }));
    fireEvent.changeText(screen.getByTestId('comment-entry'), 'Nice grow');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(sent('CreateComment')).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /, Comments$/ })[0]).toHaveTextContent('2'),
    );
    expect(within(screen.getAllByRole('button', { name: /, Unlike$/ })[0]).getByText('4')).toBeOnTheScreen();
    // React reports a state update made on one component while another is rendering through
    // console.error, with this phrase in the first argument. Other errors are ignored here.
    const drawnUpdates = errors.mock.calls.filter((call) =>
      /Cannot update a component/.test(String(call[0])),
    );
    // The matching calls are copied out before the restore, which may clear the record. The
    // assertion comes last so that its failure cannot leave the console spied on.
    errors.mockRestore();
    expect(drawnUpdates).toEqual([]);
  });

  it('made before the post answer lands is not undone by it', async () => {
    const post = makePost('p1', { reactionsCount: 3 });
    let answer!: () => void;
    // Holds the post's answer back until answer is called, which lets the like be pressed while
    // the request is in flight.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    standIn.server.setAnswers({
      post: async () => {
        await answered;
        return {
          ...post,
          authorProfile: summary(post.authorProfile.id, post.authorProfile.name),
          comments: { items: [] },
          reactions: () => ({ items: [] }),
        };
      },
    });
    open(shown(post));
    await waitFor(() => expect(sent('Post')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: /, Like$/ }));
    answer();
    // The thread request is taken as the sign that the post's answer has been handled. That answer
    // still says 3 likes, so a screen that simply adopted it would drop from 4 back to 3.
    await waitFor(() => expect(sent('OptimizedComments')).toHaveLength(1));
    expect(within(screen.getByRole('button', { name: /, Unlike$/ })).getByText('4')).toBeOnTheScreen();
  });
});

describe('counts after the server copy lands', () => {
  // The card showed 3 likes and 1 comment; since then others liked twice and commented three times.
  const likeIt = () => fireEvent.press(screen.getByRole('button', { name: /, Like$/ }));
  // Numbers the text by the comments sent so far, starting with "Nice 0", which keeps texts and
  // the ids built from them distinct. The count is read before pressing Send so the wait is for
  // one more request than that.
  const commentOnIt = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Comment' }));
    fireEvent.changeText(screen.getByTestId('comment-entry'), `Nice ${sent('CreateComment').length}`);
    const before = sent('CreateComment').length;
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(sent('CreateComment')).toHaveLength(before + 1));
  };
  // Both orders are run because either action could overwrite the count the other has just
  // changed.
  it.each([
    ['a like then a comment', [likeIt, commentOnIt]],
    ['a comment then a like', [commentOnIt, likeIt]],
  ])('%s count from the newest copy', async (_name, steps) => {
    const post = makePost('p1', { reactionsCount: 3, commentsCount: 1 });
    serve({ ...post, reactionsCount: 5, commentsCount: 4 });
    open(shown(post));
    // Seeing 4 comments proves the server copy has landed before any step runs. From its 5 likes
    // and 4 comments the steps must reach 6 and 5; counting from the card's 3 and 1 would give 4
    // and 2.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /, Comments$/ })[0]).toHaveTextContent('4'),
    );
    // Run one after another, not together, since the order is what the two cases vary.
    for (const step of steps) await step();
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /, Comments$/ })[0]).toHaveTextContent('5'),
    );
    expect(screen.getAllByRole('button', { name: '6, Unlike' })[0]).toBeOnTheScreen();
  });
});

describe('a new post before its create answers', () => {
  // Gives a create that stays pending until release is called with the saved post. Release works
  // only once createPost has been called, so the tests wait for that call first.
  const held = () => {
    let release!: (value: { data: { createPost: Post } }) => void;
    const createPost = jest.fn(
      () => new Promise<{ data: { createPost: Post } }>((resolve) => (release = resolve)),
    );
    return { createPost, release: (post: Post) => release({ data: { createPost: post } }) };
  };

  it('takes no like and no comment until it has its id, then takes them for that id', async () => {
    const create = held();
    open({ id: 'preview', newPost: handOverNewPost(makePost('preview'), create.createPost) });
    await waitFor(() => expect(create.createPost).toHaveBeenCalled());
    // The anchors keep the lone "Comment" button apart from the one whose name ends in ",
    // Comments". Pressing each disabled control checks that it does nothing as well as looking
    // disabled; the missing comment entry below confirms it.
    for (const name of [/, Like$/, /, Comments$/, /^Comment$/]) {
      const control = screen.getByRole('button', { name });
      expect(control).toBeDisabled();
      fireEvent.press(control);
    }
    expect(screen.getByText('Likes and comments open once your post is up.')).toBeOnTheScreen();
    expect(screen.queryByTestId('comment-entry')).toBeNull();

    await act(async () => create.release(makePost('p9')));
    // Asking for an enabled button makes the search wait until the screen has taken the saved
    // post, instead of finding the button while it is still disabled.
    fireEvent.press(await screen.findByRole('button', { name: /, Like$/, disabled: false }));
    await waitFor(() => expect(sent('CreateReaction')).toHaveLength(1));
    // The like must go to the id the create returned, not to the "preview" id still in the route's
    // params.
    expect(sent('CreateReaction')[0].variables).toMatchObject({ targetId: 'p9' });
    expect(screen.queryByText('Likes and comments open once your post is up.')).toBeNull();
  });

  it('a second screen asking for the same hand-over sends no second create', async () => {
    const create = held();
    const newPost = handOverNewPost(makePost('preview', { title: 'Once only' }), create.createPost);
    const first = open({ id: 'preview', newPost });
    await waitFor(() => expect(create.createPost).toHaveBeenCalledTimes(1));
    // The first screen goes away while the create is still pending. The second, opened with the
    // same key, must pick up that pending create and show its result, so the call count stays at
    // 1.
    first.unmount();
    open({ id: 'preview', newPost });
    await act(async () => create.release(makePost('p9', { title: 'Once only (saved)' })));
    await screen.findByText('Once only (saved)');
    expect(create.createPost).toHaveBeenCalledTimes(1);
  });
});

describe('nothing beneath', () => {
  // Opened from its address with no screen under it, as a reloaded page is.
  const openAlone = (params: object) => {
    renderPostsTree(Probe, { extraRoutes: { PostDetail: DetailWithChat } });
    // Reset replaces the whole stack, so the post is its single route and Back has nothing to pop.
    // The screen has to lead to Home by itself.
    act(() => navigation.reset({ index: 0, routes: [{ name: 'PostDetail', params }] }));
  };

  it.each([
    ['a hand-over this run does not hold', { id: 'preview', newPost: 'from-another-run' }],
    ['a reloaded hand-over, whose address keeps only its id', { id: 'preview' }],
  ])(
    "%s says the post could not be loaded, asks nothing, and Back leads to the stack's first screen",
    async (_name, params) => {
      openAlone(params);
      expect(await screen.findByText('This post could not be loaded.')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(openedRoutes().map((route) => route.name)).toEqual(['Home']);
      // Checked at the end, so it covers loading as well as going back: neither set of params may
      // cause a request for the post.
      expect(sent('Post')).toEqual([]);
    },
  );

  it("Back from a post opened by its id leads to the stack's first screen", async () => {
    serve(makePost('p1', { title: 'Linked post' }));
    openAlone({ id: 'p1' });
    await screen.findByText('Linked post');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(openedRoutes().map((route) => route.name)).toEqual(['Home']);
  });
});

describe("opened by the card's comment button", () => {
  it('shows the comment entry a second after the post', async () => {
    // The entry is opened by a timer, so time is faked to avoid a real second of waiting. The
    // listed functions stay real so that asynchronous work not based on timers can still proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const post = makePost('p1');
      serve(post);
      open({ ...shown(post), tappedComment: true });
      expect(screen.queryByTestId('comment-entry')).toBeNull();
      // Nothing is awaited up to here, so the entry opens over the card's copy without depending
      // on the server's answer. Advancing inside act applies the state update before the next
      // check.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('comment-entry')).toBeOnTheScreen();
      expect(screen.getByPlaceholderText('New comment')).toBeOnTheScreen();
    } finally {
      // In a finally block so that a failed check cannot leave later tests, whose waits rely on
      // timers, with a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('"More"', () => {
  it.each([
    ['their own post opens "Post options"', me.id, 'Post options'],
    [
      "another member's post opens its report sheet",
      'author-p1',
      "Report Author author-p1's post for what reason?",
    ],
  ])('on %s', async (_name, authorId, sheetTitle) => {
    const post = makePost('p1', { authorId });
    serve(post);
    open(shown(post));
    await waitFor(() => expect(sent('OptimizedComments')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    // The title may be drawn more than once, so the check is for at least one match; getByText
    // would throw on several.
    await waitFor(() => expect(screen.getAllByText(sheetTitle).length).toBeGreaterThan(0));
  });
});

describe('a private group', () => {
  const privateGroup = (membershipStatus: 'none' | 'pending' | 'member') =>
    makeGroup('g1', { mode: 'private', membershipStatus });

  it.each([
    ['none', 'Private Community'],
    ['pending', 'Application Submitted'],
  ] as const)(
    'a post seen as "%s" draws nothing of the post or its thread and asks to join',
    async (status, title) => {
      const post = makePost('p1', { title: 'Members only', groupId: 'g1', group: privateGroup(status) });
      // The comment is part of the served answer on purpose, so its absence shows that the screen
      // withholds it and not that there was nothing to draw.
      serve(post, { comments: [comment('c1', 'Secret comment')] });
      open(shown(post));
      await screen.findByText(title);
      expect(screen.queryByText('Members only')).toBeNull();
      expect(screen.queryByText('Secret comment')).toBeNull();
      // The separate thread request must not go out either, for a pending application just as for
      // no membership.
      expect(sent('OptimizedComments')).toHaveLength(0);
    },
  );

  it.each([
    ['a card', true],
    ['a notification or a link', false],
  ])(
    'opened from %s, a post of a group the member has not joined is hidden behind the alert',
    async (_name, fromCard) => {
      const post = makePost('p1', { title: 'Members only', groupId: 'g1', group: privateGroup('none') });
      serve(post);
      // With a card the membership is known from the held copy at the first draw; with a bare id
      // it is learned from the server's answer. Both ways must end at the same alert.
      open(fromCard ? shown(post) : { id: 'p1' });
      await screen.findByText('Private Community');
      expect(screen.queryByText('Members only')).toBeNull();
    },
  );

  it('a member sees the post with no alert', async () => {
    const post = makePost('p1', { title: 'Members only', groupId: 'g1', group: privateGroup('member') });
    serve(post, { comments: [comment('c1', 'Hello members')] });
    open(shown(post));
    await screen.findByText('Hello members');
    expect(screen.queryByText('Private Community')).toBeNull();
  });
});

describe('the thread', () => {
  const threeLevels = [
    comment('c1', 'Top comment', {
      replies: {
        items: [
          comment('c2', 'A reply', { replies: { items: [comment('c3', 'A reply to the reply')] } }),
          comment('c4', 'Another reply'),
        ],
      },
    }),
  ];

  it('draws three levels, with "Reply" on the first two only', async () => {
    const post = makePost('p1');
    serve(post, { comments: threeLevels });
    open(shown(post));
    await screen.findByText('A reply to the reply');
    const replyIn = (id: string) =>
      within(screen.getByTestId(`comment-${id}`)).queryAllByText('Reply').length;
    // Each row counts its own control and those of the rows nested in it.
    expect([replyIn('c1'), replyIn('c2'), replyIn('c3'), replyIn('c4')]).toEqual([3, 1, 0, 1]);
  });

  it.each([
    ['their own reply two levels down opens "Comment options"', 'c3', 'Comment options'],
    ["someone else's comment opens its report sheet", 'c1', "Report Writer c1's comment for what reason?"],
  ])('a long press on %s', async (_name, id, sheetTitle) => {
    const post = makePost('p1');
    // Overrides the author of c3 alone, so the same thread holds one comment by the current member
    // and others by someone else.
    const own = { authorId: me.id, authorProfile: summary(me.id, me.name) as never };
    serve(post, {
      comments: [
        comment('c1', 'Top comment', {
          replies: {
            items: [comment('c2', 'A reply', { replies: { items: [comment('c3', 'Mine', own)] } })],
          },
        }),
      ],
    });
    open(shown(post));
    await screen.findByText(id === 'c3' ? 'Mine' : 'Top comment');
    fireEvent(screen.getByText(id === 'c3' ? 'Mine' : 'Top comment'), 'longPress');
    await waitFor(() => expect(screen.getAllByText(sheetTitle).length).toBeGreaterThan(0));
  });

  it('a comment shows at once, then is created with its target and mentions', async () => {
    const post = makePost('p1');
    serve(post);
    open(shown(post));
    await waitFor(() => expect(sent('OptimizedComments')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Comment' }));
    fireEvent.changeText(screen.getByTestId('comment-entry'), 'Nice grow');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // Checked with no wait after Send, so the text must come from a local preview and not from the
    // server's answer.
    expect(screen.getAllByText('Nice grow').length).toBeGreaterThan(0);
    await waitFor(() => expect(sent('CreateComment')).toHaveLength(1));
    // An exact match: with nobody mentioned, the list is sent as an empty array, not left out or
    // null.
    expect(sent('CreateComment')[0].variables).toEqual({
      targetId: 'p1',
      input: { text: 'Nice grow', mentionedProfileIds: [] },
    });
  });

  it('a reply is sent to its comment and shows under it', async () => {
    const post = makePost('p1');
    serve(post, { comments: [comment('c1', 'Top comment')] });
    open(shown(post));
    await screen.findByText('Top comment');
    fireEvent.press(within(screen.getByTestId('comment-c1')).getByText('Reply'));
    fireEvent.changeText(screen.getByTestId('comment-entry'), 'Agreed');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(sent('CreateComment')).toHaveLength(1));
    // A reply's target is the comment's id, not the post's "p1".
    expect(sent('CreateComment')[0].variables).toMatchObject({ targetId: 'c1' });
    expect(within(screen.getAllByTestId('comment-c1')[0]).getByText('Agreed')).toBeOnTheScreen();
  });

  it('a blank comment is not sent', async () => {
    const post = makePost('p1');
    serve(post);
    open(shown(post));
    await waitFor(() => expect(sent('OptimizedComments')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Comment' }));
    fireEvent.changeText(screen.getByTestId('comment-entry'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // Gives a wrongly started send the chance to reach the log before its absence is asserted.
    await act(async () => undefined);
    expect(sent('CreateComment')).toHaveLength(0);
  });

  it.each(['Retry', 'Remove'])('a comment the server refuses shows as not sent: %s', async (action) => {
    const post = makePost('p1');
    serve(post);
    // Read each time a create is answered, so changing it later lets the next attempt succeed
    // without setting new answers.
    let refuse = true;
    standIn.server.setAnswers({
      post: () => ({
        ...post,
        authorProfile: summary('a', 'Al'),
        comments: { items: [] },
        reactions: () => ({ items: [] }),
      }),
      createComment: ({ targetId, input }: { targetId: string; input: { text: string } }) => {
        if (refuse) throw new Error('refused');
        return {
          id: 'c-new',
          targetId,
          text: input.text,
          createdAt: '2026-12-26T12:00:00.000Z',
          parentId: null,
          authorId: me.id,
        };
      },
    });
    open(shown(post));
    await waitFor(() => expect(sent('OptimizedComments')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Comment' }));
    fireEvent.changeText(screen.getByTestId('comment-entry'), 'Try me');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect((await screen.findAllByText('Not sent')).length).toBeGreaterThan(0);

    // Must change before the press, otherwise Retry would be refused again and "Not sent" would
    // stay.
    refuse = false;
    fireEvent.press(screen.getAllByRole('button', { name: action })[0]);
    await waitFor(() => expect(screen.queryAllByText('Not sent')).toHaveLength(0));
    if (action === 'Retry') {
      // The created comment takes the preview's place under its server id.
      await waitFor(() => expect(screen.getAllByTestId('comment-c-new').length).toBeGreaterThan(0));
      // The refused attempt is logged too, so Retry makes two requests in all. Remove sends
      // nothing further and stays at one.
      expect(sent('CreateComment')).toHaveLength(2);
    } else {
      expect(sent('CreateComment')).toHaveLength(1);
      expect(screen.queryAllByText('Try me')).toHaveLength(0);
    }
  });
});
