/*
 * Checks the composer at two levels: the draft functions are called directly with hand-made
 * drafts, while the sheet, the post detail and the editor are drawn in a navigation tree that
 * talks to a test server. A test sets the server's answers first, then draws the tree, acts on it
 * and reads the outcome from the screen, the open routes and the requests the server logged.
 * Posting takes two steps: the composer navigates with a short key, and the create goes out when
 * that key is redeemed. One server serves the whole run, so its log and answers have to be reset
 * between tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Pressable, Text } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import type { Group, Post } from '@/api/records';
import { buildSettings } from '@/app/buildSettings';
import { sharedRoutes, stackScreens } from '@/navigation/tabStack';
import { ChatProvider } from '@/state/ChatContext';
import { FriendsProvider } from '@/state/FriendsContext';
import { useGroups } from '@/state/GroupsContext';
import { newPostPreview, sendNewPost } from '@/state/newPosts';
import { openedPosts } from '@/state/openedRecords';
import { usePosts, useShownPost } from '@/state/PostsContext';
import { UserProvider } from '@/state/UserContext';
import { useTheme } from '@/theme';
import {
  makeGroup,
  makePost,
  me,
  navigation,
  openedRoutes,
  renderPostsTree,
  signOutOfTree,
} from '@/screens/posts/__fixtures__/postsTree';
import { EditPost } from '../NewPost';
import { NewPostModal } from '../NewPostModal';
import {
  buildPostInput,
  buildPreviewPost,
  charactersLeft,
  emptyDraft,
  validatePost,
  type PostDraft,
} from '../postDraft';

// Jest lifts this call above the imports, so the composer gets the mocks too. A bare `jest.fn()`
// returns undefined rather than a promise, which is why `beforeEach` gives both functions an
// answer.
jest.mock('expo-clipboard', () => ({ hasStringAsync: jest.fn(), getStringAsync: jest.fn() }));
const clipboard = Clipboard as jest.Mocked<typeof Clipboard>;

let standIn: BackendStandIn;
beforeAll(async () => {
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());
// Runs before the hooks and bodies of the describe blocks, so what they set afterwards wins.
// Without the reset, requests from an earlier test would count in `sent`. The clipboard starts out
// empty, and a test about pasting overrides that.
beforeEach(() => {
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({});
  clipboard.hasStringAsync.mockResolvedValue(false);
  clipboard.getStringAsync.mockResolvedValue('');
});

/**
 * Picks logged mutations by the name at the start of their query text, in the order of the log.
 * The `\b` ends the name: `CreatePost` matches "mutation CreatePost(" but would not match a longer
 * name such as "CreatePostDraft".
 */
const sent = (operation: string) =>
  standIn.server.requests.filter((request) =>
    new RegExp(`^\\s*mutation ${operation}\\b`).test(request.query),
  );

const group = makeGroup('g1', { title: 'Growers', mode: 'public' });
/**
 * The changes are spread last, so a case can take away even the default group with `group: null`.
 */
const draft = (changes: Partial<PostDraft>): PostDraft => ({ ...emptyDraft, group, ...changes });

describe('the checks, first failure reported', () => {
  // Several rows break two rules at once, which pins the order of the checks: title before group,
  // group before links, pictures before running uploads, and both uploads and links before the
  // video. Reordering `validatePost` along one of these pairs makes a row report the other title.
  // The cast gives rows of different shapes one tuple type.
  it.each([
    ['a post that passes', {}, null],
    [
      'a title over the limit, whatever else',
      { title: 'x'.repeat(421), group: null },
      'Your title is too long',
    ],
    ['a title at the limit', { title: 'x'.repeat(420) }, null],
    ['no group', { group: null, links: ['a.com', 'b.com', 'c.com', 'd.com', 'e.com'] }, 'No group selected'],
    ['five pictures', { pictures: Array(5).fill({ key: 'k' }), uploadProgress: [0.5] }, 'Too many images'],
    ['an upload still running', { uploadProgress: [0.2], isVideoBusy: true }, 'Uploading Images'],
    [
      'five links',
      { links: ['a.com', 'b.com', 'c.com', 'd.com', 'e.com'], isVideoBusy: true },
      'Too many links',
    ],
    ['the video still in the works', { isVideoBusy: true }, 'Video uploading'],
  ] as [string, Partial<PostDraft>, string | null][])('%s', (_name, changes, expected) => {
    // A draft that passes yields no failure object; `?? null` turns the resulting undefined into
    // the null of the first row.
    expect(validatePost(draft(changes))?.title ?? null).toBe(expected);
  });

  it('the title message names the same limit as the counter', () => {
    expect(validatePost(draft({ title: 'x'.repeat(421) }))?.message).toContain('420');
  });
});

