/*
 * Opens the filters screen over a named Connect route and checks what leaving it does to the
 * shared filters and to the tracking requests. A case goes in through openFilters, edits by
 * pressing options or calling the slider's callback, and leaves by Save or by going back. Results
 * are then read from the harness's `seen` object and from the test backend's request log. That
 * backend is started once for the file, so its log and answers are set afresh before each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';
import MultiSlider from '@ptomasroos/react-native-multi-slider';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import type { PeopleFilters } from '@/state/FiltersContext';
import { Filters } from '../Filters';
import {
  Named,
  navigation,
  renderPeople,
  stackRoutes,
  type Seen,
} from '@/screens/people/__fixtures__/peopleHarness';

let standIn: BackendStandIn;
/**
 * The ids matter to the expectations: pressing Hiking must end up as `t1` in the saved tagIds.
 */
const interests = {
  items: [
    { id: 't1', category: 'interests', name: 'Hiking' },
    { id: 't2', category: 'interests', name: 'Cooking' },
  ],
  nextToken: null,
};

beforeAll(async () => {
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  // Emptied in place because the log outlives a case; otherwise savedEvents would also return
  // saves made by earlier ones.
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({ tags: interests, track: { result: 'ok' }, decisionFeed: { items: [] } });
});

/** The filters screen over Meet, with `saved` already saved. */
async function openFilters(saved?: PeopleFilters) {
  const harness = renderPeople({ routes: { Connect: Named, Filters } });
  // The filters context has to be published before setFilters can be called on it.
  await waitFor(() => expect(harness.seen.filters).toBeDefined());
  // Saved before navigating, so that the screen opens on these values and not on the defaults.
  if (saved) act(() => harness.seen.filters.setFilters(saved));
  act(() => navigation.navigate('Filters'));
  await screen.findByText('Gender');
  // Returns the holder, not the filters value, so a test that reads `seen.filters` after a save
  // gets the current one.
  return harness.seen;
}

/**
 * Two steps: keep the Track mutations, then the ones named filters.saved, so other tracked events
 * do not disturb the count.
 */
const savedEvents = () =>
  standIn.server.requests
    .filter(({ query }) => /mutation Track\b/.test(query))
    .map(({ variables }) => variables.input as { name: string; attributes: unknown })
    .filter(({ name }) => name === 'filters.saved');

async function back() {
  act(() => navigation.goBack());
  await waitFor(() => expect(stackRoutes()).toEqual(['Connect']));
}

describe('the filters screen', () => {
  it('opens at the defaults with nothing saved and lists the interests', async () => {
    await openFilters();
    expect(screen.getByText('Nearby radius : 30 miles')).toBeTruthy();
    expect(screen.getByText('Age range : 21 - 100')).toBeTruthy();
    expect(await screen.findByText('Hiking')).toBeTruthy();
  });

  it('leaves the saved filters as they were when the member goes back without saving', async () => {
    const saved: PeopleFilters = { genders: ['female'], tagIds: ['t1'], radius: 50 };
    const seen = await openFilters(saved);
    // Three edits, one of each kind: a saved gender is pressed, an interest is added, and the
    // whole draft is cleared.
    fireEvent.press(screen.getByText('female'));
    fireEvent.press(await screen.findByText('Cooking'));
    fireEvent.press(screen.getByText('Clear All'));
    await back();
    // Identity shows that no new record was set. The next check is still needed, because lists
    // changed in place would keep the same identity.
    expect(seen.filters.filters).toBe(saved);
    expect(saved).toEqual({ genders: ['female'], tagIds: ['t1'], radius: 50 });
  });

  it('saves a new record of the edited values, reports it without the age range, and goes back', async () => {
    const saved: PeopleFilters = { genders: ['female'], radius: 50 };
    const seen: Seen = await openFilters(saved);
    fireEvent.press(screen.getByText('male'));
    fireEvent.press(await screen.findByText('Hiking'));
    // Calls the slider's finish callback directly with the new ends, in place of a simulated drag.
    act(() => screen.UNSAFE_getByType(MultiSlider).props.onValuesChangeFinish([25, 40]));
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Connect']));
    // Edits join what was saved: male is added after female, the untouched radius stays 50, and
    // the tag and age fields, absent before, are filled in.
    expect(seen.filters.filters).toEqual({
      genders: ['female', 'male'],
      tagIds: ['t1'],
      radius: 50,
      age: { min: 25, max: 40 },
    });
    expect(seen.filters.filters).not.toBe(saved);
    // The event is awaited separately from the navigation. It nests the radius under `location`
    // and leaves out the 25 to 40 age range.
    await waitFor(() =>
      expect(savedEvents()).toEqual([
        {
          name: 'filters.saved',
          attributes: {
            name: 'filters',
            value: { tagIds: ['t1'], genders: ['female', 'male'], location: { radius: 50 } },
          },
        },
      ]),
    );
  });

  // One row starts with narrowing filters and clears them, the other starts with none and adds a
  // single interest, so hasFilters is checked in both directions.
  it.each([
    {
      case: 'Clear All then Save',
      saved: { genders: ['male'], age: { min: 30, max: 60 } } as PeopleFilters,
      clear: true,
      dot: false,
    },
    { case: 'one interest and nothing else', saved: undefined, clear: false, dot: true },
  ])('$case leaves hasFilters $dot', async ({ saved, clear, dot }) => {
    const seen = await openFilters(saved);
    if (clear) fireEvent.press(screen.getByText('Clear All'));
    else fireEvent.press(await screen.findByText('Cooking'));
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Connect']));
    expect(seen.filters.hasFilters()).toBe(dot);
  });

  it('still saves when the interests cannot be loaded', async () => {
    standIn.server.setAnswers({
      // A function as the answer throws when the query arrives, so the interests fail while
      // tracking still succeeds.
      tags: () => {
        throw new GraphQLError('down');
      },
      track: { result: 'ok' },
      decisionFeed: { items: [] },
    });
    const seen = await openFilters();
    expect(screen.getByText('Interests')).toBeTruthy();
    fireEvent.press(screen.getByText('other'));
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(seen.filters.filters.genders).toEqual(['other']));
  });
});
