// In a browser the chat kit does not run: conversations live in the phone app.
import { StyleSheet, View } from 'react-native';
import type { Channel as ChatChannel, StreamChat } from 'stream-chat';

import { Bold, Regular, useTheme } from '@/theme';

export const chatKitAvailable = false;

export function ChatUnavailable() {
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.foregroundColor }]}>
      <Bold size={20} color={theme.defaultTextColor} style={styles.centred}>
        Chat is in the app
      </Bold>
      <Regular size={15} color={theme.defaultTextColor} style={styles.centred}>
        Conversations open in the Velunora phone app. Your friends are listed under Friends.
      </Regular>
    </View>
  );
}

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
  return <ChatUnavailable />;
}

export function ConversationView(_props: {
  client: StreamChat;
  channel: ChatChannel;
  meId: string | undefined;
  onViewProfile: (userId: string) => void;
}) {
  return <ChatUnavailable />;
}

const styles = StyleSheet.create({
  card: { margin: 20, marginTop: 100, borderRadius: 18, padding: 24, gap: 10 },
  centred: { textAlign: 'center' },
  notice: { marginHorizontal: 15, marginBottom: 10, opacity: 0.6 },
});
