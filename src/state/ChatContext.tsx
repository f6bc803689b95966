// The one client of the hosted chat service, the member's unread total and the
// connection of the signed-in member.
import { createContext, useCallback, useMemo, useRef, useState, type PropsWithChildren } from 'react';
import { StreamChat } from 'stream-chat';

import { createChatToken } from '@/api';
import { buildSettings } from '@/app/buildSettings';
import { log } from '@/app/log';
import { useAuth } from './AuthContext';
import { useSignOutReset } from './signOutReset';
import { useHolder } from '@/app/holder';

export type ChatContextValue = {
  chatClient: StreamChat;
  /** The member's total of unread direct messages. */
  unreadCount: number;
  setUnreadCount: (count: number) => void;
  /** Connects the signed-in member; a call while one is under way resolves at once. */
  connectUser: () => Promise<void>;
  disconnectUser: () => Promise<void>;
};

// The library keeps one client per key, so every caller shares this one.
export function chatClientForBuild(): StreamChat {
  return StreamChat.getInstance(buildSettings.stream_chat_key);
}

export const ChatContext = createContext<ChatContextValue | undefined>(undefined);

export function ChatProvider({ children }: PropsWithChildren) {
  const { state } = useAuth();
  const [chatClient] = useState(chatClientForBuild);
  const [unreadCount, setUnreadCount] = useState(0);
  const connecting = useRef(false);
  const self = state.user;

  const connectUser = useCallback(async () => {
    if (connecting.current) return;
    connecting.current = true;
    try {
      if (!self) throw new Error('No own record to connect to chat with');
      const answer = await createChatToken();
      const token = answer.data?.createChatToken;
      if (!token) throw new Error('The backend gave no chat token');
      const connection = await chatClient.connectUser(
        { id: self.id, name: self.name, image: self.avatar || self.cover || undefined },
        token,
      );
      log('## -- Chat user connected');
      setUnreadCount(connection?.me?.total_unread_count ?? 0);
    } finally {
      connecting.current = false;
    }
  }, [chatClient, self]);

  const disconnectUser = useCallback(() => chatClient.disconnectUser(), [chatClient]);

  useSignOutReset(() => setUnreadCount(0));

  const value = useMemo(
    () => ({ chatClient, unreadCount, setUnreadCount, connectUser, disconnectUser }),
    [chatClient, unreadCount, connectUser, disconnectUser],
  );
  return <ChatContext.Provider value={value}>{children}</ChatContext.Provider>;
}

export function useChat(): ChatContextValue {
  return useHolder(ChatContext, 'ChatProvider');
}
