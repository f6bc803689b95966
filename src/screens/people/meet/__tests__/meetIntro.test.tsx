/*
 * Walks through the Connect intro by button, by swipe and by skipping, and checks when it
 * completes and which events reach the test backend. `openIntro` renders it with a mock
 * `onComplete` and gives access to the card deck, while `events` reads the tracked inputs from the
 * request log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import { renderWithProviders } from '../../../../../test/renderWithProviders';
import { ConnectOnboarding } from '../ConnectOnboarding';

let standIn: BackendStandIn;
beforeAll(async () => {
  standIn = await startBackendStandIn({ answers: { track: { result: 'ok' } } });
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.server.requests.length = 0;
});

type Event = {
  name: string;
  attributes?: { name: string; value: unknown }[] | { name: string; value: unknown };
};
const events = () =>
  standIn.server.requests
    .filter(({ query }) => /mutation Track\b/.test(query))
    .map(({ variables }) => variables.input as Event);
/**
 * Waits in real time so that an unwanted late event has a chance to arrive before its absence is
 * checked.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

function openIntro() {
  const onComplete = jest.fn();
  renderWithProviders(<ConnectOnboarding onComplete={onComplete} />);
  // The deck is found by its stackSeparation prop, and its first child's instance has the swipe
  // methods. Being a function, it looks the deck up afresh for each swipe.
  const deck = () =>
    screen.UNSAFE_getByProps({ stackSeparation: 35 }).children[0] as unknown as {
      instance: { swipeLeft(): void; swipeRight(): void };
    };
  return { onComplete, deck };
}

const viewed = (card: number) => ({
  name: 'connect.onboarding.viewed',
  attributes: { name: 'card', value: card },
});

describe('moving through the intro', () => {
  it('"Next" swipes the first two cards away and completes on the third without a third event', async () => {
    const { onComplete } = openIntro();
    for (const card of [0, 1]) {
      fireEvent.press(screen.getByText('Next'));
      // Waiting for this card's event before the next press keeps the presses from running into
      // each other.
      await waitFor(() => expect(events()).toHaveLength(card + 1));
    }
    fireEvent.press(screen.getByText('Next'));
    expect(onComplete).toHaveBeenCalledTimes(1);
    await settle();
    expect(events()).toEqual([viewed(0), viewed(1)]);
  });

  it('a swipe to either side moves on; the last swipe completes', async () => {
    const { onComplete, deck } = openIntro();
    act(() => deck().instance.swipeLeft());
    await waitFor(() => expect(events()).toHaveLength(1));
    act(() => deck().instance.swipeRight());
    await waitFor(() => expect(events()).toHaveLength(2));
    act(() => deck().instance.swipeLeft());
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    // Unlike "Next" on the third card, swiping that card away does record a third view.
    expect(events()).toEqual([viewed(0), viewed(1), viewed(2)]);
  });

  it('"I\'d like to jump in" completes at once and records only the skip', async () => {
    const { onComplete } = openIntro();
    fireEvent.press(screen.getByText("I'd like to jump in"));
    expect(onComplete).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(events()).toEqual([{ name: 'connect.onboarding.skipped', attributes: [] }]));
  });
});
