import { StreamChat } from 'stream-chat';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, useMemo, type PropsWithChildren } from 'react';

import { startChatService, type ChatService } from '../../../test/chatService';
import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { sentRequests } from '@/api/__fixtures__/standInRequests';
import type { Self } from '@/api/records';
import { AuthContext, type AuthContextValue } from '../AuthContext';
import { provideChatLibrary } from '../chatLibrary';
import { ChatProvider, type ChatContextValue, useChat } from '../ChatContext';

// The signed-in screens hand the chat library over when they load; these suites start with it.
beforeAll(() => provideChatLibrary(StreamChat));

let standIn: BackendStandIn;
let service: ChatService;
let chat: ChatContextValue;

beforeAll(async () => {
  [standIn, service] = await Promise.all([startBackendStandIn(), startChatService()]);
});
afterAll(() => Promise.all([standIn.close(), service.close()]));
beforeEach(() => {
  standIn.server.requests.length = 0;
  // A function, so the token is signed when the request arrives rather than once in advance.
  standIn.server.setAnswers({ createChatToken: () => service.tokenFor(service.demo.id) });
});
afterEach(async () => {
  // A connection left open would carry over into the next test, because the client is shared. The
  // optional access covers a test that ended before Probe had set chat.
  await chat?.chatClient?.disconnectUser();
  service.backend.services.reset();
});

const tokenRequests = () =>
  sentRequests(standIn).filter((request) => request.operation === 'CreateChatToken');

const member = (extra: Partial<Self> = {}) =>
  ({
    id: service.demo.id,
    name: 'Ana',
    avatar: 'https://media/avatar.png',
    cover: 'https://media/cover.png',
    ...extra,
  }) as Self;

/**
 * Holds nothing but state.user, which the cast hides; code that reads another field of the auth
 * value gets undefined here.
 */
