import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import {
  author,
  makePost,
  navigation,
  openedRoutes,
  renderPostsTree,
} from '@/screens/posts/__fixtures__/postsTree';
import { loadGestureKit } from '@/state/gestureKit';
import { StoryView } from '../StoryView';

let backend: BackendStandIn;
beforeAll(async () => {
  backend = await startBackendStandIn();
  // In the app the carousel's kit has come by the time a story opens (it follows the feed's first card).
  await loadGestureKit();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.server.requests.length = 0;
  backend.server.setAnswers({ track: { result: 'ok' } });
});

const byAuthor = (name: string, count: number, extra = {}) =>
  Array.from({ length: count }, (_, index) =>
    makePost(`${name}-${index}`, {
      authorId: name,
      authorProfile: author(name, name),
      title: `${name} post ${index}`,
      ...extra,
    }),
  );
const stories = [
  byAuthor('ana', 1),
  byAuthor('bo', 2, { emoji: '🔥', groupId: 'g', group: { title: 'Growers' } as never }),
  byAuthor('cy', 1),
];

function openStories(openIndex: number) {
  renderPostsTree(() => null, { extraRoutes: { StoryView } });
  act(() => navigation.navigate('StoryView', { posts: stories, openIndex }));
}
const page = (authorId: string) => within(screen.getByTestId(`story-${authorId}`));
const shownAuthor = () => (navigation.getCurrentRoute()?.name === 'StoryView' ? 'open' : 'closed');

describe('StoryView', () => {
  it("steps through one author's posts with taps and follows them in the progress row", () => {
    openStories(1);
    expect(page('bo').getByText('bo post 0')).toBeTruthy();
    expect(page('bo').getByText('🔥 in Growers')).toBeTruthy();
    expect(page('bo').getAllByTestId(/story-segment/)).toHaveLength(2);
    fireEvent.press(page('bo').getByLabelText('Next'));
    expect(page('bo').getByText('bo post 1')).toBeTruthy();
    fireEvent.press(page('bo').getByLabelText('Previous'));
    expect(page('bo').getByText('bo post 0')).toBeTruthy();
  });

  it('closes on a left tap at the first post of the first author, from any start', () => {
    openStories(0);
    fireEvent.press(page('ana').getByLabelText('Previous'));
    expect(shownAuthor()).toBe('closed');
  });

  it('opens the shown post from "See post"', () => {
    openStories(1);
    fireEvent.press(page('bo').getByLabelText('Next'));
    fireEvent.press(page('bo').getByText('See post'));
    expect(openedRoutes().at(-1)).toEqual({
      name: 'PostDetail',
      params: { post: stories[1][1], firstImageAspectRatio: 1 },
    });
  });

  it('closes with the cross', () => {
    openStories(1);
    fireEvent.press(page('bo').getByLabelText('Close'));
    expect(shownAuthor()).toBe('closed');
  });

  it('a right tap on the last post of the last author changes nothing', () => {
    openStories(2);
    fireEvent.press(page('cy').getByLabelText('Next'));
    expect(shownAuthor()).toBe('open');
    expect(page('cy').getByText('cy post 0')).toBeTruthy();
  });

  it.each([
    ['a drag that ends 80 points down leaves it open', -80, 'open'],
    ['a drag that ends 120 points down closes it', -120, 'closed'],
  ])('%s', (_name, y, expected) => {
    openStories(0);
    fireEvent(screen.getByTestId('story-view'), 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: 0, y } },
    });
    expect(shownAuthor()).toBe(expected);
  });

  it('shows no picture for a post without media', async () => {
    openStories(0);
    expect(page('ana').queryByTestId('story-picture')).toBeNull();
    await waitFor(() => expect(page('ana').getByText('ana')).toBeTruthy());
  });
});
