import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';
import type Swiper from 'react-native-deck-swiper';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import { ConnectDeck } from '../ConnectTinder';
import { Filters } from '../Filters';
import { introKey, meetTopCard } from '../meetDeckState';
import { OneSwipeAtATime } from '../SwipeDeck';
import {
  Named,
  navigation,
  renderPeople,
  stackRoutes,
  topParams,
} from '@/screens/people/__fixtures__/peopleHarness';
import { deckCard as card } from '@/screens/people/__fixtures__/peopleRecords';

// Jest hoists this call above the imports, so the screens get these functions in place of the
// native module. They return undefined until a test gives them a result.
jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: { requestForegroundPermissionsAsync: jest.fn(), getCurrentPositionAsync: jest.fn() },
}));
/**
 * The same object the mocked module exports, so a result set on it reaches the code under test.
 */
const mockLocation = jest.requireMock('expo-location/build/ExpoLocation').default;

let standIn: BackendStandIn;
/**
 * A request sender carries no swipe action of its own. Accept and decline are therefore checked by
 * the sender's id alone.
 */
const requester = (id: string, name: string) => ({
  __typename: 'UserSummary',
  id,
  name,
  avatar: null,
  cover: null,
  connectionStatus: 'pending',
});
/**
 * The throw sits in a returned function, so building an answers table does not throw; the refusal
 * happens when the answer is asked for. The error type is what tells the daily limit from other
 * refusals.
 */
const refuse = (errorType: string) => () => {
  throw new GraphQLError('refused', { extensions: { errorType } });
};

/**
 * Variables of the recorded requests for one field, oldest first. The opening bracket is part of
 * the match, so "connections(" does not also pick up "connectionRequests(".
 */
const operations = (field: string) =>
  standIn.server.requests
    .filter(({ query }) => query.includes(`${field}(`))
    .map(({ variables }) => variables);
/**
 * Names of the usage events sent so far. The word boundary keeps out mutations whose names merely
 * begin with Track.
 */
const events = () =>
  standIn.server.requests
    .filter(({ query }) => /mutation Track\b/.test(query))
    .map(({ variables }) => (variables.input as { name: string }).name);

beforeAll(async () => {
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // Emptied in place, so the server and the helpers above go on sharing one array.
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({
    decisionFeed: { items: [card('c1', 'Casey'), card('c2', 'Drew')] },
    connectionRequests: { items: [requester('r1', 'Robin'), requester('r2', 'Sam')], nextToken: null },
    connections: { items: [], nextToken: null },
    respondRight: { result: 'ok' },
    respondLeft: { result: 'ok' },
    acceptConnectionRequest: { result: 'ok' },
    declineConnectionRequest: { result: 'ok' },
    track: { result: 'ok' },
    tags: { items: [], nextToken: null },
  });
  // Cleared first so that nothing saved by an earlier test, such as filters, leaks in. The intro
  // flag is then set, which lets tests start at the deck.
  await AsyncStorage.clear();
  await AsyncStorage.setItem(introKey, 'true');
  // The index is module state and survives unmounting; without this a test would start on the card
  // the last one left.
  meetTopCard.set(0);
});

/**
 * Filters is the real screen, while both profile routes use a simple named screen, enough to tell
 * that navigation happened.
 */
function openMeet() {
  return renderPeople({ routes: { Connect: ConnectDeck, Profile: Named, MyProfile: Named, Filters } });
}

// A card is one button, named by the member first.
const cardName = (name: string) => new RegExp(`^${name}(,|$)`);
/**
 * Waits until one button reads as this member. The name must be followed by a comma or the end, so
 * "Casey" matches "Casey, 30" but not "Caseyann". The longer timeout leaves room for loading and
 * swiping.
 */
async function deckShows(name: string) {
  expect(await screen.findByRole('button', { name: cardName(name) }, { timeout: 4000 })).toBeTruthy();
}

/** The deck library's own handle, for swipes no button makes. */
const deck = () => screen.UNSAFE_getByType(OneSwipeAtATime).instance as Swiper<unknown>;
/**
 * Cards behind the top one are mounted too, each with its own button; the first match belongs to
 * the top card.
 */
const sayHi = () => fireEvent.press(screen.getAllByLabelText('say hi')[0]);

describe('the intro', () => {
  // The last two cases differ: one stores the text "null", which parses to a value other than
  // true, and the other stores nothing at all.
  it.each([
    { stored: 'true', case: 'JSON true', shows: 'Meet' },
    { stored: 'false', case: 'JSON false', shows: "I'd like to jump in" },
    { stored: 'null', case: 'JSON null', shows: "I'd like to jump in" },
    { stored: null, case: 'no key', shows: "I'd like to jump in" },
  ])('$case shows "$shows"', async ({ stored, shows }) => {
    // The shared setup has already stored true, so it has to go before the case's own value is
    // written.
    await AsyncStorage.clear();
    if (stored !== null) await AsyncStorage.setItem(introKey, stored);
    openMeet();
    expect(await screen.findByText(shows)).toBeTruthy();
  });

  it('stores JSON true when the member jumps in, and the deck follows', async () => {
    await AsyncStorage.clear();
    openMeet();
    fireEvent.press(await screen.findByText("I'd like to jump in"));
    expect(await screen.findByText('Meet')).toBeTruthy();
    // The flag is written without waiting, so the deck can appear before the storage holds it.
    await waitFor(async () => expect(await AsyncStorage.getItem(introKey)).toBe('true'));
  });
});

