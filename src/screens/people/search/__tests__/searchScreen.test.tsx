import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import { momentLocalUpdate } from '@/app/relativeTime';
import { Search } from '../Search';
import { Named, renderPeople, stackRoutes, topParams } from '@/screens/people/__fixtures__/peopleHarness';

// The list measures its rows through this module, so a replacement supplies the layout in tests.
// The require sits inside the factory because Jest hoists the mock above the imports, where outer
// variables are not yet set.
jest.mock(
  '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  () => jest.requireActual('../../../../../test/flashListLayout').measuredLayout,
);

let standIn: BackendStandIn;

const person = (id: string, name: string, connectionStatus: string | null = 'none') => ({
  __typename: 'UserSummary',
  id,
  name,
  avatar: null,
  cover: null,
  connectionStatus,
});
const post = (id: string, title: string) => ({
  id,
  title,
  authorId: 'a1',
  authorProfile: { __typename: 'UserSummary', id: 'a1', name: 'Ari', avatar: null, cover: null },
  media: [],
  createdAt: '2026-12-01T10:00:00.000Z',
});

type Held = { release: () => void };
/** Answers that wait for the test, by search text. */
const held = new Map<string, Held>();
/**
 * A promise runs its executor at once, so release is already assigned when it is stored in the
 * map. Calling it later lets the waiting answer go.
 */
function holdAnswer(text: string) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  held.set(text, { release });
  return gate;
}

const predictionsFor = (input: string) => ({
  hashtags: [{ id: `h-${input}`, name: `${input}tag` }],
  profiles: [],
});
const page = (ids: string[], nextToken: string | null, total: number) => ({
  items: ids.map((id) => person(id, `Person ${id}`)),
  nextToken,
  total,
});

/**
 * Keyed by the search text. A text without an entry awaits undefined and is answered without being
 * held.
 */
let gated: Record<string, Promise<void>> = {};
let searchAnswers: (variables: { input: { text: string }; nextToken?: string | null }) => unknown;

beforeAll(async () => {
  momentLocalUpdate();
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  held.clear();
  gated = {};
  standIn.server.requests.length = 0;
  searchAnswers = ({ input }) => ({
    profiles: page(['u1', 'u2'], null, 2),
    posts: { items: [post('p1', `About ${input.text}`)], nextToken: null, total: 1 },
    nextToken: null,
  });
  standIn.server.setAnswers({
    searchPredictions: async ({ input }: { input: string }) => {
      await gated[input];
      return predictionsFor(input);
    },
    // The wrapper looks searchAnswers up at each request, so a test can reassign it after the
    // answers were registered.
    search: (variables: Parameters<typeof searchAnswers>[0]) => searchAnswers(variables),
    sendConnectionRequest: { remaining: 1, sent: 1, quota: 2 },
    track: { result: 'ok' },
    decisionFeed: { items: [] },
  });
});

/**
 * The bracket required after the field name keeps "search" from also matching
 * "searchPredictions(". The variables come back in the order the requests arrived.
 */
const asked = (field: 'searchPredictions' | 'search') =>
  standIn.server.requests
    .filter(({ query }) => new RegExp(`\\b${field}\\(`).test(query))
    .map(({ variables }) => variables);

function openSearch(params?: { hashtag: string }) {
  return renderPeople({ routes: { Search, Profile: Named }, initialParams: params });
}

const field = () => screen.getByTestId('search-field');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Waits in real time inside act, so state changes from timers and answers are applied before the
 * next check.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('suggestions while typing', () => {
  it('asks nothing for one character, and for two only after a pause, once for the text that stood', async () => {
    openSearch();
    type('a');
    // 700 ms is longer than the typing delay, so the silence comes from the text's length and not
    // from checking too early.
    await pause(700);
    expect(asked('searchPredictions')).toEqual([]);
    type('ab');
    type('abc');
    // Still within the typing delay after "abc", so neither of the two texts may have been asked
    // for yet.
    await pause(300);
    expect(asked('searchPredictions')).toEqual([]);
    expect(await screen.findByText('abctag', {}, { timeout: 3000 })).toBeTruthy();
    expect(asked('searchPredictions')).toEqual([{ input: 'abc', limitPerType: 12 }]);
  });

  it('never lets an answer for an earlier text replace the answer for the newer one', async () => {
    gated.abc = holdAnswer('abc');
    openSearch();
    type('abc');
    // The request for "abc" must be out before the text changes; otherwise the typing delay would
    // swallow it and no older answer would exist to arrive late.
    await waitFor(() => expect(asked('searchPredictions')).toHaveLength(1), { timeout: 3000 });
    type('abcd');
    expect(await screen.findByText('abcdtag', {}, { timeout: 3000 })).toBeTruthy();
    held.get('abc')!.release();
    // An absence cannot be waited for, so the late answer gets 200 ms to arrive and do harm before
    // the check.
    await pause(200);
    expect(screen.queryByText('abctag')).toBeNull();
    expect(screen.getByText('abcdtag')).toBeTruthy();
  });

  it('leaves the field empty of suggestions when an answer arrives after it was emptied', async () => {
    gated.abc = holdAnswer('abc');
    openSearch();
    type('abc');
    await waitFor(() => expect(asked('searchPredictions')).toHaveLength(1), { timeout: 3000 });
    type('');
    held.get('abc')!.release();
    await pause(200);
    expect(screen.queryByText('abctag')).toBeNull();
  });
});

