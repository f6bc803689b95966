// What a member did to another's connection state belongs to that member: after
// a sign-out (the tab container closes) and someone else's sign-in, the person's
// profile and Meet card show the record's own state.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Self } from '@/api/records';
import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { renderSignedIn } from '../__fixtures__/signedInTree';
import { deckCard, personRecord } from '@/screens/people/__fixtures__/peopleRecords';

let backend: BackendStandIn;

const person = personRecord({ location: null, bio: null });
const card = deckCard('p2', 'Pat');

beforeAll(async () => {
  backend = await startBackendStandIn();
  backend.server.setAnswers({
    profile: person,
    sendConnectionRequest: { remaining: 1, sent: 1, quota: 2 },
    decisionFeed: { items: [card] },
    track: { result: 'ok' },
  });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  // Meet's intro has been seen.
  await AsyncStorage.setItem('connectOnboardingKey', 'true');
});

it("shows another member the person's own state after a request sent, a sign-out and their sign-in", async () => {
  const first = await renderSignedIn({ user: { id: 'me-1', name: 'Mira' } as unknown as Self });
  act(() => first.navigation.navigate('FeedTab', { screen: 'Profile', params: { id: 'p2' } }));
  fireEvent.press(await screen.findByText('add friend'));
  expect(await screen.findByText('Pending...', {}, { timeout: 3000 })).toBeTruthy();

  // Signing out closes the tab container.
  first.view.unmount();
  const next = await renderSignedIn({ user: { id: 'me-2', name: 'Noor' } as unknown as Self });

  act(() => next.navigation.navigate('FeedTab', { screen: 'Profile', params: { id: 'p2' } }));
  expect(await screen.findByText('add friend')).toBeTruthy();
  expect(screen.queryByText('Pending...')).toBeNull();
  act(() => next.navigation.navigate('ConnectTab', { screen: 'Connect' }));
  await waitFor(() => expect(screen.getAllByLabelText('say hi').length).toBeGreaterThan(0), {
    timeout: 5000,
  });
});
