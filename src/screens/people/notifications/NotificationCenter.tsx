// The member's announcements by day, with a row for unread direct messages
// above them. A tap opens what a row is about and marks it read.
import { useEffect, useLayoutEffect } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { FlashList } from '@shopify/flash-list';
import { Image as CachedImage } from 'expo-image';
import * as Notifications from 'expo-notifications';

import type { Announcement } from '@/api/records';
import { log } from '@/app/log';
import { AppImages } from '@/assets/images';
import { decorative } from '@/components/pictureNames';
import { Screen } from '@/components/Screen';
import type { FeedStackParamList } from '@/navigation/routes';
import { shortAge } from '@/screens/posts/postTimes';
import { useAnnouncements } from '@/state/AnnouncementsContext';
import { useChat } from '@/state/ChatContext';
import { recordEvent, recordScreenView } from '@/state/usageEvents';
import { Bold, Colors, colorWithOpacity, dimTextColor, Medium, Regular, useTheme } from '@/theme';

/**
 * Where a tap leads; null means the tap opens no screen, though the row is still marked as read.
 */
type Target = { route: 'PostDetail'; id: string } | { route: 'Profile'; id: string } | null;

/**
 * Everything that differs between kinds of announcement, so the row and the tap handler need no
 * event names of their own.
 */
type Customization = {
  /**
   * An icon drawn on a disc of its own colour, the other member's picture, or a plain disc.
   */
  badge: { icon: ImageSourcePropType; color: string; size?: number } | 'picture' | 'empty';
  secondLine: (announcement: Announcement) => string | null | undefined;
  target: (announcement: Announcement) => Target;
};

/**
 * Without a post id there is nothing to open, so the result is null rather than a route with a
 * missing id.
 */
const toPost = (announcement: Announcement): Target =>
  announcement.metadata?.postId ? { route: 'PostDetail', id: announcement.metadata.postId } : null;
const toProfile = (announcement: Announcement): Target =>
  announcement.metadata?.profileId ? { route: 'Profile', id: announcement.metadata.profileId } : null;
/**
 * Undefined when the announcement lacks it, and the row then leaves out its second line.
 */
const postTitle = (announcement: Announcement) => announcement.metadata?.postTitle;
const commentPreview = (announcement: Announcement) => announcement.metadata?.commentPreview;

/**
 * These shared entries must stand above the table, which reads them as the module loads.
 */
const mention: Customization = {
  badge: { icon: AppImages.iconChatBubbleFilled, color: Colors.ink, size: 21 },
  secondLine: postTitle,
  target: toPost,
};
/**
 * Same icon and target as a mention, but the second line quotes the comment instead of naming the
 * post.
 */
const comment: Customization = { ...mention, secondLine: commentPreview };
const connection: Customization = { badge: 'picture', secondLine: commentPreview, target: toProfile };
/**
 * The fallback for events the table does not list. It can still open a profile when the metadata
 * names one.
 */
const other: Customization = { badge: 'empty', secondLine: () => null, target: toProfile };

/**
 * Keyed by the metadata's event name, matched exactly. A new kind of event needs an entry here to
 * get its own icon, second line or target.
 */
const customizations: Record<string, Customization> = {
  ReactionCreated: {
    badge: { icon: AppImages.iconHeartFilled, color: Colors.red },
    secondLine: postTitle,
    target: toPost,
  },
  PostMentionCreated: mention,
  CommentMentionCreated: mention,
  CommentCreated: comment,
  CommentReplyCreated: comment,
  ConnectionPostCreated: {
    badge: { icon: AppImages.iconPostCreated, color: Colors.green },
    secondLine: postTitle,
    target: toPost,
  },
  ConnectionRequestAccepted: connection,
  ConnectionRequestReceived: connection,
};

/** How a row shows and what its tap opens; an announcement without metadata opens nothing. */
export function announcementCustomization(announcement: Announcement): Customization {
  // Used by both the row and the tap handler, so what a row shows and what it opens come from the
  // same entry.
  return customizations[announcement.metadata?.eventName ?? ''] ?? other;
}

/**
 * The list is flat, so day titles and the unread row are items beside the announcements. The kind
 * selects the drawing and lets the list reuse views among rows of the same shape.
 */
