import { pushNative } from '../../../../../test/pushNativeStandIn';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useRef, type PropsWithChildren } from 'react';
import { StreamChat } from 'stream-chat';

import { commitOutsideAct } from '../../../../../test/actEnvironment';
import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import { startChatService, type ChatService } from '../../../../../test/chatService';
import { momentLocalUpdate } from '@/app/relativeTime';
import { AnnouncementsProvider } from '@/state/AnnouncementsContext';
import { useAuth } from '@/state/AuthContext';
import { provideChatLibrary } from '@/state/chatLibrary';
import { ChatProvider, useChat } from '@/state/ChatContext';
import { ConnectionRequestProvider } from '@/state/ConnectionRequestContext';
import { FriendsProvider } from '@/state/FriendsContext';
import { NotificationProvider } from '@/state/NotificationContext';
import { NotificationCenter } from '../NotificationCenter';
import { ownRecord, renderEditor, sentOf, topRoute } from '@/screens/people/__fixtures__/editorHarness';

// The list works out which rows to draw from measured sizes, and a test renderer does no layout.
// The require stands inside the factory because Jest lifts this call above the imports.
jest.mock(
  '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  () => require('../../../../../test/flashListLayout').measuredLayout,
);

let standIn: BackendStandIn;

// Minutes from the start of the local day: 00:05 today, 23:55 yesterday, whenever the test runs.
const sinceMidnight = (minutes: number) => {
  // Negative minutes reach back before today: -5 is 23:55 yesterday, and -3 * 24 * 60 = -4320 is
  // midnight three days ago, give or take an hour when the clocks changed in between.
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  return new Date(day.getTime() + minutes * 60_000).toISOString();
};

/**
 * A null event name leaves out the whole metadata and not just the name. The other ids are built
 * from the announcement's own, so 'b' has person-b and post-b, and a test can tell which of the
 * two was opened.
 */
const announcement = (id: string, createdAt: string, eventName: string | null, read = false) => ({
  id,
  message: `Message ${id}`,
  read,
  createdAt,
  updatedAt: null,
  readAt: null,
  metadata:
    eventName === null
      ? null
      : {
          eventName,
          profileId: `person-${id}`,
          profileCover: null,
          postId: `post-${id}`,
          postTitle: `Post ${id}`,
          commentPreview: `Said ${id}`,
        },
});

/**
 * A function, so that each test gets new objects and times. The four items cover a post event, a
 * profile event, an unknown event that is already read, and one without metadata.
 */
const answers = () => ({
  track: { result: 'ok' },
  readAnnouncement: { result: 'ok' },
  readAllAnnouncements: { result: 'ok' },
  announcements: {
    items: [
      announcement('a', sinceMidnight(5), 'ReactionCreated'),
      announcement('b', sinceMidnight(-5), 'ConnectionRequestReceived'),
      announcement('c', sinceMidnight(-3 * 24 * 60), 'SomethingNew', true),
      announcement('d', sinceMidnight(-4 * 24 * 60), null),
    ],
    nextToken: null,
  },
});

beforeAll(async () => {
  momentLocalUpdate();
  standIn = await startBackendStandIn();
  commitOutsideAct();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  pushNative.reset();
  // Starts above zero so that clearing the badge is a visible change.
  pushNative.badgeCount = 5;
  standIn.server.requests.length = 0;
  standIn.server.setAnswers(answers());
});

const open = () =>
  renderEditor('NotificationCenter', NotificationCenter, undefined, [ChatProvider, AnnouncementsProvider]);

