/*
 * Exercises the connection request list together with the friends list, because accepting a
 * request has to change both. The two real providers are nested with the friends one outside, and
 * Probe copies both context values into module variables after each draw. renderWithRequests fills
 * the list through an ordinary refresh and then empties the request log, so the tests count just
 * the operation they start. Server answers are set for each step, and a thrown error stands for a
 * failing server.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { AuthStandIn } from '../../../test/authStandIn';
import type { ProfileSummary } from '@/api/records';
import {
  ConnectionRequestProvider,
  type ConnectionRequestContextValue,
  useConnectionRequests,
} from '../ConnectionRequestContext';
import { FriendsProvider, type FriendsContextValue, useFriends } from '../FriendsContext';

let standIn: BackendStandIn;
let requests: ConnectionRequestContextValue;
let friends: FriendsContextValue;

beforeAll(async () => {
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({});
});

const person = (id: string) => ({
  __typename: 'UserSummary',
  id,
  name: `Person ${id}`,
  avatar: null,
  cover: null,
});
const requestIds = () => requests.requests.map((item) => item.id);
const friendIds = () => friends.friends.items.map((item) => item.id);
const fail = () => {
  throw new Error('down');
};

function Probe() {
  const requestValue = useConnectionRequests();
  const friendsValue = useFriends();
  useEffect(() => {
    requests = requestValue;
    friends = friendsValue;
  });
  return null;
}

async function renderWithRequests(waiting: ReturnType<typeof person>[]) {
  render(
    <AuthStandIn>
      <FriendsProvider>
        <ConnectionRequestProvider>
          <Probe />
        </ConnectionRequestProvider>
      </FriendsProvider>
    </AuthStandIn>,
  );
  standIn.server.setAnswers({ connectionRequests: { items: waiting, nextToken: null } });
  await act(() => requests.refreshConnectionRequests());
  // The refresh above logged a request of its own. Dropping it lets requests[0] mean the first
  // request of the test.
  standIn.server.requests.length = 0;
}

describe('refreshConnectionRequests', () => {
  it('empties the list at once, then holds the waiting profiles marked as requests', async () => {
    await renderWithRequests([person('old')]);
    standIn.server.setAnswers({ connectionRequests: { items: [person('a'), person('b')], nextToken: null } });
    let refreshing: Promise<unknown> = Promise.resolve();
    act(() => {
      // Started in a synchronous act and awaited later, so the emptied list and the raised flag
      // can be seen before the answer is drawn.
      refreshing = requests.refreshConnectionRequests();
    });
    expect(requestIds()).toEqual([]);
    expect(requests.isLoading).toBe(true);
    let answered: unknown;
    await act(async () => {
      answered = await refreshing;
    });
    // The server's items carry no type field; the provider adds it, which is how a request differs
    // from a plain profile.
    expect(requests.requests).toEqual([
      expect.objectContaining({ id: 'a', type: 'connectionRequest' }),
      expect.objectContaining({ id: 'b', type: 'connectionRequest' }),
    ]);
    // The refresh also resolves with the marked list, so a caller need not wait for the next draw
    // to use it.
    expect(answered).toEqual(requests.requests);
    expect(requests.isLoading).toBe(false);
    expect(standIn.server.requests[0].variables).toEqual({ filters: { limit: 30 } });
  });

  it('resolves with nothing after a failure, leaving the list empty and the flag cleared', async () => {
    await renderWithRequests([person('old')]);
    standIn.server.setAnswers({ connectionRequests: fail });
    // A start value other than undefined, so the check below proves that the refresh itself
    // resolved with nothing.
    let answered: unknown = 'unset';
    await act(async () => {
      answered = await requests.refreshConnectionRequests();
    });
    expect(answered).toBeUndefined();
    // The old entry is not brought back: the list was emptied at the start and stays so after a
    // failure.
    expect(requestIds()).toEqual([]);
    expect(requests.isLoading).toBe(false);
  });
});

// Both operations follow the same rules apart from the mutation they send and addsFriend. The
// literal types let operation index the context value directly.
describe.each([
  { operation: 'acceptRequest' as const, root: 'acceptConnectionRequest', addsFriend: true },
  { operation: 'declineRequest' as const, root: 'declineConnectionRequest', addsFriend: false },
])('$operation', ({ operation, root, addsFriend }) => {
  // Turns the field name into the operation name: acceptConnectionRequest becomes
  // AcceptConnectionRequest.
  const mutation = root.charAt(0).toUpperCase() + root.slice(1);

  it(`sends ${mutation} for the sender and takes the request out`, async () => {
    await renderWithRequests([person('a'), person('b')]);
    standIn.server.setAnswers({ [root]: { result: 'success' } });
    let answer: unknown;
    await act(async () => {
      answer = await requests[operation](requests.requests[0]);
    });
    expect(standIn.server.requests).toHaveLength(1);
    expect(standIn.server.requests[0].query).toMatch(new RegExp(`mutation ${mutation}\\b`));
    expect(standIn.server.requests[0].variables).toEqual({ sourceId: 'a' });
    expect(answer).toEqual({ data: { [root]: { result: 'success' } } });
    expect(requestIds()).toEqual(['b']);
    expect(friendIds()).toEqual(addsFriend ? ['a'] : []);
    // The friend is the plain profile, not the request card.
    if (addsFriend) expect(friends.friends.items[0]).not.toHaveProperty('type');
  });

  it('for a sender not in the list, leaves the list as it was', async () => {
    await renderWithRequests([person('a')]);
    standIn.server.setAnswers({ [root]: { result: 'success' } });
    const before = requests.requests;
    await act(async () => {
      await requests[operation](person('elsewhere') as ProfileSummary);
    });
    // The same array object, not an equal copy, so an unknown sender causes no list change at all.
    expect(requests.requests).toBe(before);
    // The friend is added even though no waiting request matched; the two lists are updated
    // independently.
    expect(friendIds()).toEqual(addsFriend ? ['elsewhere'] : []);
  });

  it('rejects a failure and changes no list', async () => {
    await renderWithRequests([person('a')]);
    standIn.server.setAnswers({ [root]: fail });
    await act(async () => {
      await expect(requests[operation](requests.requests[0])).rejects.toBeDefined();
    });
    // The request leaves the list only after the server has agreed, so after a failure it is still
    // there to be answered again.
    expect(requestIds()).toEqual(['a']);
    expect(friendIds()).toEqual([]);
  });
});
