// The message center's conversations and a conversation's screen, with the
// app's chat client connected to the local chat service.
import { StreamChat } from 'stream-chat';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import { startChatService, type ChatService } from '../../../../../test/chatService';
import type { Self } from '@/api/records';
import { provideChatLibrary } from '@/state/chatLibrary';
import { me, navigation, renderPeople, stackRoutes } from '@/screens/people/__fixtures__/peopleHarness';
import { ChatScreen } from '../ChatScreen';
import { MessageCenter } from '../MessageCenter';

// Jest lifts this call above the imports, so the factory requires its module itself instead of
// using an imported name. Jest has no native layout to measure rows with, so the list gets
// prepared measurements.
jest.mock(
  '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  () => require('../../../../../test/flashListLayout').measuredLayout,
);

beforeAll(() => provideChatLibrary(StreamChat));

let standIn: BackendStandIn;
let service: ChatService;

// Both services start once for the whole file and side by side; the tests share them.
beforeAll(async () => {
  [standIn, service] = await Promise.all([startBackendStandIn(), startChatService()]);
});
afterAll(() => Promise.all([standIn.close(), service.close()]));
beforeEach(() => {
  standIn.server.setAnswers({
    // A function, so the token is made when the app asks for one. It must belong to the same id
    // that member() carries.
    createChatToken: () => service.tokenFor(service.demo.id),
    connectionRequests: { items: [], nextToken: null },
    track: { result: 'ok' },
  });
});
afterEach(async () => {
  // getInstance hands back the shared client for this key, so a connection left open would reach
  // into the next test. The key is read from the services, hence the disconnect comes before their
  // reset.
  await StreamChat.getInstance(
    service.backend.services.appEnvironment().VELUNORA_STREAM_CHAT_KEY,
  ).disconnectUser();
  service.backend.services.reset();
});

const member = () => ({ ...me, id: service.demo.id, name: service.demo.name }) as Self;

/** The member's conversations, newest first, with the friend in each. */
const conversations = () =>
  service.chat.state
    .channelsOf(service.demo.id)
    .sort((a, b) => (b.last_message_at ?? '').localeCompare(a.last_message_at ?? ''))
    .map((channel) => {
      // Takes the first member who is not the demo user, so each channel here is expected to hold
      // exactly one friend.
      const friendId = channel.members.find((id) => id !== service.demo.id)!;
      return { channel, friend: service.chat.state.users.get(friendId)! };
    });

/**
 * Rendering and connecting are separate steps, so a test can show a screen before the chat user is
 * connected.
 */
function renderChat(options: { initial?: string; initialParams?: object } = {}) {
  const view = renderPeople({
    routes: { MessageCenter, Conversation: ChatScreen },
    user: member(),
    liveChat: true,
    ...options,
  });
  const connect = () => act(() => view.seen.chat!.connectUser());
  return { ...view, connect };
}

/** The header title the shown screen set. */
const shownTitle = () => (navigation.getCurrentOptions() as { title?: string } | undefined)?.title;

/**
 * Keeps the buttons whose label starts with a friend's name, which drops the screen's other
 * buttons. The names come in tree order.
 */
const rowNames = () =>
  screen.getAllByRole('button').flatMap((row) => {
    const label = row.props.accessibilityLabel as string | undefined;
    return label && conversations().some(({ friend }) => label.startsWith(friend.name)) ? [label] : [];
  });

describe('the message center', () => {
  it('lists the member’s conversations, newest first, with their unread counts and last lines', async () => {
    const { connect } = renderChat();
    await connect();
    // Builds the labels the rows should carry: two unread messages give "Name, 2 unread", none
    // gives the bare name.
    const expected = conversations().map(({ channel, friend }) => {
      const unread = channel.reads.get(service.demo.id)!.unread_messages;
      return unread > 0 ? `${friend.name}, ${unread} unread` : friend.name;
    });
    await waitFor(() => expect(rowNames()).toEqual(expected));
    expect(screen.getByText('Hi Avery, loved your post about the tasting evening.')).toBeTruthy();
    // The friends who talk among themselves are not listed.
    expect(rowNames()).toHaveLength(4);
  });

  it('counts a new message in its conversation and shows it as the last line', async () => {
    const { connect } = renderChat();
    await connect();
    // The oldest conversation. Its label is awaited as the bare name, so it starts with nothing
    // unread and one message must make the count exactly 1.
    const { channel, friend } = conversations().at(-1)!;
    await screen.findByLabelText(friend.name);
    await act(() => service.chat.sendAs(friend.id, channel, 'Back from the garden!'));
    // A list draws reused rows where they belong, so the order on screen is not the tree's.
    await screen.findByLabelText(`${friend.name}, 1 unread`);
    expect(screen.getByText('Back from the garden!')).toBeTruthy();
  });

  it('opens the chosen conversation titled with the friend’s name', async () => {
    const { connect } = renderChat();
    await connect();
    const { friend } = conversations()[0];
    // Anchored at the start only, so the row is found with or without an unread count after the
    // name.
    fireEvent.press(await screen.findByLabelText(new RegExp(`^${friend.name}`)));
    await waitFor(() => expect(stackRoutes()).toEqual(['MessageCenter', 'Conversation']));
    await waitFor(() => expect(shownTitle()).toBe(friend.name));
  });
});

it('a conversation opened by its cid before the member is connected shows once the client is online', async () => {
  const { channel, friend } = conversations()[1];
  // The first query runs without a connected user, so the title can only come from the hook's
  // second query, which the online event starts.
  const { connect } = renderChat({ initial: 'Conversation', initialParams: { cid: channel.cid } });
  expect(shownTitle()).toBeUndefined();
  await connect();
  await waitFor(() => expect(shownTitle()).toBe(friend.name));
});