// The counter is 420 minus the length, so "Hi" leaves 418 and 425 characters give -5: it goes
// below zero instead of stopping there. An empty title gives an empty string, not "420 characters
// left". `%#` names the row by its index, which keeps the long titles out of the test names.
it.each([
  ['', ''],
  ['Hi', '418 characters left'],
  ['x'.repeat(420), '0 characters left'],
  ['x'.repeat(425), '-5 characters left'],
])('the counter for a title of %#', (title, expected) => {
  expect(charactersLeft(title)).toBe(expected);
});

describe('the post input', () => {
  const mentioned = { verifiedMentions: [{ id: 'p7', name: 'Bob' }] };
  // These offsets belong to the title "#kush #": the first tag covers 0 up to but not including 5,
  // and the lone "#" covers 6 to 7 with an empty text. Empty hashtag texts are kept in the input,
  // while empty link texts are dropped.
  const hashtags = {
    hashtags: [
      { text: 'kush', type: '#' as const, start: 0, end: 5 },
      { text: '', type: '#' as const, start: 6, end: 7 },
    ],
  };

  it('a text post: its links without empty texts, mentions, hashtags with the empty one, no media', () => {
    expect(
      buildPostInput(draft({ title: '#kush #', links: ['a.com', ''], ...mentioned, ...hashtags })),
    ).toEqual({
      title: '#kush #',
      links: ['a.com'],
      mentionedProfileIds: ['p7'],
      hashtags: ['kush', ''],
      media: [],
    });
  });

  it('pictures go as a list of image items', () => {
    const pictures = [
      { key: 'protected/id/1', width: 1440, height: 1080, source: 'file:///1.jpg' },
      { key: 'protected/id/2', width: 800, height: 600, source: 'file:///2.jpg' },
    ];
    // `toEqual` fails on an extra key, so this also proves that the local `source` path does not
    // go into the input.
    expect(buildPostInput(draft({ pictures })).media).toEqual([
      { key: 'protected/id/1', width: 1440, height: 1080, type: 'image' },
      { key: 'protected/id/2', width: 800, height: 600, type: 'image' },
    ]);
  });

  // The columns after the name are the video, the key of the chosen frame and the expected
  // thumbnail key. In the second row both thumbnails exist and the stored one wins; its key is the
  // stored address with the storage host cut off, leaving "protected/id/t.jpg".
  it.each([
    [
      'a new video takes its chosen frame',
      { key: 'protected/id/v.mp4', width: 480, height: 270 },
      'protected/id/f',
      'protected/id/f',
    ],
    [
      'a stored video keeps its stored thumbnail',
      { key: 'v', width: 480, height: 270, thumbnailUrl: `${buildSettings.storage_host}protected/id/t.jpg` },
      'protected/id/f',
      'protected/id/t.jpg',
    ],
    ['a video without either has no thumbnail', { key: 'v', width: 480, height: 270 }, null, undefined],
  ])(
    '%s; the video goes alone, not in a list, even with pictures',
    (_name, video, frameKey, thumbnailKey) => {
      // The draft holds a picture as well, so this shows that a video replaces the pictures
      // instead of joining them.
      const media = buildPostInput(draft({ video, pictures: [{ key: 'p', source: 's' }] }), frameKey).media;
      expect(Array.isArray(media)).toBe(false);
      // `toEqual` treats a key set to undefined like an absent one, so the row without a thumbnail
      // accepts either form.
      expect(media).toEqual({
        key: video.key,
        width: 480,
        height: 270,
        type: 'video',
        ...(thumbnailKey ? { thumbnailKey } : {}),
      });
    },
  );

  it('the preview: id "preview", the group, stored addresses, a number for its time, null mentions', () => {
    const input = buildPostInput(draft({ title: 'Hi', pictures: [{ key: 'protected/id/1', source: 's' }] }));
    // The draft passed here has no pictures, so the media in the preview must come from the input.
    // The time is passed in and comes back unchanged as `createdAt`, which keeps the result
    // independent of the clock.
    const preview = buildPreviewPost(input, draft({}), me, 1767000000000);
    expect(preview).toMatchObject({
      id: 'preview',
      groupId: 'g1',
      group,
      mentions: null,
      reaction: null,
      reactions: { items: [] },
      commentsCount: 0,
      reactionsCount: 0,
      createdAt: 1767000000000,
      authorProfile: me,
      media: [{ key: 'protected/id/1', type: 'image', url: `${buildSettings.storage_host}protected/id/1` }],
    });
  });
});

