import { StreamChat } from 'stream-chat';
import { act, render } from '@testing-library/react-native';
import { useEffect, useMemo, type PropsWithChildren } from 'react';

import { fakeChatClient, resetFakeChatClients } from '../../../test/fakeChatClient';
import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import type { Self } from '@/api/records';
import { buildSettings } from '@/app/buildSettings';
import { AuthContext, type AuthContextValue } from '../AuthContext';
import { ChatProvider, type ChatContextValue, useChat } from '../ChatContext';
import { provideChatLibrary } from '../chatLibrary';

// The fake is loaded inside the factory because jest.mock is hoisted above this file's imports.
jest.mock('stream-chat', () => jest.requireActual('../../../test/fakeChatClient').streamChatModule);

let standIn: BackendStandIn;
beforeAll(async () => {
  standIn = await startBackendStandIn();
  standIn.server.setAnswers({ createChatToken: 'chat-token-1' });
});
afterAll(() => standIn.close());
beforeEach(() => resetFakeChatClients());

let chat: ChatContextValue;
function Probe() {
  const value = useChat();
  // Without a dependency list the effect runs after every render of the probe, so chat follows the
  // context when its client changes from null.
  useEffect(() => {
    chat = value;
  });
  return null;
}

function TestAuth({ children }: PropsWithChildren) {
  const value = useMemo(
    () => ({ state: { user: { id: 'member-1', name: 'Ana' } as Self } }) as unknown as AuthContextValue,
    [],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

// One test: the library is handed over once for the life of the module.
test('a connect asked for before the chat library has loaded waits for it, then connects', async () => {
  // The last check uses toBe, so the provider must end up holding this very object and not a
  // second client.
  const client = fakeChatClient(buildSettings.stream_chat_key);
  render(
    <TestAuth>
      <ChatProvider>
        <Probe />
      </ChatProvider>
    </TestAuth>,
  );
  expect(chat.chatClient).toBeNull();
  await expect(chat.disconnectUser()).resolves.toBeUndefined();

  let connected = false;
  const connecting = chat.connectUser().then(() => {
    connected = true;
  });
  // An empty act lets pending promises and effects run. A connected flag that is still false then
  // means the connect is really waiting, not that it had no time to finish.
  await act(async () => undefined);
  expect(connected).toBe(false);

  act(() => provideChatLibrary(StreamChat));
  await act(() => connecting);
  expect(client.connects).toEqual([expect.objectContaining({ token: 'chat-token-1' })]);
  expect(chat.chatClient).toBe(client);
});
