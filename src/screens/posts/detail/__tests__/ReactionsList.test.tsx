import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import type { Reaction, ResultPage } from '@/api/records';
import { navigation, renderPostsTree } from '@/screens/posts/__fixtures__/postsTree';
import { queryKeys } from '@/state/queryKeys';
import { useScreenQuery } from '@/state/screenData';
import { ReactionsList } from '../ReactionsList';

let standIn: BackendStandIn;
beforeAll(async () => {
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({});
});

/**
 * Page tokens of the reaction queries received so far. A first-page request carries no token and
 * shows up as undefined, so an empty array means that nothing was asked at all.
 */
const likersAsked = () =>
  standIn.server.requests
    .filter((request) => /query abbreviatedPostReactions\b/.test(request.query))
    .map((request) => request.variables.nextToken);

/**
 * The id is reused in the name, so liker('a') is found on screen as "Liker a". The extra fields
 * are spread last so that they can override the null pictures.
 */
const liker = (id: string, extra: object = {}) =>
  ({
    id: `r-${id}`,
    reaction: 'heart',
    createdAt: '2026-12-01T10:00:00.000Z',
    sourceId: id,
    targetId: 'p1',
    sourceProfile: {
      __typename: 'UserSummary',
      id,
      name: `Liker ${id}`,
      avatar: null,
      cover: null,
      ...extra,
    },
  }) as unknown as Reaction;

/** Pages after the first, by the token that asks for them; a page can be held until the test opens it. */
function servePages(pages: Record<string, ResultPage<Reaction> | (() => Promise<ResultPage<Reaction>>)>) {
  standIn.server.setAnswers({
    post: () => ({
      id: 'p1',
      reactions: async ({ nextToken }: { nextToken: string }) => {
        // A request without a token looks up 'first'. A function entry is called anew for each
        // request, so it can hold its answer back or throw.
        const page = pages[nextToken ?? 'first'];
        return typeof page === 'function' ? page() : page;
      },
    }),
  });
}

/**
 * Reads the raw children, so a row must draw its name as one string for the comparison with 'Liker
 * a' to hold.
 */
const names = () => screen.queryAllByText(/^Liker /).map((row) => row.props.children);
/**
 * The list is found by its threshold value: exactly one element on screen may carry 0.5, or the
 * lookup throws.
 */
const reachEnd = () => fireEvent(screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.5 }), 'onEndReached');

/** The likers over the post detail, which holds their first page. */
async function open(reactions: ResultPage<Reaction>) {
  function Detail() {
    const held = useScreenQuery(queryKeys.posts.reactions('p1'), async () => reactions);
    return <Text>{held.data ? 'detail shown' : 'detail loading'}</Text>;
  }
  renderPostsTree(Detail, { extraRoutes: { ReactionsList } });
  // The page must be held before the list mounts, otherwise the list could start without it.
  await screen.findByText('detail shown');
  act(() => navigation.navigate('ReactionsList', { id: 'p1' }));
}

it('shows the page the detail holds without asking for it; a page without a token never asks for more', async () => {
  await open({ items: [liker('a')], nextToken: null });
  await waitFor(() => expect(names()).toEqual(['Liker a']));
  reachEnd();
  // Lets pending promise work run first; read straight after reachEnd, an empty log would prove
  // little.
  await act(async () => undefined);
  expect(likersAsked()).toEqual([]);
});

it('asks for the first page itself when no detail beneath holds it (an address opened anew)', async () => {
  servePages({ first: { items: [liker('a')], nextToken: null } });
  renderPostsTree(ReactionsList, { params: { id: 'p1' } });
  await waitFor(() => expect(names()).toEqual(['Liker a']));
  expect(likersAsked()).toEqual([undefined]);
});

it('pages in order, one request at a time, with no row twice', async () => {
  let openPage2!: () => void;
  servePages({
    t2: () =>
      new Promise(
        (resolve) => (openPage2 = () => resolve({ items: [liker('c'), liker('d')], nextToken: 't3' })),
      ),
    t3: { items: [liker('e')], nextToken: null },
  });
  await open({ items: [liker('a'), liker('b')], nextToken: 't2' });
  reachEnd();
  // openPage2 is assigned only when the t2 request arrives, so this wait must come before the call
  // to it.
  await waitFor(() => expect(likersAsked()).toEqual(['t2']));
  // Reaching the end again while page 2 is on its way asks nothing more.
  reachEnd();
  expect(screen.getByTestId('likers-loading')).toBeOnTheScreen();
  act(() => openPage2());
  // Page 3 may follow on its own while the short list does not fill the window.
  await waitFor(() => expect(names().slice(0, 4)).toEqual(['Liker a', 'Liker b', 'Liker c', 'Liker d']));
  reachEnd();
  await waitFor(() => expect(names()).toEqual(['Liker a', 'Liker b', 'Liker c', 'Liker d', 'Liker e']));
  // One entry per token shows that reaching the end while t2 was held added no second request.
  expect(likersAsked()).toEqual(['t2', 't3']);
});

it('a failed page leaves the list as it was and is asked again at the next end', async () => {
  // Read at each request, so flipping it changes the next answer without serving new pages.
  let fails = true;
  servePages({
    t2: async () => {
      if (fails) throw new Error('down');
      return { items: [liker('b')], nextToken: null };
    },
  });
  await open({ items: [liker('a')], nextToken: 't2' });
  reachEnd();
  await waitFor(() => expect(likersAsked()).toEqual(['t2']));
  // The request is logged before its failure gets back to the list. Reaching the end before the
  // loading row is gone would count as a page still on its way and ask nothing.
  await waitFor(() => expect(screen.queryByTestId('likers-loading')).toBeNull());
  expect(names()).toEqual(['Liker a']);
  fails = false;
  reachEnd();
  await waitFor(() => expect(names()).toEqual(['Liker a', 'Liker b']));
  // The same token twice: the failure did not move the list past page t2.
  expect(likersAsked()).toEqual(['t2', 't2']);
});

it.each([
  ['a cover', { cover: 'http://127.0.0.1/c.jpg', avatar: 'http://127.0.0.1/a.jpg' }, 'liker-picture'],
  ['only an avatar', { avatar: 'http://127.0.0.1/a.jpg' }, 'liker-picture'],
  ['no picture', {}, 'liker-empty'],
])('a liker with %s', async (_name, pictures, testID) => {
  await open({ items: [liker('a', pictures)], nextToken: null });
  expect(await screen.findByTestId(testID)).toBeOnTheScreen();
});