type Row =
  | { kind: 'unread'; count: number }
  | { kind: 'section'; title: string }
  | { kind: 'announcement'; announcement: Announcement };

/**
 * Announcements and their read marks live in the announcements context and the unread count in the
 * chat context; this screen keeps no copy. Rows are rebuilt from both on each render, so marking
 * something read shows as soon as the context changes.
 */
export function NotificationCenter() {
  const theme = useTheme();
  const navigation = useNavigation<StackNavigationProp<FeedStackParamList>>();
  const { data, isLoading, fetchAnnouncements, more, markAsRead, markAllAsRead } = useAnnouncements();
  const { unreadCount, chatClient } = useChat();

  useEffect(() => {
    recordScreenView('notificationcenter');
    fetchAnnouncements();
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Set in a layout effect so the button is there before the screen paints. It runs again when the
  // chat client changes; otherwise the button would keep calling the earlier client.
  useLayoutEffect(() => {
    // Three separate resets: announcements, chats and the number on the app icon. None waits for
    // another, so a failed chat or badge call is logged and the rest still go through.
    const readAll = () => {
      markAllAsRead();
      // Without a connected chat user there is nobody to mark chats read for, so that step is
      // skipped.
      if (chatClient?.userID) {
        chatClient.markAllRead().catch((error: unknown) => log('Could not mark chats read', error));
      }
      Notifications.setBadgeCountAsync(0).catch((error) => log('Could not reset the badge', error));
    };
    navigation.setOptions({
      headerRight: () => (
        <Pressable accessibilityRole="button" onPress={readAll} style={styles.readAll}>
          <Medium size={12} color={Colors.red}>
            Read all
          </Medium>
        </Pressable>
      ),
    });
  }, [chatClient, markAllAsRead, navigation]);

  // Puts the unread row first, then each day's title followed by its announcements. With 3 unread
  // messages and one day of two announcements this gives four rows: unread, title, announcement,
  // announcement. With a count of 0 and no sections the list is empty.
  const rows: Row[] = [
    ...(unreadCount !== 0 ? [{ kind: 'unread' as const, count: unreadCount }] : []),
    ...data.flatMap((section): Row[] => [
      { kind: 'section', title: section.title },
      ...section.data.map((announcement) => ({ kind: 'announcement' as const, announcement })),
    ]),
  ];

  // Opens the target, if there is one, then marks the announcement read and records the tap
  // whether or not a screen opened.
  const open = (announcement: Announcement) => {
    const target = announcementCustomization(announcement).target(announcement);
    // Push adds a new screen even when the same route is already on the stack, so going back
    // returns to this list.
    if (target?.route === 'PostDetail') navigation.push('PostDetail', { id: target.id });
    if (target?.route === 'Profile') navigation.push('Profile', { id: target.id });
    markAsRead(announcement);
    recordEvent('notificationcenter.notification.tapped', {
      name: 'type',
      value: announcement.metadata?.eventName ?? '',
    });
  };

  // Chats live in another tab, so the parent navigator has to make the move. The chats are not
  // marked read here.
  const openChats = () => {
    navigation.getParent()?.navigate('ChatTab');
    recordEvent('notificationcenter.notification.tapped', { name: 'type', value: 'unreadmessages' });
  };

  return (
    <Screen edges={['bottom']} style={{ backgroundColor: theme.backgroundColor }}>
      <FlashList
        data={rows}
        contentContainerStyle={styles.list}
        getItemType={(row) => row.kind}
        keyExtractor={(row, index) =>
          row.kind === 'announcement' ? row.announcement.id : `${row.kind}-${index}`
        }
        onEndReached={() => {
          // The end can be reached again while a page is still on its way; this keeps a second
          // request from starting.
          if (!isLoading) more();
        }}
        ListFooterComponent={isLoading ? <ActivityIndicator size="small" color={Colors.violet} /> : null}
        renderItem={({ item }) => {
          // The two early returns narrow the type, leaving an announcement for the last case.
          if (item.kind === 'unread') return <UnreadMessagesRow count={item.count} onPress={openChats} />;
          if (item.kind === 'section') {
            return (
              <Medium
                size={14}
                color={dimTextColor(theme.defaultTextColor, theme.backgroundColor, 0.3)}
                style={styles.sectionTitle}
              >
                {item.title}
              </Medium>
            );
          }
          // The handler closes over the whole announcement because opening needs its metadata and
          // marking it read needs the record.
          return (
            <AnnouncementItem announcement={item.announcement} onPress={() => open(item.announcement)} />
          );
        }}
      />
    </Screen>
  );
}

/**
 * The disc takes the icon's colour at a tenth of its strength, so one colour sets both.
 */
function Badge({
  icon,
  color,
  size = 23,
  offset,
}: {
  icon: ImageSourcePropType;
  color: string;
  /**
   * An entry that gives no size passes undefined, which brings in the default: the heart is drawn
   * at 23, the mention bubble at its own 21.
   */
  size?: number;
  /**
   * Nudges the icon down and to the left within its disc; the unread messages row asks for it.
   */
  offset?: boolean;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: colorWithOpacity(color, 0.1) }]}>
      <Image
        source={icon}
        style={[{ width: size, height: size, tintColor: color }, offset && styles.badgeOffset]}
        resizeMode="contain"
      />
    </View>
  );
}

