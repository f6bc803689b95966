/*
 * Renders the chat provider twice to show that reading the context leaves the client absent, while
 * `useShownChatClient` brings it in for other readers too.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { useMemo, type PropsWithChildren } from 'react';
import { Text } from 'react-native';

import type { Self } from '@/api/records';
import { AuthContext, type AuthContextValue } from '../AuthContext';
import { ChatProvider, useChat, useShownChatClient } from '../ChatContext';

jest.mock('stream-chat', () => jest.requireActual('../../../test/fakeChatClient').streamChatModule);

function TestAuth({ children }: PropsWithChildren) {
  // The memo keeps one context value across the rerender, so the change comes from the added
  // component and not from a new user object.
  const value = useMemo(
    () => ({ state: { user: { id: 'member-1', name: 'Ana' } as Self } }) as unknown as AuthContextValue,
    [],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

const Holder = () => <Text>{useChat().chatClient ? 'client' : 'none'}</Text>;
const ChatShown = () => <Text>{useShownChatClient() ? 'shown client' : 'loading'}</Text>;

// Alone in its file: the library loads once for the life of the module.
test('the holder alone asks for no chat library, while a screen that shows chat fetches it at once', async () => {
  const { rerender } = render(
    <TestAuth>
      <ChatProvider>
        <Holder />
      </ChatProvider>
    </TestAuth>,
  );
  // Gives a load that was started by mistake a turn to finish before the absence is checked.
  await new Promise((resolve) => setImmediate(resolve));
  expect(screen.getByText('none')).toBeTruthy();

  rerender(
    <TestAuth>
      <ChatProvider>
        <Holder />
        <ChatShown />
      </ChatProvider>
    </TestAuth>,
  );
  expect(screen.getByText('loading')).toBeTruthy();
  await waitFor(() => expect(screen.getByText('shown client')).toBeTruthy());
  // The holder never asked for the client itself; it sees the one that its neighbour caused to
  // load.
  expect(screen.getByText('client')).toBeTruthy();
});