function TestAuth({ user, children }: PropsWithChildren<{ user: Self | null }>) {
  // Memoised on user, so a redraw with the same record does not hand consumers a new context
  // value.
  const value = useMemo(() => ({ state: { user } }) as unknown as AuthContextValue, [user]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

function Probe() {
  const value = useChat();
  // Hands the latest value to the test after each draw.
  useEffect(() => {
    chat = value;
  });
  return null;
}

/** Runs a connect that should fail and answers its error. */
async function failedConnect(): Promise<unknown> {
  let failure: unknown;
  await act(async () => {
    // Both outcomes become a value, so act does not throw. A connect that unexpectedly succeeds
    // leaves undefined, which the callers' checks then report.
    failure = await chat.connectUser().then(
      () => undefined,
      (error: unknown) => error,
    );
  });
  return failure;
}

/**
 * The default applies to undefined alone, so passing null really renders a provider without an own
 * record.
 */
function renderChat(user: Self | null = member()) {
  render(
    <TestAuth user={user}>
      <ChatProvider>
        <Probe />
      </ChatProvider>
    </TestAuth>,
  );
}

/** The member as the chat service knows them now. */
const chatUser = () => service.chat.state.users.get(service.demo.id);
/**
 * Asks the service instead of the client, so it shows what the other side of the connection sees.
 */
const connected = () => service.chat.connectedUsers().includes(service.demo.id);

describe('connectUser', () => {
  test('connects the member with the token the backend created and takes the unread total', async () => {
    renderChat();
    await act(() => chat.connectUser());

    expect(tokenRequests()).toHaveLength(1);
    expect(tokenRequests()[0].auth).toBe('token');
    expect(connected()).toBe(true);
    expect(chatUser()).toMatchObject({ name: 'Ana', image: 'https://media/avatar.png', online: true });
    // With no channel marked read, the service reports 4 for the demo member. The expected totals
    // further down rest on the same starting data.
    expect(chat.unreadCount).toBe(4);
  });

  test.each([
    ['the avatar', { avatar: 'https://media/a.png', cover: 'https://media/c.png' }, 'https://media/a.png'],
    ['the cover without an avatar', { avatar: null, cover: 'https://media/c.png' }, 'https://media/c.png'],
  ])('shows %s as the chat picture', async (_, pictures, image) => {
    renderChat(member(pictures));
    await act(() => chat.connectUser());
    expect(chatUser()?.image).toBe(image);
  });

  test('takes an unread total of 0 from the connect answer', async () => {
    for (const channel of service.chat.state.channelsOf(service.demo.id)) {
      service.chat.state.markRead(channel, service.demo.id);
    }
    renderChat();
    // Starting from 9 makes the 0 meaningful: code that skipped a falsy total would leave 9
    // standing.
    act(() => chat.setUnreadCount(9));
    await act(() => chat.connectUser());
    expect(chat.unreadCount).toBe(0);
  });

  test('a connect while one is under way resolves at once without a second connect', async () => {
    let open!: () => void;
    // Holds back the token answer, which keeps the first connect under way until open is called.
    const gate = new Promise<void>((resolve) => (open = resolve));
    standIn.server.setAnswers({ createChatToken: () => gate.then(() => service.tokenFor(service.demo.id)) });
    renderChat();

    let first!: Promise<void>;
    act(() => {
      // The promise is stored, not awaited; waiting for it here would block the test, since the
      // gate opens further down.
      first = chat.connectUser();
    });
    // Must resolve while the gate is still shut. A second call that waited for the first one would
    // hang at this line.
    await act(() => chat.connectUser());
    open();
    await act(() => first);

    expect(tokenRequests()).toHaveLength(1);
    expect(connected()).toBe(true);
  });

  test.each([
    [
      'the token request fails',
      () => standIn.server.setAnswers({ createChatToken: () => Promise.reject(new Error('denied')) }),
    ],
    ['the backend creates no token', () => standIn.server.setAnswers({ createChatToken: null })],
    [
      'the chat service refuses the token',
      () =>
        standIn.server.setAnswers({
          // Overwrites the last four characters, which belong to the token's signature. The user
          // id inside stays intact, so the refusal comes from the signature check.
          createChatToken: () => service.tokenFor(service.demo.id).slice(0, -4) + 'AAAA',
        }),
    ],
    [
      'the token has expired',
      () =>
        standIn.server.setAnswers({
          createChatToken: () => service.chat.tokens.sign(service.demo.id, -60),
        }),
    ],
  ])(
    'when %s, connectUser rejects, keeps the unread count and lets the next connect try again',
    async (_, fail) => {
      renderChat();
      // 3 differs from the service's total of 4, so a kept count and a freshly taken one can be
      // told apart.
      act(() => chat.setUnreadCount(3));
      fail();
      expect(await failedConnect()).toBeDefined();
      expect(chat.unreadCount).toBe(3);
      expect(connected()).toBe(false);

      standIn.server.setAnswers({ createChatToken: () => service.tokenFor(service.demo.id) });
      // The failed attempt must have cleared its under-way state; otherwise this call would
      // resolve at once without connecting.
      await act(() => chat.connectUser());
      expect(connected()).toBe(true);
      expect(chat.unreadCount).toBe(4);
    },
  );

  test('without an own record it rejects before asking for a token', async () => {
    renderChat(null);
    expect(await failedConnect()).toEqual(new Error('No own record to connect to chat with'));
    expect(tokenRequests()).toHaveLength(0);
  });
});

test('disconnectUser disconnects the member from the chat service', async () => {
  renderChat();
  await act(() => chat.connectUser());
  await act(() => chat.disconnectUser());
  // The service may notice the closed connection a little after the client's promise resolves, so
  // it is polled.
  await waitFor(() => expect(connected()).toBe(false));
  expect(chat.chatClient?.userID).toBeUndefined();
});

test('every holder shares the one client of the build key, addressed to the chat service', () => {
  renderChat();
  const first = chat.chatClient;
  // Mounts a second, separate provider, whose value now stands in chat; the client in it must be
  // the identical object.
  renderChat();
  expect(chat.chatClient).toBe(first);
  expect(first?.baseURL).toBe(service.backend.services.addresses.chatEndpoint);
});