// What the feed holder shows, after each draw.
let shownFeed: Post[] = [];
function FeedProbe() {
  const { feed } = usePosts();
  // With no dependency list the effect runs after every draw of the probe, so `shownFeed` follows
  // the latest feed. It is a module variable and outlives a test; the next mounted probe
  // overwrites it.
  useEffect(() => {
    shownFeed = feed.items;
  });
  return null;
}

// The sheet as the tab container holds it, over a list of groups from the server.
function Sheet() {
  const [isShowing, setIsShowing] = useState(false);
  const [startingGroup, setStartingGroup] = useState<Group>();
  const { refreshGroups } = useGroups();
  // The group picker offers what the groups holder has loaded, so the load starts as soon as the
  // sheet's parent is mounted.
  useEffect(() => {
    void refreshGroups();
  }, [refreshGroups]);
  return (
    <FriendsProvider>
      <UserProvider>
        <FeedProbe />
        <Pressable accessibilityRole="button" onPress={() => setIsShowing(true)}>
          <Text>Create</Text>
        </Pressable>
        {/* A group page's Create: its group first, then the opening. */}
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The copy is a new object on every press, so choosing the same group again still
            // changes the prop. Nothing clears this state afterwards: a later plain "Create"
            // passes the same group again, and the composer has to know that it has already used
            // it.
            setStartingGroup({ ...group });
            setIsShowing(true);
          }}
        >
          <Text>Create in group</Text>
        </Pressable>
        <NewPostModal
          isShowing={isShowing}
          setIsShowing={setIsShowing}
          titlePlaceholder="What's your post about?"
          startingGroup={startingGroup}
        />
      </UserProvider>
    </FriendsProvider>
  );
}

/**
 * A screen that shows its route's name and does nothing else. Where it takes the place of the post
 * detail, nobody redeems the key of a new post, so the test decides when the create is sent.
 */
function Probe({ route }: { route: { name: string } }) {
  return <Text>{`route ${route.name}`}</Text>;
}

/**
 * `createPost` is handed on as a function, so a test can answer, throw or hold the answer back at
 * the moment the request comes in.
 */
const serveGroups = (createPost: () => unknown) =>
  standIn.server.setAnswers({
    groups: { items: [{ ...group, __typename: 'Group' }], nextToken: null },
    createPost,
    batchPosts: [],
  });

async function openSheet(button = 'Create') {
  // The composer navigates to this route after "Post", so the tree must know the name even though
  // the screen is a plain probe.
  renderPostsTree(Sheet, {
    extraRoutes: { AuthenticatedTabNavigator: Probe },
  });
  // A logged request shows that the groups were asked for, not that the answer has been taken in.
  // The empty `act` that follows lets pending promises settle and their state updates be drawn
  // before the button is pressed.
  await waitFor(() => expect(standIn.server.requests.some((r) => /groups/.test(r.query))).toBe(true));
  await act(async () => undefined);
  fireEvent.press(screen.getByText(button));
}