it('puts the day’s announcements under "Earlier today" and the rest under "Previous"', async () => {
  await open();
  await screen.findByText('Message a:');
  // Collects the plain strings in the order they are drawn. Filtering them by the expected six
  // ignores ages and second lines, yet a missing, repeated or misplaced one still fails the
  // comparison.
  const texts = screen.root
    .findAll((node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string')
    .map((node) => node.props.children as string);
  const order = ['Earlier today', 'Message a:', 'Previous', 'Message b:', 'Message c:', 'Message d:'];
  expect(texts.filter((text) => order.includes(text))).toEqual(order);
});

it.each([
  ['a like', 'Message a:', { name: 'PostDetail', params: { id: 'post-a' } }],
  ['a connection request', 'Message b:', { name: 'Profile', params: { id: 'person-b' } }],
  ['an event the app does not know', 'Message c:', { name: 'Profile', params: { id: 'person-c' } }],
])('opens what %s is about and marks it read', async (_case, row, route) => {
  await open();
  fireEvent.press(await screen.findByText(row));
  await waitFor(() => expect(topRoute()).toMatchObject(route));
  // Message c comes already read, so its case shows that a tap sends the mutation whatever the
  // read flag says.
  await waitFor(() => expect(sentOf(standIn, 'mutation ReadAnnouncement')).toHaveLength(1));
});

it('draws an announcement without metadata and opens nothing for it', async () => {
  await open();
  fireEvent.press(await screen.findByText('Message d:'));
  // The screen pushes a route before it marks the row read. Once this request has been logged, a
  // push would already have happened, and the route check below means something.
  await waitFor(() => expect(sentOf(standIn, 'mutation ReadAnnouncement')).toHaveLength(1));
  expect(topRoute()?.name).toBe('NotificationCenter');
});

it('"Read all" turns every row read at once and clears the app badge', async () => {
  await open();
  await screen.findByText('Message a:');
  // Rows a, b and d are unread; c arrives as read.
  expect(screen.getAllByText('New!')).toHaveLength(3);
  fireEvent.press(screen.getByText('Read all'));
  await waitFor(() => expect(screen.queryAllByText('New!')).toHaveLength(0));
  await waitFor(() => expect(pushNative.badgeCount).toBe(0));
  await waitFor(() => expect(sentOf(standIn, 'mutation ReadAllAnnouncements')).toHaveLength(1));
  // Reading the rows must not remove them from the list.
  expect(within(screen.root).queryByText('Message a:')).toBeTruthy();
});

describe('with the chat service', () => {
  let service: ChatService;
  beforeAll(async () => {
    service = await startChatService();
    provideChatLibrary(StreamChat);
  });
  afterAll(async () => {
    // getInstance gives back the one shared client for this key, the same one the provider uses.
    // It is disconnected before the service it talks to is closed.
    await StreamChat.getInstance(
      service.backend.services.appEnvironment().VELUNORA_STREAM_CHAT_KEY,
    ).disconnectUser();
    await service.close();
  });

  // The tab container connects the member when the signed-in screens open.
  function ConnectedChat({ children }: PropsWithChildren) {
    // Sits below ChatProvider because it needs the chat context. The user may be there only after
    // the first render, so the effect waits for one, and the ref keeps it to a single connection
    // when connectUser changes its identity.
    const { connectUser } = useChat();
    const signedIn = !!useAuth().state.user;
    const asked = useRef(false);
    useEffect(() => {
      if (!signedIn || asked.current) return;
      asked.current = true;
      void connectUser();
    }, [connectUser, signedIn]);
    return <>{children}</>;
  }

  it('shows the unread messages, and "Read all" reads them on the chat service too', async () => {
    // The token is made when the app asks for it, for the same id the signed-in record is given
    // below; the two must agree for the chat connection to be accepted.
    standIn.server.setAnswers({ ...answers(), createChatToken: () => service.tokenFor(service.demo.id) });
    await renderEditor('NotificationCenter', NotificationCenter, { ...ownRecord(), id: service.demo.id }, [
      ChatProvider,
      ConnectedChat,
      FriendsProvider,
      ConnectionRequestProvider,
      NotificationProvider,
      AnnouncementsProvider,
    ]);
    await screen.findByText('4 unread messages');
    fireEvent.press(screen.getByText('Read all'));
    await waitFor(() => expect(screen.queryByText('4 unread messages')).toBeNull());
    // Asks the service itself, since the row's disappearance alone would only prove a change on
    // the device.
    expect(service.chat.state.unreadOf(service.demo.id).total_unread_count).toBe(0);
  });
});
