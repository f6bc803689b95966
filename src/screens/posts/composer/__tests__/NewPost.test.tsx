import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import type { Group, Post } from '@/api/records';
import { buildSettings } from '@/app/buildSettings';
import { FriendsProvider } from '@/state/FriendsContext';
import { useGroups } from '@/state/GroupsContext';
import { UserProvider } from '@/state/UserContext';
import {
  makeGroup,
  makePost,
  me,
  navigation,
  openedRoutes,
  renderPostsTree,
} from '@/screens/posts/__fixtures__/postsTree';
import { NewPostModal } from '../NewPostModal';
import {
  buildPostInput,
  buildPreviewPost,
  charactersLeft,
  emptyDraft,
  validatePost,
  type PostDraft,
} from '../postDraft';

jest.mock('expo-clipboard', () => ({ hasStringAsync: jest.fn(), getStringAsync: jest.fn() }));
const clipboard = Clipboard as jest.Mocked<typeof Clipboard>;

let standIn: BackendStandIn;
beforeAll(async () => {
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({});
  clipboard.hasStringAsync.mockResolvedValue(false);
  clipboard.getStringAsync.mockResolvedValue('');
});

const sent = (operation: string) =>
  standIn.server.requests.filter((request) =>
    new RegExp(`^\\s*mutation ${operation}\\b`).test(request.query),
  );

const group = makeGroup('g1', { title: 'Growers', mode: 'public' });
const draft = (changes: Partial<PostDraft>): PostDraft => ({ ...emptyDraft, group, ...changes });

describe('the checks, first failure reported', () => {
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
    expect(validatePost(draft(changes))?.title ?? null).toBe(expected);
  });

  it('the title message names the same limit as the counter', () => {
    expect(validatePost(draft({ title: 'x'.repeat(421) }))?.message).toContain('420');
  });
});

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
    expect(buildPostInput(draft({ pictures })).media).toEqual([
      { key: 'protected/id/1', width: 1440, height: 1080, type: 'image' },
      { key: 'protected/id/2', width: 800, height: 600, type: 'image' },
    ]);
  });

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
      const media = buildPostInput(draft({ video, pictures: [{ key: 'p', source: 's' }] }), frameKey).media;
      expect(Array.isArray(media)).toBe(false);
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

// The sheet as the tab container holds it, over a list of groups from the server.
function Sheet() {
  const [isShowing, setIsShowing] = useState(false);
  const [startingGroup, setStartingGroup] = useState<Group>();
  const { refreshGroups } = useGroups();
  useEffect(() => {
    void refreshGroups();
  }, [refreshGroups]);
  return (
    <FriendsProvider>
      <UserProvider>
        <Pressable accessibilityRole="button" onPress={() => setIsShowing(true)}>
          <Text>Create</Text>
        </Pressable>
        {/* A group page's Create: its group first, then the opening. */}
        <Pressable
          accessibilityRole="button"
          onPress={() => {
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

function Probe({ route }: { route: { name: string } }) {
  return <Text>{`route ${route.name}`}</Text>;
}

const serveGroups = (createPost: () => unknown) =>
  standIn.server.setAnswers({
    groups: { items: [{ ...group, __typename: 'Group' }], nextToken: null },
    createPost,
    batchPosts: [],
  });

async function openSheet(button = 'Create') {
  renderPostsTree(Sheet, {
    extraRoutes: { AuthenticatedTabNavigator: Probe },
  });
  await waitFor(() => expect(standIn.server.requests.some((r) => /groups/.test(r.query))).toBe(true));
  await act(async () => undefined);
  fireEvent.press(screen.getByText(button));
}

async function writePost(title: string) {
  fireEvent.changeText(screen.getByTestId('post-title'), title);
  fireEvent.press(screen.getByRole('button', { name: /Select a group/ }));
  fireEvent.press(await screen.findByText('Growers'));
  fireEvent.press(screen.getByRole('button', { name: 'Post' }));
}

/** The deferred create the composer handed to the post detail. */
function handedCreate() {
  const top = openedRoutes().at(-1) as {
    name: string;
    params: { params: { params: { post: Post; createPost: () => Promise<unknown> } } };
  };
  expect(top.name).toBe('AuthenticatedTabNavigator');
  return top.params.params.params;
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
    let answer: unknown = 'pending';
    await act(async () => {
      answer = await handedCreate().createPost();
    });
    expect(answer).toBeNull();
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('ok'));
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
    fireEvent.press(screen.getByText('Create'));
    expect(screen.queryByText('Growers')).toBeNull();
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

describe('links', () => {
  async function openLinks() {
    serveGroups(() => null);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Link' }));
  }

  it('"Paste" adds an address from the clipboard at once', async () => {
    clipboard.hasStringAsync.mockResolvedValue(true);
    clipboard.getStringAsync.mockResolvedValue('https://velunora.example/grow-guide');
    await openLinks();
    fireEvent.press(await screen.findByText('Paste'));
    expect(await screen.findByText('velunora.example/grow-guide')).toBeOnTheScreen();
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

  it('"Add" takes the typed address; at four links the button goes', async () => {
    await openLinks();
    for (const [index, link] of ['a.com', 'b.com/x?q=1', 'a.com', 'd.org'].entries()) {
      fireEvent.changeText(screen.getByTestId('link-entry'), link);
      fireEvent.press(await screen.findByText('Add'));
      await screen.findByText(`${3 - index} links`);
    }
    expect(screen.queryByText('Add')).toBeNull();
    expect(screen.getAllByText('a.com')).toHaveLength(2);
    // Removing one of two equal links removes the first.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove link a.com' })[1]);
    expect(screen.getAllByText('a.com')).toHaveLength(1);
    expect(screen.getByText('1 links')).toBeOnTheScreen();
  });
});
