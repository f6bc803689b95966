// In a browser the chat kit does not run: conversations live in the phone app.
import { StyleSheet } from 'react-native';
import type { Channel as ChatChannel, StreamChat } from 'stream-chat';

import { Regular, useTheme } from '@/theme';
import { ChatUnavailable } from './ChatUnavailable';

export const chatKitAvailable = false;

const inBrowser = {
  title: 'Chat is in the app',
  message: 'Conversations open in the Velunora phone app. Your friends are listed under Friends.',
};

/** A line above the friends list: conversations are in the phone app. */
export function ChatNotice() {
  const theme = useTheme();
  return (
    <Regular size={13} color={theme.defaultTextColor} style={styles.notice}>
      Conversations open in the Velunora phone app.
    </Regular>
  );
}

export function ConversationList(_props: {
  client: StreamChat;
  meId: string;
  onSelect: (channel: ChatChannel) => void;
  contentInset: { top: number; bottom: number };
  onScroll?: (offsetY: number) => void;
}) {
  return <ChatUnavailable {...inBrowser} />;
}

export function ConversationView(_props: {
  client: StreamChat;
  channel: ChatChannel;
  meId: string | undefined;
  onViewProfile: (userId: string) => void;
}) {
  return <ChatUnavailable {...inBrowser} />;
}

const styles = StyleSheet.create({
  notice: { marginHorizontal: 15, marginBottom: 10, opacity: 0.6 },
});
