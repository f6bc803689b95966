/*
 * Checks which card queries DecisionFeedProvider sends and which cards, flag and error it holds
 * afterwards. The filters provider stands around it, so saving filters repeats the last kind of
 * load with the new values. Nearby loads first ask a mocked native location module for a position
 * and store it as the own location. loadAndSettle drives most tests: it starts a load, waits for
 * the flag to clear and then pauses, so that the query counts also catch a surplus request.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { AuthContext, type AuthContextValue } from '../AuthContext';
import { DecisionFeedProvider, type DecisionFeedContextValue, useDecisionFeed } from '../DecisionFeedContext';
import { FiltersProvider, type FiltersContextValue, type PeopleFilters, useFilters } from '../FiltersContext';

// The position reader's native side.
jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: { requestForegroundPermissionsAsync: jest.fn(), getCurrentPositionAsync: jest.fn() },
}));
/**
 * The same object that the position code receives, so beforeEach and single tests can program its
 * two functions.
 */
const mockNativeLocation = jest.requireMock('expo-location/build/ExpoLocation').default;

let standIn: BackendStandIn;
let cards: DecisionFeedContextValue;
let filters: FiltersContextValue;
const saveUser = jest.fn(async () => undefined);

/**
 * The device speaks of latitude and longitude, the server of lat and lon; the expected queries
 * below also check that translation.
 */
const here = { latitude: 40.5, longitude: -73.25 };
const self = {
  __typename: 'SelfUser',
  id: 'me',
  name: 'Me',
  location: { locality: 'Town', region: null, country: null, coords: { lat: 40.5, lon: -73.25 } },
};
const card = (id: string) => ({ __typename: 'UserConnectionDecision', id, name: id, rightAction: 'connect' });
const everyone = { items: [card('e1'), card('e2')] };
const fail = () => {
  throw new Error('down');
};

/**
 * The pattern is tied to the start of the query and ends at a word boundary, so DecisionFeed does
 * not match a longer operation name.
 */
const sent = (operation: string) =>
  standIn.server.requests.filter((request) =>
    new RegExp(`^\\s*(query|mutation) ${operation}\\b`).test(request.query),
  );
const cardQueries = () => sent('DecisionFeed').map((request) => request.variables.filters);
const cardIds = () => cards.decisionOptions.map((item) => item.id);
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeAll(async () => {
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({
    decisionFeed: everyone,
    updateMobileDeviceInfo: { result: 'success' },
    updateUser: self,
  });
  // Permission and position succeed by default; the failure cases override one of them after
  // rendering.
  mockNativeLocation.requestForegroundPermissionsAsync.mockResolvedValue({
    status: 'granted',
    granted: true,
  });
  mockNativeLocation.getCurrentPositionAsync.mockResolvedValue({ coords: here, timestamp: 1 });
});

function Probe() {
  const cardsValue = useDecisionFeed();
  const filtersValue = useFilters();
  useEffect(() => {
    cards = cardsValue;
    filters = filtersValue;
  });
  return null;
}

function renderCards() {
  const auth = { state: { user: null }, saveUser } as unknown as AuthContextValue;
  render(
    <AuthContext.Provider value={auth}>
      <FiltersProvider>
        <DecisionFeedProvider>
          <Probe />
        </DecisionFeedProvider>
      </FiltersProvider>
    </AuthContext.Provider>,
  );
}

async function loadAndSettle(start: () => void) {
  // The wait below counts on isLoading being raised by the time this act ends; otherwise it would
  // be over at once.
  act(start);
  await waitFor(() => expect(cards.isLoading).toBe(false));
  await act(settle);
}

const noFilters = { personFilters: { genders: [], age: null }, tagIds: [] };
/**
 * The radius belongs to the location filter, so it is sent just for loads around a position. That
 * is why savedQuery leaves out the 50 from saved.
 */
const aroundHere = (radius: number) => ({ locationFilters: { coords: { lat: 40.5, lon: -73.25 }, radius } });
const saved: PeopleFilters = { radius: 50, age: { min: 25, max: 40 }, genders: ['female'], tagIds: ['t1'] };
const savedQuery = { personFilters: { genders: ['female'], age: { min: 25, max: 40 } }, tagIds: ['t1'] };
const base = { limit: 10, types: ['user'] };

// Each holder starts without a last query (sign-out forgets it too), whatever ran before.
it('getMoreDecisions before any other load sends only the page size and the card type', async () => {
  renderCards();
  await loadAndSettle(() => cards.getMoreDecisions());
  // Neither person filters nor tags are sent, unlike a load for Everyone with nothing saved, which
  // sends them empty.
  expect(cardQueries()).toEqual([base]);
});

describe('card queries', () => {
  // query is what the latest request must hold on top of base. After Nearby, the save replaces the
  // radius of 30 with 50 but keeps the centre 40.5, -73.25 from that load.
  it.each([
    { case: 'Everyone with nothing saved', load: 'global', save: undefined, query: { ...noFilters } },
    {
      case: 'Nearby with nothing saved',
      load: 'nearby',
      save: undefined,
      query: { ...noFilters, ...aroundHere(30) },
    },
    { case: 'a filters save after Everyone', load: 'global', save: saved, query: { ...savedQuery } },
    {
      case: 'a filters save after Nearby, around that load',
      load: 'nearby',
      save: saved,
      query: { ...savedQuery, ...aroundHere(50) },
    },
    {
      case: 'a save without a change still queries again',
      load: 'global',
      save: {},
      query: { ...noFilters },
    },
  ] as const)('$case', async ({ load, save, query }) => {
    renderCards();
    await loadAndSettle(() => (load === 'nearby' ? cards.getNearbyDecisions() : cards.getGlobalDecisions()));
    if (save) await loadAndSettle(() => filters.setFilters({ ...save }));
    // An empty save object is still truthy, so the row without a change also expects two queries:
    // the load and the repeat after saving.
    expect(cardQueries()).toHaveLength(save ? 2 : 1);
    expect(cardQueries().at(-1)).toEqual({ ...base, ...query });
    expect(cardIds()).toEqual(['e1', 'e2']);

    // More cards repeat the last query as it was.
    await loadAndSettle(() => cards.getMoreDecisions());
    expect(cardQueries().at(-1)).toEqual({ ...base, ...query });
  });
});

