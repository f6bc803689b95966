import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import type { Post } from '@/api/records';
import { openedPosts, openedProfiles } from '@/state/openedRecords';
import { themes } from '@/theme';
import { makePost, openedRoutes, renderPostsTree } from '@/screens/posts/__fixtures__/postsTree';
import { PostInteractionBar } from '../PostInteractionBar';
import { SearchPostItem, tileRatio } from '../SearchPostItem';
import { UserBar } from '../UserBar';

let backend: BackendStandIn;
beforeAll(async () => {
  backend = await startBackendStandIn();
});
afterAll(() => backend.close());
// Emptying the list in place keeps the same array object, so nothing that already refers to it is
// left with an old one.
beforeEach(() => {
  backend.server.requests.length = 0;
  backend.server.setAnswers({
    createReaction: { id: 'r1' },
    deleteReaction: { result: 'ok' },
    track: { result: 'ok' },
  });
});

// Reactions sent for one post; an earlier test's press may still be arriving for its own post.
const reactionsFor = (postId: string) =>
  backend.server.requests
    .filter((request) => request.variables.targetId === postId)
    .map((request) => /^\s*mutation (\w+)/.exec(request.query)?.[1]);
/**
 * Gives the inputs of the tracking mutations only; the word boundary keeps out mutations whose
 * name merely begins with Track.
 */
const events = () =>
  backend.server.requests
    .filter((request) => /mutation Track\b/.test(request.query))
    .map((request) => request.variables.input);

const renderBar = (post: Post) =>
  renderPostsTree(() => (
    <PostInteractionBar post={post} theme={themes.light} onTappedComment={() => undefined} />
  ));

describe('FeaturedHeartButton', () => {
  // Each row holds the label and the count before and after one press. A liked post with 5 drops
  // to 4 and offers Like again; a missing count is taken as 0 and rises to 1. The cast lets the
  // undefined count past the Post type.
  it.each([
    ['a liked post', { reaction: 'heart' as const, reactionsCount: 5 }, ['5, Unlike', '5'], ['4, Like', '4']],
    [
      'a post without a count',
      { reactionsCount: undefined as unknown as number },
      ['0, Like', '0'],
      ['1, Unlike', '1'],
    ],
  ])('%s shows the change at once', (_name, fields, before, after) => {
    renderBar(makePost('p1', fields));
    expect(within(screen.getByLabelText(before[0])).getByText(before[1])).toBeTruthy();
    fireEvent.press(screen.getByLabelText(before[0]));
    // Nothing is awaited between the press and this check, so the new count cannot depend on the
    // backend's answer.
    expect(within(screen.getByLabelText(after[0])).getByText(after[1])).toBeTruthy();
  });

  it('sends a like and then an unlike for two presses in a row', async () => {
    renderBar(makePost('p2'));
    fireEvent.press(screen.getByLabelText(/, Like$/));
    // The label has already turned to Unlike here, although the first request may still be under
    // way.
    fireEvent.press(screen.getByLabelText(/, Unlike$/));
    // Comparing the whole array fixes the order too: an unlike that reached the backend before its
    // like would fail.
    await waitFor(() => expect(reactionsFor('p2')).toEqual(['CreateReaction', 'DeleteReaction']));
  });
});

describe('UserBar', () => {
  it('records the tap and opens the profile with the record it was given', async () => {
    const user = { id: 'u1', name: 'Rosa', avatar: null, cover: null };
    renderPostsTree(() => <UserBar user={user} />);
    expect(screen.getByText('Rosa')).toBeTruthy();
    fireEvent.press(screen.getByText('Rosa'));
    expect(openedRoutes().at(-1)).toEqual({ name: 'Profile', params: { id: 'u1' } });
    // toBe asks for the very object passed in, while the route itself carries only the id.
    expect(openedProfiles.get('u1')).toBe(user);
    // The event is sent in the background, and others may be in the list, hence the wait and the
    // search for one matching entry.
    await waitFor(() =>
      expect(events()).toContainEqual({
        name: 'userbar.tapped',
        attributes: [{ name: 'userId', value: 'u1' }],
      }),
    );
  });
});

describe('SearchPostItem', () => {
  // The ratio is width over height, 400 / 300 in the first row; without a usable height or without
  // media the tile is square.
  it.each([
    ['a 4:3 picture', [{ width: 400, height: 300 }], 4 / 3],
    ['a picture without height', [{ width: 400, height: null }], 1],
    ['no media', [], 1],
  ])('%s gives the tile ratio', (_name, media, expected) => {
    expect(tileRatio(media)).toBeCloseTo(expected);
  });

  it('opens a new detail with the inverse ratio and records the tap', async () => {
    const post = makePost('p3', {
      media: [
        {
          key: 'k',
          type: 'image',
          url: 'https://media.test/a.jpg',
          thumbnailUrl: null,
          width: 400,
          height: 300,
        },
      ],
    });
    renderPostsTree(() => <SearchPostItem post={post} />);
    fireEvent.press(screen.getByTestId('post-tile'));
    expect(openedRoutes().at(-1)).toEqual({ name: 'PostDetail', params: { id: 'p3' } });
    // The detail takes height over width, 300 / 400 = 0.75, the inverse of the tile's own 4 / 3.
    expect(openedPosts.get('p3')).toEqual({ post, firstImageAspectRatio: 0.75 });
    await waitFor(() =>
      expect(events()).toContainEqual({
        name: 'search.post.tapped',
        attributes: [{ name: 'id', value: 'p3' }],
      }),
    );
  });

  it('shows the video player for a first video, whose taps do not open the post', () => {
    const post = makePost('p4', {
      media: [
        {
          key: 'v',
          type: 'video',
          url: 'https://media.test/v.mp4',
          thumbnailUrl: null,
          width: 100,
          height: 100,
        },
        { key: 'i', type: 'image', url: 'https://media.test/i.jpg', thumbnailUrl: null },
      ],
    });
    renderPostsTree(() => <SearchPostItem post={post} />);
    // The press lands on the player inside the tile. Home staying the only route shows that the
    // tile did not take it as a tap on the post.
    fireEvent.press(screen.getByTestId('video-player'));
    expect(openedRoutes().map((route) => route.name)).toEqual(['Home']);
  });

  it("takes another post's shape when the list reuses the tile for it", () => {
    const picture = (width: number, height: number) => [
      {
        key: `k${width}`,
        type: 'image' as const,
        url: 'https://media.test/a.jpg',
        thumbnailUrl: null,
        width,
        height,
      },
    ];
    const posts = [
      makePost('t1', { media: picture(400, 300) }),
      makePost('t2', { media: picture(300, 600) }),
    ];
    // The tile has no key and keeps its place, so React holds on to the same instance while its
    // post changes, as a recycling list does. A ratio remembered from the first post would stay at
    // 4 / 3 instead of becoming 300 / 600 = 0.5.
    function RecycledTile() {
      const [shown, setShown] = useState(0);
      return (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="Next post" onPress={() => setShown(1)} />
          <SearchPostItem post={posts[shown]} />
        </>
      );
    }
    renderPostsTree(RecycledTile);
    // A function, so that the style is read afresh after the press.
    const ratio = () => StyleSheet.flatten(screen.getByTestId('post-tile').props.style).aspectRatio;
    expect(ratio()).toBeCloseTo(4 / 3);
    fireEvent.press(screen.getByLabelText('Next post'));
    expect(ratio()).toBeCloseTo(0.5);
  });
});
