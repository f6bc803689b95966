// The chat kit's views as the app uses them. Phones only: the web build has a
// module of its own, since the kit does not run in a browser.
import { Image, StyleSheet, View } from 'react-native';
import type { Channel as ChatChannel, StreamChat } from 'stream-chat';
import {
  Channel,
  ChannelList,
  Chat,
  Message,
  MessageComposer,
  MessageList,
  OverlayProvider,
  SendButton,
  WithComponents,
  useMessageInputContext,
  type ChannelPreviewMessageProps,
  type MessageActionsParams,
  type MessageProps,
  type SendButtonProps,
} from 'stream-chat-expo';

import { AppImages } from '@/assets/images';
import { showDirectMessageReviewIfPossible } from '@/state/reviewPrompts';
import { Colors, Fonts, Regular, useTheme } from '@/theme';
import { channelFilter, channelSort, isHiddenMessage, lastMessageLine } from './chatRules';

/** What the friends list says about chat where the kit is missing: nothing on phones. */
export function ChatNotice() {
  // Exported all the same, so that a screen can render it on either platform; the web module's
  // version draws a line of text.
  return null;
}

type ListProps = {
  client: StreamChat;
  meId: string;
  onSelect: (channel: ChatChannel) => void;
  contentInset: { top: number; bottom: number };
  onScroll?: (offsetY: number) => void;
};

/**
 * The kit runs the query and draws the rows itself; the app supplies the filter, the order and the
 * last line of each row.
 */
export function ConversationList({ client, meId, onSelect, contentInset, onScroll }: ListProps) {
  const theme = useTheme();
  // Declared inside the component because it needs meId and the theme from this render, beyond the
  // props the kit passes. A flagged message from someone else leaves the line empty.
  const PreviewLine = ({ lastMessage }: ChannelPreviewMessageProps) => (
    <Regular size={13} color={theme.defaultTextColor} numberOfLines={1}>
      {lastMessageLine(lastMessage as Parameters<typeof lastMessageLine>[0], meId)}
    </Regular>
  );
  return (
    <OverlayProvider value={{ style: theme.chatTheme as never }}>
      <Chat client={client} style={theme.chatTheme as never}>
        <WithComponents overrides={{ ChannelPreviewMessage: PreviewLine }}>
          <ChannelList
            filters={channelFilter(meId)}
            sort={channelSort}
            onSelect={onSelect}
            additionalFlatListProps={{
              contentContainerStyle: { paddingTop: contentInset.top, paddingBottom: contentInset.bottom },
              onScroll: (event) => onScroll?.(event.nativeEvent.contentOffset.y),
              scrollEventThrottle: 16,
            }}
          />
        </WithComponents>
      </Chat>
    </OverlayProvider>
  );
}

type ConversationProps = {
  client: StreamChat;
  channel: ChatChannel;
  /**
   * While this is undefined, a flagged message with a known sender counts as someone else's and
   * stays hidden.
   */
  meId: string | undefined;
  onViewProfile: (userId: string) => void;
};

/**
 * Reads the message input context, so it works only below Channel, where the kit renders it in
 * place of its own button.
 */
function CountedSendButton(props: SendButtonProps) {
  const { sendMessage } = useMessageInputContext();
  return (
    <SendButton
      {...props}
      sendMessage={async () => {
        // Runs before the message is sent, so it does not depend on the send succeeding. The
        // sendMessage prop stands after the spread because it must win over the one in props.
        showDirectMessageReviewIfPossible();
        await sendMessage();
      }}
    />
  );
}

export function ConversationView({ client, channel, meId, onViewProfile }: ConversationProps) {
  const theme = useTheme();
  // Applies the same rule as the list's last line, so a flagged message is missing from both
  // places for everyone but its sender.
  const VisibleMessage = (props: MessageProps) =>
    isHiddenMessage(props.message, meId) ? null : <Message {...props} />;

  // The returned array is the whole menu: an own message offers edit and delete, another member's
  // offers the profile, a quoted reply and muting. A kit action left out here is not shown.
  const actions = ({
    isMyMessage,
    message,
    editMessage,
    deleteMessage,
    quotedReply,
    muteUser,
  }: MessageActionsParams) =>
    isMyMessage
      ? [editMessage, deleteMessage]
      : [
          {
            action: () => {
              // A message can come without a user; the action then does nothing.
              if (message.user?.id) onViewProfile(message.user.id);
            },
            actionType: 'viewProfile',
            type: 'standard' as const,
            title: 'View profile',
            titleStyle: { fontFamily: Fonts.medium, color: theme.inkOrAqua },
            icon: <Image source={AppImages.iconUser} style={[styles.icon, { tintColor: theme.inkOrAqua }]} />,
          },
          quotedReply,
          muteUser,
        ];

  // The overrides wrap Channel, so they reach the message list and the composer inside it. Moving
  // WithComponents below them would bring back the kit's own message and send button.
  return (
    <View style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <OverlayProvider value={{ style: theme.chatTheme as never }}>
        <Chat client={client} style={theme.chatTheme as never}>
          <WithComponents overrides={{ Message: VisibleMessage, SendButton: CountedSendButton }}>
            <Channel
              channel={channel}
              myMessageTheme={theme.myChatTheme as never}
              messageActions={actions}
              additionalTextInputProps={{
                autoFocus: true,
                placeholderTextColor: theme.mode === 'dark' ? Colors.whiteWithOpacity(0.3) : Colors.cement,
              }}
            >
              <View style={styles.fill}>
                <MessageList />
                <MessageComposer />
              </View>
            </Channel>
          </WithComponents>
        </Chat>
      </OverlayProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: { width: 22, height: 22 },
});
