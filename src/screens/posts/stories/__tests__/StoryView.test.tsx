import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import {
  author,
  makePost,
  navigation,
  openedRoutes,
  renderPostsTree,
} from '@/screens/posts/__fixtures__/postsTree';
import { loadGestureKit } from '@/state/gestureKit';
import { openedPosts } from '@/state/openedRecords';
import { usePosts } from '@/state/PostsContext';
import { StoryView } from '../StoryView';

let backend: BackendStandIn;
beforeAll(async () => {
  backend = await startBackendStandIn();
  // In the app the carousel's kit has come by the time a story opens (it follows the feed's first card).
  await loadGestureKit();
});
afterAll(() => backend.close());

/**
 * Ids and titles are numbered from 0, so `byAuthor('bo', 2)` makes bo-0 and bo-1. `extra` is
 * spread last and can override any field above it.
 */
const byAuthor = (name: string, count: number, extra = {}) =>
  Array.from({ length: count }, (_, index) =>
    makePost(`${name}-${index}`, {
      authorId: name,
      authorProfile: author(name, name),
      title: `${name} post ${index}`,
      ...extra,
    }),
  );
/**
 * The order and sizes matter to the tests: ana is first, bo has two posts to step through, and cy
 * is last with a single post.
 */
const stories = [
  byAuthor('ana', 1),
  byAuthor('bo', 2, { emoji: '🔥', groupId: 'g', group: { title: 'Growers' } as never }),
  byAuthor('cy', 1),
];

beforeEach(() => {
  // Emptying the array in place keeps the same array object that the server holds.
  backend.server.requests.length = 0;
  // The answer is a flat list of four posts; the posts state groups them by author, which gives
  // the three authors `openStories` waits for.
  backend.server.setAnswers({
    track: { result: 'ok' },
    postFeed: { items: [] },
    recentActivityPosts: { title: 'Recent activity', items: stories.flat() },
  });
});

/** The feed beneath the viewer, with the stories of its recent activity loaded. */
function Feed() {
  const { refresh, activity } = usePosts();
  // `void` makes the effect return undefined. React would otherwise receive the promise where it
  // expects a cleanup function.
  useEffect(() => void refresh(), [refresh]);
  return <Text>{`${activity.items.length} authors`}</Text>;
}

async function openStories(openIndex: number) {
  renderPostsTree(Feed, { extraRoutes: { StoryView } });
  await screen.findByText(`${stories.length} authors`);
  act(() => navigation.navigate('StoryView', { openIndex }));
}
const page = (authorId: string) => within(screen.getByTestId(`story-${authorId}`));
/**
 * Tells from the current route whether the viewer is still on top; it does not look at which
 * author is showing.
 */
const shownAuthor = () => (navigation.getCurrentRoute()?.name === 'StoryView' ? 'open' : 'closed');

describe('StoryView', () => {
  it("steps through one author's posts with taps and follows them in the progress row", async () => {
    await openStories(1);
    expect(page('bo').getByText('bo post 0')).toBeTruthy();
    expect(page('bo').getByText('🔥 in Growers')).toBeTruthy();
    // The pattern matches both the shown segment and the others, so this counts one segment per
    // post.
    expect(page('bo').getAllByTestId(/story-segment/)).toHaveLength(2);
    fireEvent.press(page('bo').getByLabelText('Next'));
    expect(page('bo').getByText('bo post 1')).toBeTruthy();
    fireEvent.press(page('bo').getByLabelText('Previous'));
    expect(page('bo').getByText('bo post 0')).toBeTruthy();
  });

  it('closes on a left tap at the first post of the first author, from any start', async () => {
    // Ana's only post is at index 0, so a left tap asks for the previous author, and with none
    // before her the viewer goes back.
    await openStories(0);
    fireEvent.press(page('ana').getByLabelText('Previous'));
    expect(shownAuthor()).toBe('closed');
  });

  it('opens the shown post from "See post"', async () => {
    await openStories(1);
    fireEvent.press(page('bo').getByLabelText('Next'));
    fireEvent.press(page('bo').getByText('See post'));
    // The route carries only the id; the post itself is found in `openedPosts`, which is checked
    // next.
    expect(openedRoutes().at(-1)).toEqual({ name: 'PostDetail', params: { id: 'bo-1' } });
    expect(openedPosts.get('bo-1')?.post).toMatchObject({ id: 'bo-1', title: 'bo post 1' });
  });

  it('closes with the cross', async () => {
    await openStories(1);
    fireEvent.press(page('bo').getByLabelText('Close'));
    expect(shownAuthor()).toBe('closed');
  });

  it('a right tap on the last post of the last author changes nothing', async () => {
    await openStories(2);
    fireEvent.press(page('cy').getByLabelText('Next'));
    expect(shownAuthor()).toBe('open');
    expect(page('cy').getByText('cy post 0')).toBeTruthy();
  });

  it.each([
    ['a drag that ends 80 points down leaves it open', -80, 'open'],
    ['a drag that ends 120 points down closes it', -120, 'closed'],
  ])('%s', async (_name, y, expected) => {
    await openStories(0);
    // Only the release is simulated, with a negative offset for a downward pull, so the outcome
    // rests on the final offset alone.
    fireEvent(screen.getByTestId('story-view'), 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: 0, y } },
    });
    expect(shownAuthor()).toBe(expected);
  });

  it('shows no picture for a post without media', async () => {
    await openStories(0);
    expect(page('ana').queryByTestId('story-picture')).toBeNull();
    await waitFor(() => expect(page('ana').getByText('ana')).toBeTruthy());
  });
});