describe('the deck', () => {
  it('opens on Everyone: cards from everyone, without a place', async () => {
    openMeet();
    await deckShows('Casey');
    // Comparing the whole list also proves that a single load went out.
    expect(operations('decisionFeed')).toEqual([
      { filters: { limit: 10, types: ['user'], personFilters: { genders: [], age: null }, tagIds: [] } },
    ]);
  });

  it('sends the card’s own right action when the member says hi, and moves to the next card', async () => {
    openMeet();
    await deckShows('Casey');
    sayHi();
    // The send and the deck's move are separate results of one tap, so each gets its own wait.
    await waitFor(() => expect(operations('respondRight')).toEqual([{ targetId: 'c1', action: 'connect' }]));
    await waitFor(() => expect(meetTopCard.get()).toBe(1));
  });

  it.each([
    { second: 'the same card', at: 0 },
    { second: 'the card behind', at: 1 },
  ])(
    'takes one decision per card: a second "say hi" on $second during the swipe is ignored',
    async ({ at }) => {
      // With a third card behind, a wrongly counted second tap would move the index to 2 rather
      // than run into the end of the deck.
      standIn.server.setAnswers({
        decisionFeed: { items: [card('c1', 'Casey'), card('c2', 'Drew'), card('c3', 'Emery')] },
        respondRight: { result: 'ok' },
        track: { result: 'ok' },
      });
      openMeet();
      await deckShows('Casey');
      // Both buttons are picked before the first press, so the second press goes to the intended
      // card whatever the swipe has redrawn.
      const greetings = screen.getAllByLabelText('say hi');
      fireEvent.press(greetings[0]);
      fireEvent.press(greetings[at]);
      await waitFor(() => expect(meetTopCard.get()).toBe(1));
      await waitFor(() => expect(operations('respondRight')).toHaveLength(1));
      // Real time passes here so that a late second swipe or request would show up in the checks
      // below.
      await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
      expect(operations('respondRight')).toEqual([{ targetId: 'c1', action: 'connect' }]);
      expect(meetTopCard.get()).toBe(1);
      expect(screen.getByRole('button', { name: cardName('Drew') })).toBeTruthy();
    },
  );

  it('opens no profile when the second of two quick "say hi" taps lands on the card it sent away', async () => {
    openMeet();
    await deckShows('Casey');
    sayHi();
    // Pressed with no wait in between, while the card is still mounted. The card notes in a ref
    // that it is leaving, which takes effect without a redraw.
    fireEvent.press(screen.getByRole('button', { name: cardName('Casey') }));
    await waitFor(() => expect(meetTopCard.get()).toBe(1));
    expect(screen.queryByText('Profile screen')).toBeNull();
    expect(operations('respondRight')).toEqual([{ targetId: 'c1', action: 'connect' }]);
    // The next card opens its profile as ever.
    fireEvent.press(screen.getByRole('button', { name: cardName('Drew') }));
    expect(await screen.findByText('Profile screen')).toBeTruthy();
  });

  it('tells the member about the daily limit, once, and records it', async () => {
    standIn.server.setAnswers({
      decisionFeed: { items: [card('c1', 'Casey'), card('c2', 'Drew')] },
      respondRight: refuse('DailyLimitExceeded'),
      track: { result: 'ok' },
    });
    openMeet();
    await deckShows('Casey');
    sayHi();
    // Finding by text fails on two matches as well as on none, which covers the "once".
    expect(await screen.findByText('Connection limit reached')).toBeTruthy();
    await waitFor(() => expect(events()).toContain('connect.dailylimitreached'));
  });

  it('shows no alert for other refusals', async () => {
    standIn.server.setAnswers({
      decisionFeed: { items: [card('c1', 'Casey')] },
      respondRight: refuse('Unauthorized'),
      track: { result: 'ok' },
    });
    openMeet();
    await deckShows('Casey');
    sayHi();
    await waitFor(() => expect(operations('respondRight')).toHaveLength(1));
    // The request is recorded before its refusal is handled, so an unwanted alert needs a moment
    // to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText('Connection limit reached')).toBeNull();
  });

  it('loads the same query again after the last card', async () => {
    standIn.server.setAnswers({
      decisionFeed: { items: [card('c1', 'Casey')] },
      respondRight: { result: 'ok' },
      track: { result: 'ok' },
    });
    openMeet();
    await deckShows('Casey');
    sayHi();
    // One swipe uses up the single card, moving the deck past its end and causing the second load.
    await waitFor(() => expect(operations('decisionFeed')).toHaveLength(2));
    expect(operations('decisionFeed')[1]).toEqual(operations('decisionFeed')[0]);
  });

  it('shows the empty texts once a load has answered no cards', async () => {
    standIn.server.setAnswers({ decisionFeed: { items: [] }, track: { result: 'ok' } });
    openMeet();
    expect(await screen.findByText("That's it for now!")).toBeTruthy();
  });
});