/**
 * Built only for a count other than 0, so it needs no empty state. It reuses the announcement
 * row's styles to line up with the rows below.
 */
function UnreadMessagesRow({ count, onPress }: { count: number; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { backgroundColor: theme.foregroundColor }]}
    >
      <Badge icon={AppImages.iconChatFilled} color={Colors.orchid} size={20} offset />
      <Bold size={13} color={theme.defaultTextColor} style={styles.rowText}>
        {`${count} unread messages`}
      </Bold>
      <Bold size={11} color={theme.defaultTextColor}>
        New!
      </Bold>
    </Pressable>
  );
}

/**
 * The unread state drives three things together: text colour, font weight and the "New!" mark.
 * Message and time share one colour, so they dim together.
 */
function AnnouncementItem({ announcement, onPress }: { announcement: Announcement; onPress: () => void }) {
  const theme = useTheme();
  const { badge, secondLine } = announcementCustomization(announcement);
  // Any empty result, whether null, undefined or blank text, drops the second line instead of
  // leaving a gap.
  const second = secondLine(announcement);
  // A record with no read mark counts as unread.
  const unread = !announcement.read;
  // Read ones are dimmed, as far as they still read on the row.
  const color = unread
    ? theme.defaultTextColor
    : dimTextColor(theme.defaultTextColor, theme.foregroundColor, 0.5);
  // Holds a component, not an element; the capital letter is what makes JSX treat it as one.
  const Message = unread ? Bold : Medium;
  // Used just by the picture badge. Without a cover the charcoal disc behind it is what shows.
  const cover = announcement.metadata?.profileCover;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      onPress={onPress}
      style={[styles.row, { backgroundColor: theme.foregroundColor }]}
    >
      {badge === 'picture' ? (
        <View style={[styles.badge, { backgroundColor: Colors.charcoal }]}>
          {cover ? (
            <CachedImage
              source={{ uri: cover }}
              accessibilityLabel={decorative}
              style={styles.badge}
              contentFit="cover"
            />
          ) : null}
        </View>
      ) : badge === 'empty' ? (
        <View style={[styles.badge, { backgroundColor: Colors.charcoal }]} />
      ) : (
        <Badge icon={badge.icon} color={badge.color} size={badge.size} />
      )}
      <View style={styles.rowText}>
        <Message size={13} color={color}>
          {`${announcement.message}:`}
        </Message>
        {second ? (
          <Regular size={12} color={color} numberOfLines={2}>
            {second}
          </Regular>
        ) : null}
      </View>
      <View style={styles.when}>
        {unread ? (
          <Bold size={11} color={color}>
            New!
          </Bold>
        ) : null}
        <Regular size={11} color={color}>
          {shortAge(announcement.createdAt)}
        </Regular>
      </View>
    </Pressable>
  );
}

/**
 * The badge style serves the icon disc, the empty disc and the cover picture alike. Its radius is
 * half of its 40 width, so a change of size has to change both to keep the circle.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingBottom: 20 },
  readAll: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 16 },
  sectionTitle: { marginTop: 16, marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 20,
    padding: 12,
    marginTop: 8,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badgeOffset: { marginTop: 2, marginLeft: -2 },
  rowText: { flex: 1 },
  when: { alignItems: 'flex-end', gap: 2 },
});