/**
 * Needs an open sheet with no group chosen, and a server that offers "Growers". It returns once
 * the press has been handled; callers still wait for the route or the text they expect.
 */
async function writePost(title: string) {
  fireEvent.changeText(screen.getByTestId('post-title'), title);
  fireEvent.press(screen.getByRole('button', { name: /Select a group/ }));
  fireEvent.press(await screen.findByText('Growers'));
  // The hand-over follows the press a moment later.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Post' })));
}

/** The preview and the deferred create the composer handed to the post detail. */
function handedCreate() {
  // The newest route is the last one. The full comparison of its params below fails if a post
  // object or a function slips in next to the id and the key.
  const top = openedRoutes().at(-1) as {
    name: string;
    params: { screen: string; params: { screen: string; params: { id: string; newPost: string } } };
  };
  expect(top.name).toBe('AuthenticatedTabNavigator');
  // Only plain values go into the address.
  expect(top.params).toEqual({
    screen: 'FeedTab',
    params: { screen: 'PostDetail', params: { id: 'preview', newPost: expect.any(String) } },
  });
  const { newPost } = top.params.params.params;
  // The preview is read right away, but the create is wrapped in a function, so nothing is sent
  // until the test calls it.
  return { post: newPostPreview(newPost), createPost: () => sendNewPost(newPost) };
}

