import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { commitOutsideAct } from '../../../../../test/actEnvironment';
import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import { momentLocalUpdate } from '@/app/relativeTime';
import { ChatProvider } from '@/state/ChatContext';
import { FriendsProvider, useFriends } from '@/state/FriendsContext';
import { FriendsList } from '../FriendsList';
import { renderEditor, sentOf } from '@/screens/people/__fixtures__/editorHarness';

// Jest has no native layout, so the list's measuring is replaced. The `require` sits inside the
// factory because `jest.mock` is hoisted above the imports.
jest.mock(
  '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  () => require('../../../../../test/flashListLayout').measuredLayout,
);

let standIn: BackendStandIn;
/**
 * Read when a mutation arrives, not when the answers are set, so a case can switch it on after
 * `beforeEach` has run.
 */
let refused = false;

const friend = (id: string, name: string) => ({
  __typename: 'UserSummary',
  id,
  name,
  avatar: null,
  cover: null,
  lastSeenAt: null,
});

beforeAll(async () => {
  momentLocalUpdate();
  standIn = await startBackendStandIn();
  commitOutsideAct();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptied in place, so the server goes on writing to the same array.
  standIn.server.requests.length = 0;
  refused = false;
  const answer = () => {
    if (refused) throw new Error('refused');
    return { result: 'ok' };
  };
  standIn.server.setAnswers({
    track: { result: 'ok' },
    connections: { items: [friend('f1', 'Rowan'), friend('f2', 'Sage')], nextToken: null },
    blockProfile: answer,
    deleteConnection: answer,
  });
});

// The tab container fills the list once per sign-in.
function FilledFriendsList() {
  const { getAllFriends } = useFriends();
  useEffect(() => getAllFriends(), [getAllFriends]);
  return <FriendsList contentInset={{ top: 0, bottom: 0 }} />;
}

/**
 * The card's label runs on into the "Seen" text, so the pattern fixes only its start. That start
 * also rules out the "Chat with Rowan" button.
 */
const open = async () => {
  await renderEditor('Friends', FilledFriendsList, undefined, [ChatProvider, FriendsProvider]);
  await screen.findByRole('button', { name: /^Rowan\b/ });
};
/**
 * Every row draws its own pair of buttons, so the index chooses the friend: 0 is Rowan, 1 is Sage.
 */
const swipeAction = (index: number, title: string) => fireEvent.press(screen.getAllByText(title)[index]);

it('"Block" then "Cancel" sends nothing and keeps the friend', async () => {
  await open();
  swipeAction(0, 'Block');
  fireEvent.press(await screen.findByText('Cancel'));
  expect(screen.queryByText('Block Rowan?')).toBeNull();
  expect(sentOf(standIn, 'mutation BlockProfile')).toHaveLength(0);
  expect(screen.getByRole('button', { name: /^Rowan\b/ })).toBeTruthy();
});

it.each([
  ['blocking', 'Block', 'mutation BlockProfile'],
  ['removing', 'Remove', 'mutation DeleteConnection'],
])('takes the friend out once the server accepts the %s', async (_case, action, operation) => {
  await open();
  swipeAction(0, action);
  // Only blocking asks for confirmation; a removal has already been sent by now.
  if (action === 'Block') {
    await screen.findByText('Block Rowan?');
    // Both rows also show "Block", and the dialog's button is drawn after them, so the last match
    // is the one that confirms.
    fireEvent.press(screen.getAllByText('Block').at(-1)!);
  }
  await waitFor(() => expect(sentOf(standIn, operation)).toHaveLength(1));
  // A separate wait, because the row leaves only after the answer has come back, later than the
  // request is logged.
  await waitFor(() => expect(screen.queryByRole('button', { name: /^Rowan\b/ })).toBeNull());
  expect(sentOf(standIn, operation).map((request) => request.variables.targetId)).toEqual(['f1']);
  expect(screen.getByRole('button', { name: /^Sage\b/ })).toBeTruthy();
});

it('keeps the friend and says so when the server refuses the removal', async () => {
  refused = true;
  await open();
  swipeAction(1, 'Remove');
  await screen.findByText('Could not remove Sage');
  expect(screen.getByRole('button', { name: /^Sage\b/ })).toBeTruthy();
});

it('shows the "Say hi!" card when there are no friends', async () => {
  // Replaces the two-friend answer and must come before rendering, as the list is fetched on
  // mount.
  standIn.server.setAnswers({ track: { result: 'ok' }, connections: { items: [], nextToken: null } });
  await renderEditor('Friends', FilledFriendsList, undefined, [ChatProvider, FriendsProvider]);
  expect(await screen.findByText('Say hi!')).toBeTruthy();
});