describe('getNearbyDecisions', () => {
  it('stores the position as the own location first, then loads around it and keeps the answered record', async () => {
    renderCards();
    act(() => cards.getNearbyDecisions());
    expect(cards.isLoading).toBe(true);
    await waitFor(() => expect(cardIds()).toEqual(['e1', 'e2']));
    const operations = standIn.server.requests.map(
      (request) => request.query.match(/(query|mutation) (\w+)/)?.[2],
    );
    // The exact list fixes the order: the location is stored before the cards are asked for. It
    // also rules out a further request.
    expect(operations).toEqual(['UpdateMobileDeviceInfo', 'UpdateUser', 'DecisionFeed']);
    expect(sent('UpdateUser')[0].variables).toEqual({
      input: { location: { coords: { lat: 40.5, lon: -73.25 } } },
    });
    // Saving the record may finish after the cards are drawn, so it gets its own wait.
    await waitFor(() => expect(saveUser).toHaveBeenCalledTimes(1));
    // The input held coordinates alone, while this location has a locality too, so the saved
    // record must be the server's answer and not the data sent.
    expect(saveUser).toHaveBeenCalledWith(expect.objectContaining({ id: 'me', location: self.location }));
  });

  // updates counts the UpdateUser requests: 0 when there is no position to store, 1 when the
  // position is there but storing it fails.
  it.each([
    {
      case: 'a refused permission',
      updates: 0,
      arrange: () =>
        mockNativeLocation.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' }),
    },
    {
      case: 'no position',
      updates: 0,
      arrange: () => mockNativeLocation.getCurrentPositionAsync.mockRejectedValue(new Error('no fix')),
    },
    {
      case: 'a failed update',
      updates: 1,
      arrange: () =>
        standIn.server.setAnswers({
          decisionFeed: everyone,
          updateMobileDeviceInfo: { result: 'ok' },
          updateUser: fail,
        }),
    },
  ])(
    'after $case sends no card query, keeps the cards and names the position',
    async ({ updates, arrange }) => {
      renderCards();
      // Puts cards in place first, so keeping them can be seen. The log is then emptied, and the
      // checks cover the nearby attempt alone.
      await loadAndSettle(() => cards.getGlobalDecisions());
      standIn.server.requests.length = 0;
      arrange();
      await loadAndSettle(() => cards.getNearbyDecisions());
      expect(sent('UpdateUser')).toHaveLength(updates);
      expect(cardQueries()).toEqual([]);
      expect(cardIds()).toEqual(['e1', 'e2']);
      expect(saveUser).not.toHaveBeenCalled();
      expect(cards.loadError).toBe('location');
    },
  );
});

describe('card loads', () => {
  it('a failed load leaves no cards and clears the flag', async () => {
    renderCards();
    await loadAndSettle(() => cards.getGlobalDecisions());
    standIn.server.setAnswers({ decisionFeed: fail });
    await loadAndSettle(() => cards.getMoreDecisions());
    // A failed card query drops the cards, unlike a failed position, which keeps them; loadError
    // tells the two apart as 'cards' and 'location'.
    expect(cardIds()).toEqual([]);
    expect(cards.isLoading).toBe(false);
    expect(cards.loadError).toBe('cards');
    standIn.server.setAnswers({ decisionFeed: everyone });
    await loadAndSettle(() => cards.getMoreDecisions());
    // The next successful load has to clear the error of the one before.
    expect(cards.loadError).toBeNull();
  });

  it.each([
    { case: 'a null list', answer: { items: null }, ids: [] },
    { case: 'null entries', answer: { items: [card('e1'), null, card('e2')] }, ids: ['e1', 'e2'] },
  ])('an answer with $case gives a list of cards only', async ({ answer, ids }) => {
    renderCards();
    standIn.server.setAnswers({ decisionFeed: answer });
    await loadAndSettle(() => cards.getGlobalDecisions());
    // toEqual compares the length too, so a null entry left in the list would fail here.
    expect(cards.decisionOptions).toEqual(ids.map((id) => expect.objectContaining({ id })));
  });

  it('when loads overlap, the one started last decides the cards', async () => {
    renderCards();
    standIn.server.setAnswers({
      // Here sent is the renamed filters argument, not the helper above. A query with tags is
      // answered at once; one without them takes 150 ms.
      decisionFeed: ({ filters: sent }: { filters: { tagIds?: string[] } }) =>
        sent.tagIds?.length
          ? { items: [card('filtered')] }
          : new Promise((resolve) => setTimeout(() => resolve({ items: [card('slow')] }), 150)),
    });
    act(() => cards.getGlobalDecisions());
    act(() => filters.setFilters({ tagIds: ['t1'] }));
    await waitFor(() => expect(cardIds()).toEqual(['filtered']));
    // Waits past the 150 ms, so the older answer has arrived by now. It must not replace the cards
    // of the load that started later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(cardIds()).toEqual(['filtered']);
    expect(cards.isLoading).toBe(false);
  });
});