describe('posting from the sheet', () => {
  it('hands a preview and the create to the post detail; the create sends the input with the group', async () => {
    serveGroups(() => ({
      ...makePost('p-new', { title: 'Hello growers' }),
      authorProfile: { ...me, __typename: 'UserSummary' },
    }));
    await openSheet();
    await writePost('Hello growers');
    await waitFor(() => expect(openedRoutes().at(-1)?.name).toBe('AuthenticatedTabNavigator'));
    const { post, createPost } = handedCreate();
    expect(post).toMatchObject({ id: 'preview', title: 'Hello growers', groupId: 'g1' });
    await act(async () => {
      await createPost();
    });
    // Comparing the whole list proves that exactly one create went out, and that the group's id
    // travels beside the input, not inside it.
    expect(sent('CreatePost').map((request) => request.variables)).toEqual([
      {
        groupId: 'g1',
        input: { title: 'Hello growers', links: [], mentionedProfileIds: [], hashtags: [], media: [] },
      },
    ]);
  });

  it('a failed create keeps the draft: the next opening shows it again', async () => {
    serveGroups(() => {
      throw new Error('refused');
    });
    await openSheet();
    await writePost('Keep me');
    await waitFor(() => expect(openedRoutes().at(-1)?.name).toBe('AuthenticatedTabNavigator'));
    // The starting value tells "never settled" apart from the null that a failed create resolves
    // to. `createPost` does not reject here: the failure shows as null plus an alert.
    let answer: unknown = 'pending';
    await act(async () => {
      answer = await handedCreate().createPost();
    });
    expect(answer).toBeNull();
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('ok'));
    // Leaves the probe route for Home, where the same `Sheet` is still mounted, so the reopened
    // composer can show the draft it kept.
    act(() => navigation.goBack());
    fireEvent.press(screen.getByText('Create'));
    expect(screen.getByTestId('post-title').props.value).toBe('Keep me');
    expect(screen.getAllByText('Growers').length).toBeGreaterThan(0);
  });

  it("a group page's Create opens with its group chosen; the next plain opening starts without", async () => {
    serveGroups(() => null);
    await openSheet('Create in group');
    expect(await screen.findByText('Growers')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // A string has to match the whole text, so this presses the plain "Create" and not "Create in
    // group". The sheet still receives the old `startingGroup`, yet the composer must open without
    // it.
    fireEvent.press(screen.getByText('Create'));
    expect(screen.queryByText('Growers')).toBeNull();
  });

  it.each([
    [
      'answers',
      () => ({
        ...makePost('p-late', { title: 'Late' }),
        authorProfile: { ...me, __typename: 'UserSummary' },
      }),
    ],
    ['fails', () => Promise.reject(new Error('refused'))],
  ])('a create that %s after sign-out lands in no list and shows nothing', async (_name, answer) => {
    // The promise runs its executor at once, so `open` is set before anyone can call it; the `!`
    // tells the compiler so. The gate holds the server's answer until after the sign-out.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    serveGroups(async () => {
      await gate;
      return answer();
    });
    await openSheet();
    await writePost('Late');
    await waitFor(() => expect(openedRoutes().at(-1)?.name).toBe('AuthenticatedTabNavigator'));
    // Not awaited, because it cannot settle before `open()` is called. The wait below makes sure
    // the create has reached the server, so the sign-out falls between request and answer.
    const sending = handedCreate().createPost();
    await waitFor(() => expect(sent('CreatePost')).toHaveLength(1));
    await signOutOfTree();
    open();
    let result: unknown = 'pending';
    await act(async () => {
      result = await sending;
    });
    expect(result).toBeNull();
    expect(shownFeed.map((post) => post.id)).toEqual([]);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('a tap on "Post" while the sheet is closing sends nothing and shows no alert', async () => {
    serveGroups(() => null);
    await openSheet();
    fireEvent.changeText(screen.getByTestId('post-title'), 'No group yet');
    let post = screen.getByRole('button', { name: 'Post' }) as {
      props: { onPress?: () => void };
      parent: unknown;
    } | null;
    // The element found by its role need not carry the handler itself, so this climbs to the
    // nearest ancestor with an `onPress`. `fireEvent` would drop the press once the closed sheet
    // has `pointerEvents` "none", so the handler is called directly below.
    while (post && !post.props.onPress) post = post.parent as typeof post;
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // A touch begun before the sheet let go of touches ends on "Post" as it slides away.
    await act(async () => post?.props.onPress?.());
    // Gives a delayed hand-over the time to happen, so that the checks below would catch it. The
    // draft has no group, so a check that still ran would have raised "No group selected".
    await act(async () => undefined);
    expect(screen.queryByText('No group selected')).toBeNull();
    expect(openedRoutes().at(-1)?.name).toBe('Home');
  });

  it('a refused check shows its alert and hands nothing over', async () => {
    serveGroups(() => null);
    await openSheet();
    fireEvent.changeText(screen.getByTestId('post-title'), 'No group yet');
    fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    expect(await screen.findByText('No group selected')).toBeOnTheScreen();
    expect(openedRoutes().at(-1)?.name).toBe('Home');
  });
});

// The signed-in tabs in small: a Feed stack with the real post detail, a Groups tab, and the sheet over both.
const Tabs = createBottomTabNavigator();
const FeedStack = createStackNavigator();
/**
 * The detail comes from the shared routes and sends the create by itself, so the tests below never
 * redeem the key by hand. The routes are built inside the component because `useTheme` is a hook.
 */
function FeedTab() {
  const routes = [{ name: 'GroupFeed', screen: () => Probe }, sharedRoutes('feed', useTheme()).PostDetail];
  return (
    <FeedStack.Navigator screenOptions={{ headerShown: false }}>
      {stackScreens(FeedStack.Screen, routes)}
    </FeedStack.Navigator>
  );
}
/**
 * `Sheet` follows the navigator, so it is drawn over both tabs and stays mounted while they
 * change.
 */
function TabContainer() {
  return (
    <FriendsProvider>
      <ChatProvider>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="FeedTab" component={FeedTab} />
          <Tabs.Screen name="GroupsTab" component={Probe} />
        </Tabs.Navigator>
        <Sheet />
      </ChatProvider>
    </FriendsProvider>
  );
}

