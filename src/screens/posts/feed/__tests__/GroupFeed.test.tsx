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
import { FakeVideoPlayer, playerFor } from '../../../../../test/fakeVideoModule';
import { GroupFeed } from '../GroupFeed';

let backend: BackendStandIn;
beforeAll(async () => {
  momentLocalUpdate();
  backend = await startBackendStandIn();
});
afterAll(() => backend.close());

const feedPosts = Array.from({ length: 3 }, (_, index) => makePost(`f${index}`));
/**
 * Answers are keyed by the field asked for. extra is spread last, so a test can replace a field
 * such as postFeed or add one such as connectionsPostFeed. A field may also be a function run for
 * its answer, which can throw to play a failed request.
 */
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
  // Emptied in place, since sent reads this same array; without it the counts would include
  // requests of earlier tests.
  backend.server.requests.length = 0;
  backend.server.setAnswers(answers());
});

/**
 * Finds requests by the operation name at the head of the query text. The word boundary ends the
 * name there, so 'Track' does not match TrackPostViewed and the two can be counted apart.
 */
const sent = (operation: string) =>
  backend.server.requests.filter((request) =>
    new RegExp(`^\\s*(query|mutation) ${operation}\\b`).test(request.query),
  );
const events = () =>
  sent('Track').map((request) => request.variables.input as { name: string; attributes: unknown[] });
