// The one client of the hosted chat service, the member's unread total and the
// connection of the signed-in member.
import {
  createContext,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PropsWithChildren,
} from 'react';
import type { StreamChat } from 'stream-chat';

import { createChatToken } from '@/api';
import { buildSettings, chatEndpoint } from '@/app/buildSettings';
import { log } from '@/app/log';
import { useAuth } from './AuthContext';
import { chatLibraryReady, loadChatLibrary, useChatLibrary, type ChatLibrary } from './chatLibrary';
import { useSignOutReset } from './signOutReset';
import { bounded, signOutStepBoundMs } from './signOutRetry';
import { useHolder } from '@/app/holder';

export type ChatContextValue = {
  /** Null until the chat library has loaded with the signed-in screens. */
  chatClient: StreamChat | null;
  /** The member's total of unread direct messages. */
  unreadCount: number;
  setUnreadCount: (count: number) => void;
  /** Connects the signed-in member; a call while one is under way resolves at once. */
  connectUser: () => Promise<void>;
  /** Disconnects once the work that needs the connection (`whileConnected`) has settled. */
  disconnectUser: () => Promise<void>;
  /**
   * Runs `work`, which needs the member's connection (the service refuses a
   * disconnected client), and holds off any disconnect until it settles.
   */
  whileConnected: <T>(work: () => Promise<T>) => Promise<T>;
};

// The library keeps one client per key, so every caller shares this one. A dev
// build's client talks to the local chat service.
export function chatClientForBuild(library: ChatLibrary): StreamChat {
  const baseURL = chatEndpoint();
  return library.getInstance(buildSettings.stream_chat_key, baseURL ? { baseURL } : undefined);
}

/** The one client, once the chat library has loaded. */
export function chatClientWhenReady(): Promise<StreamChat> {
  return chatLibraryReady().then(chatClientForBuild);
}

export const ChatContext = createContext<ChatContextValue | undefined>(undefined);

export function ChatProvider({ children }: PropsWithChildren) {
  const { state } = useAuth();
  const library = useChatLibrary();
  const chatClient = useMemo(() => (library ? chatClientForBuild(library) : null), [library]);
  const [unreadCount, setUnreadCount] = useState(0);
  const connecting = useRef(false);
  const holds = useRef(new Set<Promise<unknown>>());
  const disconnecting = useRef<Promise<void> | null>(null);
  const self = state.user;

  const connectUser = useCallback(async () => {
    if (connecting.current) return;
    connecting.current = true;
    try {
      if (!self) throw new Error('No own record to connect to chat with');
      // The previous member's disconnect comes first.
      await disconnecting.current;
      const answer = await createChatToken();
      const token = answer.data?.createChatToken;
      if (!token) throw new Error('The backend gave no chat token');
      // At a signed-in start the chat library may still be on its way.
      const client = await chatClientWhenReady();
      const connection = await client.connectUser(
        { id: self.id, name: self.name, image: self.avatar || self.cover || undefined },
        token,
      );
      log('## -- Chat user connected');
      setUnreadCount(connection?.me?.total_unread_count ?? 0);
    } finally {
      connecting.current = false;
    }
  }, [self]);

  const whileConnected = useCallback(<T,>(work: () => Promise<T>) => {
    // Held from this very call, so a disconnect asked right after waits.
    const running = Promise.resolve().then(work);
    const held = running.then(
      () => undefined,
      () => undefined,
    );
    holds.current.add(held);
    void held.then(() => holds.current.delete(held));
    return running;
  }, []);

  const disconnectUser = useCallback(() => {
    const done = (async () => {
      // Work that never settles must not keep the member connected.
      const holding = (async () => {
        while (holds.current.size > 0) await Promise.all([...holds.current]);
      })();
      await bounded(holding, signOutStepBoundMs()).catch((error: unknown) =>
        log('Disconnecting chat with work still under way', error),
      );
      await chatClient?.disconnectUser();
    })();
    const pending = done.catch(() => undefined);
    disconnecting.current = pending;
    void pending.then(() => {
      if (disconnecting.current === pending) disconnecting.current = null;
    });
    return done;
  }, [chatClient]);

  useSignOutReset(() => setUnreadCount(0));

  const value = useMemo(
    () => ({ chatClient, unreadCount, setUnreadCount, connectUser, disconnectUser, whileConnected }),
    [chatClient, unreadCount, connectUser, disconnectUser, whileConnected],
  );
  return <ChatContext.Provider value={value}>{children}</ChatContext.Provider>;
}

export function useChat(): ChatContextValue {
  return useHolder(ChatContext, 'ChatProvider');
}

/**
 * The one client, for a screen that shows chat: it asks for the library at once
 * rather than waiting, as the start does, for the page to hold still.
 */
export function useShownChatClient(): StreamChat | null {
  const { chatClient } = useChat();
  useEffect(() => {
    if (!chatClient) loadChatLibrary();
  }, [chatClient]);
  return chatClient;
}