describe('handing a new post over', () => {
  const olderPost = makePost('p1', { title: 'An older post' });
  // The server's title differs from the typed one: "First harvest" comes back as "First harvest
  // (saved)". Finding the suffix proves that the detail moved on from the preview to the created
  // post.
  const created = ({ input }: { input: { title: string } }) => ({
    ...makePost(`p-${input.title}`, { title: `${input.title} (saved)` }),
    authorProfile: { ...me, __typename: 'UserSummary' },
  });
  const serveTabs = (createPost: (variables: { input: { title: string } }) => unknown) =>
    standIn.server.setAnswers({
      groups: { items: [{ ...group, __typename: 'Group' }], nextToken: null },
      batchPosts: [],
      // Answers with the older post whatever id is asked for, so a detail that fetched instead of
      // creating would show the wrong title.
      post: () => ({
        ...olderPost,
        authorProfile: { ...olderPost.authorProfile, __typename: 'UserSummary' },
      }),
      createPost,
    });
  // The outer `beforeEach` has just emptied the answers; hooks of the file run before those of a
  // describe block.
  beforeEach(() => serveTabs(created));

  // Reads the Feed stack out of the nested navigation state, bottom route first. A navigator that
  // has not been drawn yet has no state, which gives an empty list.
  const feedRoutes = () => {
    const tabs = navigation.getRootState()?.routes[0].state;
    const feed = tabs?.routes.find((route) => route.name === 'FeedTab')?.state;
    return (feed?.routes ?? []).map((route) => route.name);
  };

  async function openTabs() {
    renderPostsTree(TabContainer, { homeName: 'AuthenticatedTabNavigator' });
    await waitFor(() => expect(standIn.server.requests.some((r) => /groups/.test(r.query))).toBe(true));
    // The Feed tab shows a post, and the member goes on to the Groups tab.
    act(() =>
      navigation.navigate('AuthenticatedTabNavigator', {
        screen: 'FeedTab',
        params: { screen: 'PostDetail', params: { id: 'p1' } },
      }),
    );
    await screen.findByText('An older post');
    // Posting then starts from another tab, so the hand-over has to bring the Feed tab forward as
    // well as open the detail.
    act(() => navigation.navigate('AuthenticatedTabNavigator', { screen: 'GroupsTab' }));
  }

  it('two posts in a row over a shown post: each opens its own detail and is created once', async () => {
    await openTabs();
    for (const title of ['First harvest', 'Second harvest']) {
      fireEvent.press(screen.getByText('Create'));
      await writePost(title);
      expect(await screen.findByText(`${title} (saved)`)).toBeOnTheScreen();
    }
    expect(sent('CreatePost').map((request) => (request.variables.input as { title: string }).title)).toEqual(
      ['First harvest', 'Second harvest'],
    );
    // The base, the older post, and one detail for each new post. Both previews have the id
    // "preview", so an opening that reused the detail already on show would leave the list
    // shorter.
    expect(feedRoutes()).toEqual(['GroupFeed', 'PostDetail', 'PostDetail', 'PostDetail']);
  });

  it('a double tap on "Post" sends one create; the sheet opens empty while the server answers', async () => {
    // Collects one resolver per create, so the length of the list counts the requests that
    // arrived, and the server stays silent until the test calls a resolver.
    const answers: (() => void)[] = [];
    serveTabs((variables) => new Promise((resolve) => answers.push(() => resolve(created(variables)))));
    await openTabs();
    fireEvent.press(screen.getByText('Create'));
    fireEvent.changeText(screen.getByTestId('post-title'), 'Once');
    fireEvent.press(screen.getByRole('button', { name: /Select a group/ }));
    fireEvent.press(await screen.findByText('Growers'));
    const post = screen.getByRole('button', { name: 'Post' });
    // Both taps land before the sheet draws again.
    await act(async () => {
      fireEvent.press(post);
      fireEvent.press(post);
    });
    await waitFor(() => expect(answers).toHaveLength(1));
    // Reopened while the create is still unanswered: the draft has left the composer at the
    // hand-over, not at the server's answer.
    fireEvent.press(screen.getByText('Create'));
    expect(screen.getByTestId('post-title').props.value).toBe('');
    await act(async () => answers[0]());
    // The detail lies beneath the open sheet, hidden from the reader while it shows.
    expect(await screen.findByText('Once (saved)', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(sent('CreatePost')).toHaveLength(1);
    expect(feedRoutes()).toEqual(['GroupFeed', 'PostDetail', 'PostDetail']);
  });

  it('a tap on the backdrop keeps a begun post; an empty sheet closes', async () => {
    serveGroups(() => null);
    await openSheet();
    fireEvent.changeText(screen.getByTestId('post-title'), 'Half a thought');
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.getByTestId('post-title').props.value).toBe('Half a thought');
    // An emptied title no longer counts as a draft, so the same tap that was held back above now
    // closes the sheet.
    fireEvent.changeText(screen.getByTestId('post-title'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // Hidden, the sheet is out of reach.
    expect(screen.queryByTestId('post-title')).toBeNull();
  });
});

describe('the suggestion strips', () => {
  it('stand inside the keyboard-avoiding view, so the iOS keyboard never covers them', async () => {
    serveGroups(() => null);
    await openSheet();
    // Looked up by component type, which throws unless there is exactly one such view. Searching
    // within it fails if a strip is moved outside, even if it still shows on the screen.
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(within(avoiding).getByTestId('mention-suggestions')).toBeTruthy();
    expect(within(avoiding).getByTestId('hashtag-suggestions')).toBeTruthy();
  });
});

describe('links', () => {
  async function openLinks() {
    serveGroups(() => null);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Link' }));
  }

  it('"Paste" adds an address from the clipboard at once', async () => {
    // Set before the composer is drawn, so the answers are in place whenever it asks. The button
    // is awaited because the clipboard answers through a promise.
    clipboard.hasStringAsync.mockResolvedValue(true);
    clipboard.getStringAsync.mockResolvedValue('https://velunora.example/grow-guide');
    await openLinks();
    fireEvent.press(await screen.findByText('Paste'));
    expect(await screen.findByText('velunora.example/grow-guide')).toBeOnTheScreen();
    // The number is how many links can still be added: it starts at 4 and one is now taken.
    expect(screen.getByText('3 links')).toBeOnTheScreen();
  });

  it('"Paste" with a plain word puts it in the field and says it is no link', async () => {
    clipboard.hasStringAsync.mockResolvedValue(true);
    clipboard.getStringAsync.mockResolvedValue('hello');
    await openLinks();
    fireEvent.press(await screen.findByText('Paste'));
    await waitFor(() => expect(screen.getByTestId('link-entry').props.value).toBe('hello'));
    expect(screen.getByText('Invalid link ')).toBeOnTheScreen();
    expect(screen.getByText('4 links')).toBeOnTheScreen();
  });

  // The second row shows that the scheme is matched without regard to case. In the third the site
  // is what follows the "@", not the name in front of it. The fourth has no scheme, and its "me:"
  // must be reported as a user name, not as an unsupported scheme.
  it.each([
    ['ftp://files.example.com/guide.pdf', 'Only web links (http or https) can be added'],
    ['FTP://files.example.com/', 'Only web links (http or https) can be added'],
    ['https://bank.example@evil.example/login', 'Links with a user name before the site cannot be added'],
    ['me:secret@grow.example/', 'Links with a user name before the site cannot be added'],
    ['not a link', 'Invalid link'],
  ])('refuses %j when typed, saying why', async (typed, message) => {
    await openLinks();
    fireEvent.changeText(screen.getByTestId('link-entry'), typed);
    expect(screen.getByText(`${message} `)).toBeOnTheScreen();
    fireEvent.press(await screen.findByText('Add'));
    // Refused text uses up no place, and it stays in the field so it can be corrected.
    expect(screen.getByText('4 links')).toBeOnTheScreen();
    expect(screen.getByTestId('link-entry').props.value).toBe(typed);
  });

  it('"Add" takes the typed address, kept with https when typed without a scheme; at four links the button goes', async () => {
    await openLinks();
    // The counter runs 3, 2, 1, 0 as the index goes from 0 to 3; waiting for it ensures that one
    // link is in before the next is typed. The third address repeats the first, so duplicates are
    // allowed and each takes a place.
    for (const [index, link] of ['a.com/guide', 'http://b.com/x?q=1', 'a.com/guide', 'd.org'].entries()) {
      fireEvent.changeText(screen.getByTestId('link-entry'), link);
      fireEvent.press(await screen.findByText('Add'));
      await screen.findByText(`${3 - index} links`);
    }
    expect(screen.queryByText('Add')).toBeNull();
    expect(screen.getAllByText('a.com/guide')).toHaveLength(2);
    // The list shows neither scheme nor query, while the label of the remove button names the full
    // address. That is how the checks below tell the kept "http" from the added "https".
    expect(screen.getByText('b.com/x')).toBeOnTheScreen();
    // Removing one of two equal links removes the first.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove link https://a.com/guide' })[1]);
    expect(screen.getAllByText('a.com/guide')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Remove link http://b.com/x?q=1' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Remove link https://d.org' })).toBeOnTheScreen();
    expect(screen.getByText('1 links')).toBeOnTheScreen();
  });
});

describe('editing a post', () => {
  const mine = makePost('p1', { title: 'Before', authorId: me.id, groupId: 'g1', group });

  /** The post's detail as far as it shows the title, with the editor a route above it. */
  function Detail() {
    const shown = useShownPost(mine);
    const { groupList, refreshGroups } = useGroups();
    useEffect(() => void refreshGroups(), [refreshGroups]);
    // The title appears only once the groups have loaded, so waiting for "detail: Before" also
    // ensures that they are there before the editor opens.
    return <Text>{groupList.length > 0 ? `detail: ${shown?.title}` : 'groups loading'}</Text>;
  }

  // The editor is a route beside the detail, not inside `Sheet`, so it needs these providers of
  // its own.
  function Editor(props: Parameters<typeof EditPost>[0]) {
    return (
      <FriendsProvider>
        <UserProvider>
          <EditPost {...props} />
        </UserProvider>
      </FriendsProvider>
    );
  }

  async function openEditor(params: object, answers: Record<string, unknown> = {}) {
    // A test's own answers are spread last and may replace the groups. They are set before the
    // tree is drawn, because the detail asks for its groups on mounting.
    standIn.server.setAnswers({ groups: { items: [group] }, ...answers });
    renderPostsTree(Detail, { extraRoutes: { EditPost: Editor } });
    await screen.findByText('detail: Before');
    act(() => navigation.navigate('EditPost', params));
  }

  it('edits the copy the detail showed; the saved title shows on the detail without a callback', async () => {
    await openEditor(
      { id: openedPosts.hold({ post: mine }), title: 'Edit Post' },
      { updatePost: (args: { input: object }) => ({ ...mine, ...args.input }) },
    );
    expect(screen.getByText('Edit Post')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('post-title'), 'After');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(openedRoutes().map((route) => route.name)).toEqual(['Home']));
    expect(sent('UpdatePost').map((request) => request.variables.postId)).toEqual(['p1']);
    expect(screen.getByText('detail: After')).toBeOnTheScreen();
  });

  it.each([
    ['loads a post its address names when no copy is held', () => mine, 'Before'],
    ['says so when the post cannot be loaded', () => null, 'This post could not be loaded.'],
  ])('%s', async (_name, answer, shown) => {
    await openEditor({ id: 'p1', title: 'Edit Post' }, { post: answer });
    // A loaded title sits in the field's value, not in a text, so the first case waits for "Save"
    // and then reads the field.
    expect(await screen.findByText(shown === 'Before' ? 'Save' : shown)).toBeOnTheScreen();
    if (shown === 'Before') expect(screen.getByTestId('post-title').props.value).toBe('Before');
  });
});