const newPostSheet = { open: jest.fn() };
const renderFeed = () => renderPostsTree(GroupFeed, { newPostSheet });
// The list reports these row indices as the ones in view.
const report = (indices: number[]) =>
  act(() =>
    screen.getByTestId('feed-list').props.onViewableItemsChanged({
      viewableItems: indices.map((index) => ({ index })),
      changed: [],
    }),
  );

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

  // Ana's s1, s2 and s3 arrive as loose posts beside Bo's s4, and the screen has to gather them by
  // author. Ana's circle comes first, hence openIndex 0.
  it('draws one story circle per author, with the post count when there are several', async () => {
    renderFeed();
    const ana = await screen.findByLabelText('Story of Ana, 3 posts');
    expect(within(ana).getByText('3')).toBeTruthy();
    expect(within(screen.getByLabelText('Story of Bo')).queryByText('1')).toBeNull();
    fireEvent.press(ana);
    expect(openedRoutes().at(-1)).toEqual({
      name: 'StoryView',
      params: { openIndex: 0 },
    });
    await waitFor(() =>
      expect(events()).toContainEqual({
        name: 'story.opened',
        attributes: [{ name: 'type', value: 'Recent activity' }],
      }),
    );
  });

  it('shows the empty box under the header when the feed has no posts', async () => {
    // Only the feed slice is empty; the activity strip keeps its answers, so the header still has
    // something to show.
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
    // The pattern needs the comma right before Like, so it leaves out hearts labelled Unlike. The
    // hearts come in feed order, index 1 being f1.
    const hearts = screen.getAllByLabelText(/, Like$/);
    fireEvent.press(hearts[1]);
    // Checked with no wait after the press: the change must be there before any answer could have
    // come back.
    expect(screen.getAllByLabelText(/, Unlike$/)).toHaveLength(1);
    await waitFor(() => expect(sent('CreateReaction')).toHaveLength(1));
    expect(sent('CreateReaction')[0].variables).toEqual({ targetId: 'f1', input: { reaction: 'heart' } });
  });

  it('opens the new-post sheet from Create and records it', async () => {
    renderFeed();
    fireEvent.press(await screen.findByLabelText('Create'));
    // A new post from the feed starts with no group chosen.
    expect(newPostSheet.open).toHaveBeenCalledWith();
    await waitFor(() => expect(events().map((event) => event.name)).toContain('feed.create.tapped'));
  });

  it('switches to the Friends feed from the filter bar', async () => {
    // c1 is in the connections answer alone, so its title on screen proves that the other feed was
    // asked and drawn.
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
    // Set after the first load, so that only the refresh meets the error and f0 is there to be
    // kept.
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

  it('counts a post as viewed when it comes into view under the blur bar, and again when it comes back', async () => {
    renderFeed();
    await screen.findByText('Title f0');
    // Row 1 is f0 and row 2 is f1. By viewReport and postToTrack, [0] gives no post; [0, 1] adds
    // row 1, f0; [2] adds row 2, f1, which is listed ahead of the rows that left; [1, 2] adds row
    // 1 again, f0.
    report([0]);
    report([0, 1]);
    report([2]);
    report([1, 2]);
    await waitFor(() =>
      expect(sent('TrackPostViewed').map((request) => request.variables.postId)).toEqual(
        expect.arrayContaining(['f0', 'f1', 'f0']),
      ),
    );
  });

  it('pauses the playing video once its post stops being the first row in view', async () => {
    const video = (key: string) => ({
      key,
      type: 'video' as const,
      url: `https://media.test/${key}.mp4`,
      thumbnailUrl: null,
      width: 1920,
      height: 1080,
    });
    backend.server.setAnswers(
      answers([makePost('v0', { media: [video('clip0')] }), makePost('v1', { media: [video('clip1')] })]),
    );
    // Drops the players made by earlier tests from the shared list.
    FakeVideoPlayer.created = [];
    renderFeed();
    await screen.findByText('Title v0');
    const playing = () => ['clip0', 'clip1'].map((key) => playerFor(`https://media.test/${key}.mp4`).playing);
    // Rows: the blur bar, then v0 and v1.
    report([1, 2]);
    fireEvent.press(screen.getAllByLabelText('Play video')[0]);
    expect(playing()).toEqual([true, false]);
    // v1 leads now: v0 gives its slot up, and a tap on v1 plays it.
    report([2]);
    expect(playing()).toEqual([false, false]);
    fireEvent.press(screen.getAllByLabelText('Play video')[1]);
    expect(playing()).toEqual([false, true]);
    // Back up to v0: v1 stops, v0 waits for a tap.
    report([1, 2]);
    expect(playing()).toEqual([false, false]);
  });

  it('ends the list at an empty slice and asks no more until a pull', async () => {
    renderFeed();
    await screen.findByText('Title f0');
    // The first slice came with HomeQuery; later ones go out as PostFeed. Both read the postFeed
    // answer, so this empties the next slice without touching the posts already drawn.
    backend.server.setAnswers(answers(feedPosts, { postFeed: { items: [] } }));
    const list = () => screen.getByTestId('feed-list');
    // The list's end counts once the rows below the first post are in, at the first pause.
    // The list may reach its end itself, even before the answers above are set (its slice then
    // repeats the feed, which ends it too): count slices from before that could happen.
    const reachEnd = async (askedBefore: number) => {
      await waitFor(() =>
        expect(list().props.onEndReached instanceof Function || sent('PostFeed').length > askedBefore).toBe(
          true,
        ),
      );
      // Fires the end by hand only when the list has not asked by itself; a second call could ask
      // for one slice too many and upset the counts.
      if (sent('PostFeed').length === askedBefore) await act(async () => list().props.onEndReached?.());
    };
    await reachEnd(0);
    expect(await screen.findByText("You're all caught up")).toBeTruthy();
    // The list's end fires again as the footer changes; nothing more is asked.
    await act(async () => list().props.onEndReached?.());
    expect(sent('PostFeed')).toHaveLength(1);

    // The pull's home query answers the first slice, the next slice another post.
    const slices = [[makePost('n1')], [makePost('n2')]];
    // Each call takes the next slice: the refresh gets n1, the list's end gets n2, and any later
    // call gets an empty slice.
    backend.server.setAnswers(answers(feedPosts, { postFeed: () => ({ items: slices.shift() ?? [] }) }));
    // The request log is not emptied within a test, so the count so far is the base that reachEnd
    // compares with.
    const askedBeforePull = sent('PostFeed').length;
    await act(async () => list().props.refreshControl.props.onRefresh());
    await screen.findByText('Title n1');
    expect(screen.queryByText("You're all caught up")).toBeNull();
    await reachEnd(askedBeforePull);
    expect(await screen.findByText('Title n2')).toBeTruthy();
  });

  it('says a failed first load failed, not that there is nothing new, and tries again', async () => {
    backend.server.setAnswers(
      answers(feedPosts, {
        postFeed: () => {
          throw new Error('down');
        },
      }),
    );
    renderFeed();
    expect(await screen.findByText('Could not load the feed')).toBeTruthy();
    expect(screen.queryByText('No new posts')).toBeNull();

    // The answers must work again before the press, or the retry would meet the same error.
    backend.server.setAnswers(answers());
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Title f0')).toBeTruthy();
    expect(screen.queryByText('Could not load the feed')).toBeNull();
  });

  it('opens the report sheet for the tapped post and thanks the member once the report is accepted', async () => {
    backend.server.setAnswers(answers(feedPosts, { reportContent: { result: 'ok' } }));
    renderFeed();
    await screen.findByText('Title f1');
    // Index 1 is the card of f1, which ties the sheet's title and the targetId below to the same
    // post.
    fireEvent.press(screen.getAllByLabelText('More')[1]);
    expect(await screen.findByText("Report Author author-f1's post for what reason?")).toBeTruthy();
    // The sheet takes a choice once its entrance has run.
    await waitFor(() => {
      // Pressed again on each try until one request is out; the check for Spam avoids a throw
      // while the choice is off screen. More than one request would fail the wait.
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
