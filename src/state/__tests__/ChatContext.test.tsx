import { StreamChat } from 'stream-chat';
import { act, render } from '@testing-library/react-native';
import { useEffect, useMemo, type PropsWithChildren } from 'react';

import { fakeChatClient, resetFakeChatClients, type FakeChatClient } from '../../../test/fakeChatClient';
import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { sentRequests } from '@/api/__fixtures__/standInRequests';
import type { Self } from '@/api/records';
import { buildSettings } from '@/app/buildSettings';
import { AuthContext, type AuthContextValue } from '../AuthContext';
import { provideChatLibrary } from '../chatLibrary';
import { ChatProvider, type ChatContextValue, useChat } from '../ChatContext';

jest.mock('stream-chat', () => jest.requireActual('../../../test/fakeChatClient').streamChatModule);

// The signed-in screens hand the chat library over when they load; these suites start with it.
beforeAll(() => provideChatLibrary(StreamChat));

let standIn: BackendStandIn;
let chat: ChatContextValue;
let client: FakeChatClient;

beforeAll(async () => {
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  resetFakeChatClients();
  client = fakeChatClient(buildSettings.stream_chat_key);
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({ createChatToken: 'chat-token-1' });
});

const tokenRequests = () =>
  sentRequests(standIn).filter((request) => request.operation === 'CreateChatToken');

const member = (extra: Partial<Self> = {}) =>
  ({
    id: 'member-1',
    name: 'Ana',
    avatar: 'https://media/avatar.png',
    cover: 'https://media/cover.png',
    ...extra,
  }) as Self;

function TestAuth({ user, children }: PropsWithChildren<{ user: Self | null }>) {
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
    failure = await chat.connectUser().then(
      () => undefined,
      (error: unknown) => error,
    );
  });
  return failure;
}

function renderChat(user: Self | null = member()) {
  render(
    <TestAuth user={user}>
      <ChatProvider>
        <Probe />
      </ChatProvider>
    </TestAuth>,
  );
}

describe('connectUser', () => {
  test('connects the member with the token the backend created', async () => {
    client.connectAnswer = { me: { total_unread_count: 4 } };
    renderChat();
    await act(() => chat.connectUser());

    expect(tokenRequests()).toHaveLength(1);
    expect(tokenRequests()[0].auth).toBe('token');
    expect(client.connects).toEqual([
      { user: { id: 'member-1', name: 'Ana', image: 'https://media/avatar.png' }, token: 'chat-token-1' },
    ]);
    expect(chat.unreadCount).toBe(4);
  });

  test.each([
    ['the avatar', { avatar: 'https://media/a.png', cover: 'https://media/c.png' }, 'https://media/a.png'],
    ['the cover without an avatar', { avatar: null, cover: 'https://media/c.png' }, 'https://media/c.png'],
    ['no picture without either', { avatar: null, cover: null }, undefined],
  ])('shows %s as the chat picture', async (_, pictures, image) => {
    renderChat(member(pictures));
    await act(() => chat.connectUser());
    expect(client.connects[0].user.image).toBe(image);
  });

  test.each([
    ['an unread total', { me: { total_unread_count: 0 } }, 0],
    ['no unread total', { me: {} }, 0],
    ['no answer', undefined, 0],
  ])('takes the unread count from a connect answer with %s', async (_, answer, expected) => {
    client.connectAnswer = answer;
    renderChat();
    act(() => chat.setUnreadCount(9));
    await act(() => chat.connectUser());
    expect(chat.unreadCount).toBe(expected);
  });

  test('a connect while one is under way resolves at once without a second connect', async () => {
    let open!: () => void;
    client.connectGate = new Promise((resolve) => (open = resolve));
    renderChat();

    let first!: Promise<void>;
    act(() => {
      first = chat.connectUser();
    });
    await act(() => chat.connectUser());
    open();
    await act(() => first);

    expect(tokenRequests()).toHaveLength(1);
    expect(client.connects).toHaveLength(1);
  });

  test.each([
    [
      'the token request fails',
      () => standIn.server.setAnswers({ createChatToken: () => Promise.reject(new Error('denied')) }),
    ],
    ['the backend creates no token', () => standIn.server.setAnswers({ createChatToken: null })],
    ['the chat service refuses the connect', () => (client.connectAnswer = new Error('connect failed'))],
  ])(
    'when %s, connectUser rejects, keeps the unread count and lets the next connect try again',
    async (_, fail) => {
      renderChat();
      act(() => chat.setUnreadCount(3));
      fail();
      expect(await failedConnect()).toBeDefined();
      expect(chat.unreadCount).toBe(3);
      expect(client.userID).toBeUndefined();

      standIn.server.setAnswers({ createChatToken: 'chat-token-2' });
      client.connectAnswer = { me: { total_unread_count: 1 } };
      await act(() => chat.connectUser());
      expect(client.connects.at(-1)?.token).toBe('chat-token-2');
      expect(chat.unreadCount).toBe(1);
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
  expect(client.disconnects).toBe(1);
  expect(client.userID).toBeUndefined();
});

test('every holder shares the one client of the build key', () => {
  renderChat();
  const first = chat.chatClient;
  renderChat();
  expect(chat.chatClient).toBe(first);
  expect(first).toBe(client);
});