describe('a failed load', () => {
  it('clears the loader and offers to try again, which loads the segment once more', async () => {
    standIn.server.setAnswers({ decisionFeed: refuse('ServiceUnavailable'), track: { result: 'ok' } });
    const { seen } = openMeet();
    expect(await screen.findByText("Couldn't load people", {}, { timeout: 4000 })).toBeTruthy();
    expect(seen.cards.isLoading).toBe(false);
    // The answers change before the press, since the press starts the new load.
    standIn.server.setAnswers({ decisionFeed: { items: [card('c1', 'Casey')] }, track: { result: 'ok' } });
    fireEvent.press(screen.getByText('Try again'));
    await deckShows('Casey');
  });

  it('on Nearby without a position says so instead of showing the earlier cards', async () => {
    mockLocation.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied', granted: false });
    openMeet();
    // Casey has to be on screen first; otherwise the absence checked at the end would prove
    // nothing.
    await deckShows('Casey');
    fireEvent.press(screen.getByText('Nearby'));
    expect(await screen.findByText('Location needed', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: cardName('Casey') })).toBeNull();
  });
});

describe('the Requests segment', () => {
  // Goes through Everyone first, so the segment change is made on a loaded deck. The harness is
  // returned for tests that read `seen`.
  async function openRequests() {
    const harness = openMeet();
    await deckShows('Casey');
    fireEvent.press(screen.getByText('Requests'));
    await deckShows('Robin');
    return harness;
  }

  it('sets the Meet tab’s number to the requests answered', async () => {
    const { seen } = await openRequests();
    await waitFor(() => expect(seen.indicator.state.connectIndicator).toBe(2));
  });

  it('accepts with a right swipe and nothing else, and the sender joins the friends', async () => {
    const { seen } = await openRequests();
    // Request cards offer no "say hi", so the swipe has to come from the deck's own handle.
    const [say] = screen.queryAllByLabelText('say hi');
    expect(say).toBeUndefined();
    act(() => deck().swipeRight());
    await waitFor(() => expect(operations('acceptConnectionRequest')).toEqual([{ sourceId: 'r1' }]));
    // Requests have their own mutations; a decision sent here as well would answer the same person
    // twice.
    expect(operations('respondRight')).toEqual([]);
    // The friend is added after the server accepts, hence the wait.
    await waitFor(() => expect(seen.friends.friends.items.map((friend) => friend.id)).toEqual(['r1']));
  });

  it('declines with a left swipe', async () => {
    await openRequests();
    act(() => deck().swipeLeft());
    await waitFor(() => expect(operations('declineConnectionRequest')).toEqual([{ sourceId: 'r1' }]));
    expect(operations('respondLeft')).toEqual([]);
  });

  it('offers to try again when the requests cannot be loaded, and the tab’s number goes to 0', async () => {
    standIn.server.setAnswers({
      decisionFeed: { items: [card('c1', 'Casey')] },
      connectionRequests: refuse('ServiceUnavailable'),
      track: { result: 'ok' },
    });
    const { seen } = openMeet();
    await deckShows('Casey');
    fireEvent.press(screen.getByText('Requests'));
    expect(await screen.findByText("Couldn't load requests", {}, { timeout: 4000 })).toBeTruthy();
    // The number is set even on failure, so the tab does not keep an old count.
    expect(seen.indicator.state.connectIndicator).toBe(0);
  });
});

describe('the filters button', () => {
  it('opens the filters; its dot shows while saved filters narrow the cards', async () => {
    const { seen } = openMeet();
    await deckShows('Casey');
    expect(screen.queryByTestId('filters-dot')).toBeNull();
    fireEvent.press(screen.getByLabelText('Filters'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Connect', 'Filters']));
    // The screen takes the member's colours itself; its address holds nothing.
    expect(topParams()).toBeUndefined();
    // Filters are saved through the context, not the screen's controls, so this checks the dot
    // alone.
    act(() => seen.filters.setFilters({ tagIds: ['t1'] }));
    act(() => navigation.goBack());
    expect(await screen.findByTestId('filters-dot')).toBeTruthy();
    // A record is still saved, but empty tags with a radius of 30 do not count as narrowing here.
    act(() => seen.filters.setFilters({ tagIds: [], radius: 30 }));
    await waitFor(() => expect(screen.queryByTestId('filters-dot')).toBeNull());
  });
});
