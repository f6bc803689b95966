import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import type { Post } from '@/api/records';
import { momentLocalUpdate } from '@/app/relativeTime';
import {
  author,
  makeGroup,
  makePost,
  openedRoutes,
  renderPostsTree,
} from '@/screens/posts/__fixtures__/postsTree';
import { GroupFeed } from '../GroupFeed';

let backend: BackendStandIn;
beforeAll(async () => {
  momentLocalUpdate();
  backend = await startBackendStandIn();
});
afterAll(() => backend.close());

const feedPosts = Array.from({ length: 3 }, (_, index) => makePost(`f${index}`));
function answers(feed: Post[] = feedPosts, extra: Record<string, unknown> = {}) {
  return {
    postFeed: { items: feed },
    popularPosts: { title: 'Popular today', items: [makePost('hot1')] },
    recentActivityPosts: {
      title: 'Recent activity',
      items: [
        makePost('s1', {
          authorId: 'ana',
          authorProfile: author('ana', 'Ana'),
          group: makeGroup('g1'),
          groupId: 'g1',
        }),
        makePost('s2', { authorId: 'ana', authorProfile: author('ana', 'Ana') }),
        makePost('s3', { authorId: 'ana', authorProfile: author('ana', 'Ana') }),
        makePost('s4', { authorId: 'bo', authorProfile: author('bo', 'Bo') }),
      ],
    },
    groups: { items: [makeGroup('g1')] },
    announcements: { items: [], nextToken: null },
    track: { result: 'ok' },
    trackPostViewed: { result: 'ok' },
    ...extra,
  };
}

beforeEach(() => {
  backend.server.requests.length = 0;
  backend.server.setAnswers(answers());
});

const sent = (operation: string) =>
  backend.server.requests.filter((request) =>
    new RegExp(`^\\s*(query|mutation) ${operation}\\b`).test(request.query),
  );
const events = () =>
  sent('Track').map((request) => request.variables.input as { name: string; attributes: unknown[] });
const setIsShowingNewPost = jest.fn();
const renderFeed = () => renderPostsTree(GroupFeed, { params: { setIsShowingNewPost } });

describe('GroupFeed', () => {
  it('loads groups, the home feed, the screen view and the announcements when it first shows', async () => {
    renderFeed();
    expect(await screen.findByText('Title f0')).toBeTruthy();
    await waitFor(() => expect(sent('Announcements')).toHaveLength(1));
    expect(sent('Groups')).toHaveLength(1);
    expect(sent('HomeQuery')).toHaveLength(1);
    await waitFor(() =>
      expect(events()).toContainEqual({
        name: 'screen.viewed',
        attributes: [{ name: 'screen.name', value: 'feed' }],
      }),
    );
    expect(screen.getByText('Popular today')).toBeTruthy();
    expect(screen.getByText('Recent activity')).toBeTruthy();
  });

  it('draws one story circle per author, with the post count when there are several', async () => {
    renderFeed();
    const ana = await screen.findByLabelText('Story of Ana, 3 posts');
    expect(within(ana).getByText('3')).toBeTruthy();
    expect(within(screen.getByLabelText('Story of Bo')).queryByText('1')).toBeNull();
    fireEvent.press(ana);
    expect(openedRoutes().at(-1)).toEqual({
      name: 'StoryView',
      params: { posts: [expect.any(Array), expect.any(Array)], openIndex: 0 },
    });
    await waitFor(() =>
      expect(events()).toContainEqual({
        name: 'story.opened',
        attributes: [{ name: 'type', value: 'Recent activity' }],
      }),
    );
  });

  it('shows the empty box under the header when the feed has no posts', async () => {
    backend.server.setAnswers(answers([]));
    renderFeed();
    expect(await screen.findByText('No new posts')).toBeTruthy();
    expect(screen.getByText('Recent activity')).toBeTruthy();
    expect(screen.getByText('All')).toBeTruthy();
  });

  it('likes a post with the heart at once, before the server answers', async () => {
    renderFeed();
    const card = await screen.findByText('Title f1');
    expect(card).toBeTruthy();
    const hearts = screen.getAllByLabelText(/, Like$/);
    fireEvent.press(hearts[1]);
    expect(screen.getAllByLabelText(/, Unlike$/)).toHaveLength(1);
    await waitFor(() => expect(sent('CreateReaction')).toHaveLength(1));
    expect(sent('CreateReaction')[0].variables).toEqual({ targetId: 'f1', input: { reaction: 'heart' } });
  });

  it('opens the new-post sheet from Create and records it', async () => {
    renderFeed();
    fireEvent.press(await screen.findByLabelText('Create'));
    expect(setIsShowingNewPost).toHaveBeenCalledWith(true);
    await waitFor(() => expect(events().map((event) => event.name)).toContain('feed.create.tapped'));
  });

  it('switches to the Friends feed from the filter bar', async () => {
    backend.server.setAnswers(answers(feedPosts, { connectionsPostFeed: { items: [makePost('c1')] } }));
    renderFeed();
    await screen.findByText('Title f0');
    fireEvent.press(screen.getByText('Friends'));
    expect(await screen.findByText('Title c1')).toBeTruthy();
    expect(events()).toContainEqual({
      name: 'feed.filterbar.tap',
      attributes: [{ name: 'value', value: 'Friends' }],
    });
  });

  it('keeps the list usable after a failed pull to refresh and says so', async () => {
    renderFeed();
    await screen.findByText('Title f0');
    backend.server.setAnswers(
      answers(feedPosts, {
        postFeed: () => {
          throw new Error('down');
        },
      }),
    );
    const list = screen.getByTestId('feed-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Could not refresh')).toBeTruthy();
    expect(screen.getByTestId('feed-list').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('Title f0')).toBeTruthy();
  });

  it('counts a post as viewed when it comes into view under the blur bar, by either rule', async () => {
    renderFeed();
    await screen.findByText('Title f0');
    const [whole, half] = screen.getByTestId('feed-list').props.viewabilityConfigCallbackPairs;
    const report = (pair: typeof whole, indices: number[]) =>
      act(() =>
        pair.onViewableItemsChanged({ viewableItems: indices.map((index) => ({ index })), changed: [] }),
      );
    report(whole, [0]);
    report(whole, [0, 1]);
    // Row 2 covers half the list while partly off screen.
    report(half, [2]);
    // The list may report rows of its own as well; these two must have been counted.
    await waitFor(() =>
      expect(sent('TrackPostViewed').map((request) => request.variables.postId)).toEqual(
        expect.arrayContaining(['f0', 'f1']),
      ),
    );
  });

  it('opens the report sheet for the tapped post and thanks the member once the report is accepted', async () => {
    backend.server.setAnswers(answers(feedPosts, { reportContent: { result: 'ok' } }));
    renderFeed();
    await screen.findByText('Title f1');
    fireEvent.press(screen.getAllByLabelText('More')[1]);
    expect(await screen.findByText("Report Author author-f1's post for what reason?")).toBeTruthy();
    // The sheet takes a choice once its entrance has run.
    await waitFor(() => {
      if (screen.queryByText('Spam')) fireEvent.press(screen.getByText('Spam'));
      expect(sent('ReportContent')).toHaveLength(1);
    });
    expect(sent('ReportContent')[0].variables).toEqual({ targetId: 'f1', input: { offense: 'spam' } });
    expect(await screen.findByText('Report submitted')).toBeTruthy();
    expect(
      screen.getByText(
        'Your feedback makes Velunora a better place for everyone. Your report has been submitted and will be reviewed promptly. Thank you!',
      ),
    ).toBeTruthy();
  });
});
