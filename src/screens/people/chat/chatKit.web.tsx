// In a browser the chat kit does not run: the conversations are listed with
// the plain chat client, and a conversation itself opens in the phone app.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import type { Channel as ChatChannel, StreamChat } from 'stream-chat';

import { log } from '@/app/log';
import { Bold, Regular, useTheme } from '@/theme';
import { ChatUnavailable } from './ChatUnavailable';
import { channelFilter, channelSort, conversationTitle, lastMessageLine } from './chatRules';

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

// Events after which the list is asked for again: a message elsewhere, a read mark.
const refreshingEvents = new Set([
  'notification.message_new',
  'notification.mark_read',
  'notification.added_to_channel',
  'connection.changed',
]);

type ListProps = {
  client: StreamChat;
  meId: string;
  onSelect: (channel: ChatChannel) => void;
  contentInset: { top: number; bottom: number };
  onScroll?: (offsetY: number) => void;
};

export function ConversationList({ client, meId, onSelect, contentInset, onScroll }: ListProps) {
  const theme = useTheme();
  const [channels, setChannels] = useState<ChatChannel[] | null>(null);

  useEffect(() => {
    let alive = true;
    // Not watched: the member hears of new messages as notifications, as with the app closed on a phone.
    const load = () =>
      client
        .queryChannels(channelFilter(meId), channelSort, { watch: false, state: true })
        .then((found) => alive && setChannels(found))
        .catch((error: unknown) => log('Could not list the conversations', error));
    // Sign-out takes the member's id away while the client is still connected.
    const asks = () => Boolean(client.userID && meId);
    if (asks()) void load();
    const subscription = client.on((event) => {
      if (refreshingEvents.has(event.type) && asks()) void load();
    });
    return () => {
      alive = false;
      subscription.unsubscribe();
    };
  }, [client, meId]);

  return (
    <FlashList
      data={channels ?? []}
      keyExtractor={(channel) => channel.cid}
      contentContainerStyle={{ paddingTop: contentInset.top, paddingBottom: contentInset.bottom }}
      onScroll={(event) => onScroll?.(event.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
      ListHeaderComponent={<ChatNotice />}
      renderItem={({ item }) => {
        const title = conversationTitle(item, meId);
        const unread = item.countUnread();
        const last = item.state.messages[item.state.messages.length - 1];
        return (
          // The row's words lie over its button rather than inside it: a touch goes through
          // to the button, whose name is the friend's and the unread count; the last line
          // reads after it.
          <View style={[styles.row, { backgroundColor: theme.whiteOrCharcoal }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={unread > 0 ? `${title}, ${unread} unread` : title}
              onPress={() => onSelect(item)}
              style={StyleSheet.absoluteFill}
            />
            <View pointerEvents="none" style={styles.words}>
              <View style={styles.text}>
                <Bold size={14} color={theme.defaultTextColor} numberOfLines={1}>
                  {title}
                </Bold>
                <Regular size={13} color={theme.defaultTextColor} numberOfLines={1}>
                  {lastMessageLine(last, meId)}
                </Regular>
              </View>
              {unread > 0 ? (
                <View style={[styles.badge, { backgroundColor: theme.inkOrAqua }]}>
                  <Bold size={12} color={theme.whiteOrCharcoal}>
                    {String(unread)}
                  </Bold>
                </View>
              ) : null}
            </View>
          </View>
        );
      }}
    />
  );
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
  row: { marginHorizontal: 15, marginBottom: 7, borderRadius: 14, overflow: 'hidden' },
  words: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  text: { flex: 1, gap: 2 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
});