describe('full search', () => {
  // Two characters are enough for suggestions, but a full search starts at three.
  it.each([
    { text: 'ab', searches: 0 },
    { text: 'abc', searches: 1 },
  ])('submitting "$text" runs $searches full search(es)', async ({ text, searches }) => {
    openSearch();
    type(text);
    fireEvent(field(), 'submitEditing');
    await pause(100);
    expect(asked('search')).toHaveLength(searches);
  });

  it('opens a hashtag handed in on the Posts tab with the tag searched', async () => {
    openSearch({ hashtag: 'growing' });
    expect(await screen.findByText('About growing', {}, { timeout: 3000 })).toBeTruthy();
    expect(asked('search')).toEqual([{ input: { text: 'growing' }, filters: { limitPerType: 12 } }]);
    expect(screen.getByText('#')).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Posts');
  });

  it('pushes a new profile for a tapped person', async () => {
    openSearch();
    type('person');
    fireEvent(field(), 'submitEditing');
    fireEvent.press(await screen.findByLabelText('Person u1', {}, { timeout: 3000 }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Search', 'Profile']));
    expect(topParams()).toEqual({ id: 'u1' });
  });

  it('shows "Pending..." on a tile once its greeting has been accepted', async () => {
    openSearch();
    type('person');
    fireEvent(field(), 'submitEditing');
    await screen.findByLabelText('Person u1', {}, { timeout: 3000 });
    fireEvent.press(screen.getAllByLabelText('say hi')[0]);
    expect(await screen.findByText('Pending...')).toBeTruthy();
    // Still a single search, so "Pending..." came from the accepted greeting and not from fetching
    // the results again.
    expect(asked('search')).toHaveLength(1);
  });
});

describe('paging a tab', () => {
  // 900 scrolled plus 400 visible is 1300, past the content height of 1000, so the list counts as
  // scrolled to its end.
  const toEnd = {
    contentOffset: { y: 900 },
    contentSize: { height: 1000, width: 390 },
    layoutMeasurement: { height: 400, width: 390 },
  };
  const scrollUsers = () => fireEvent.scroll(screen.getByTestId('users-list'), { nativeEvent: toEnd });
  // The list draws only the rows it has measured room for; what it holds is its data.
  const listed = () =>
    (screen.UNSAFE_getAllByProps({ testID: 'users-list' })[0].props.data as { id: string }[]).map(
      ({ id }) => id,
    );

  beforeEach(() => {
    // The last people page still carries token "t2" although 3 of 3 are then held, so only the
    // total can stop the paging. The posts carry a different token, "pt", which would show up in
    // the requests if the tabs mixed theirs.
    searchAnswers = ({ nextToken }) =>
      nextToken === 't1'
        ? {
            profiles: page(['u3'], 't2', 3),
            posts: { items: [], nextToken: null, total: 0 },
            nextToken: null,
          }
        : {
            profiles: page(['u1', 'u2'], 't1', 3),
            posts: { items: [], nextToken: 'pt', total: 5 },
            nextToken: null,
          };
  });

  async function searchFor(text: string) {
    type(text);
    fireEvent(field(), 'submitEditing');
    await screen.findByLabelText('Person u2', {}, { timeout: 3000 });
  }

  it('asks with the tab’s own token until the tab holds its total', async () => {
    openSearch();
    await searchFor('person');
    scrollUsers();
    // Scrolls again while the first page request is still open; the final count shows that this
    // adds no second request.
    scrollUsers();
    await waitFor(() => expect(listed()).toEqual(['u1', 'u2', 'u3']), { timeout: 3000 });
    scrollUsers();
    await pause(100);
    expect(asked('search').map(({ nextToken }) => nextToken ?? null)).toEqual([null, 't1']);
  });

  it('sends the text its token belongs to, not the text edited since', async () => {
    openSearch();
    await searchFor('person');
    // Typed but not submitted, so the results on screen still belong to "person".
    type('pers');
    scrollUsers();
    await waitFor(() => expect(listed()).toEqual(['u1', 'u2', 'u3']), { timeout: 3000 });
    expect(asked('search')[1]).toMatchObject({ input: { text: 'person' }, nextToken: 't1' });
  });

  it('drops a page that belongs to a search replaced meanwhile', async () => {
    const gate = holdAnswer('page');
    // Keeps the answers set by beforeEach. Calling searchAnswers inside the replacement would call
    // the replacement itself without end.
    const first = searchAnswers;
    searchAnswers = async (variables) => {
      if (variables.nextToken === 't1') await gate;
      return first(variables);
    };
    openSearch();
    await searchFor('person');
    scrollUsers();
    // The page request must be waiting at the gate before the new search starts, or there would be
    // no outdated page to drop.
    await waitFor(() => expect(asked('search')).toHaveLength(2));
    await searchFor('people');
    held.get('page')!.release();
    await pause(200);
    // A page wrongly joined to the new search would add "u3" here.
    expect(listed()).toEqual(['u1', 'u2']);
  });
});
