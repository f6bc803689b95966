// The member's connections, one swipeable row each: open the profile, start a
// chat, or swipe to block or remove the person.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import type Swipeable from 'react-native-gesture-handler/Swipeable';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image as CachedImage } from 'expo-image';

import { blockProfile, deleteConnection } from '@/api';
import type { ProfileSummary } from '@/api/records';
import { log } from '@/app/log';
import { AppImages } from '@/assets/images';
import { decorative } from '@/components';
import { useGlobalAlert } from '@/components/GlobalAlert';
import { navigateToChatWithUser } from '@/navigation/navigateToChatWithUser';
import type { SharedStackParamList } from '@/navigation/routes';
import { shortAge } from '@/screens/posts/postTimes';
import { useAuth } from '@/state/AuthContext';
import { useChat } from '@/state/ChatContext';
import { useFriends } from '@/state/FriendsContext';
import { useGestureKit } from '@/state/gestureKit';
import { openedProfiles } from '@/state/openedRecords';
import {
  Bold,
  Colors,
  dimTextColor,
  loopingBounce,
  Medium,
  Regular,
  touchAreaAround,
  useTheme,
} from '@/theme';

/**
 * Width in points of the two swipe buttons together; they share it equally, so each is 85 wide.
 */
export const OPEN_ROW_WIDTH = 170;

type Navigation = StackNavigationProp<SharedStackParamList>;

/**
 * Draws the list from the shared friends state and keeps no copy of it, so a removal shows once
 * `removeFriend` changes that state. Blocking and removing both end in `settle`, which decides
 * whether the row goes or an alert appears.
 */
export function FriendsList({
  contentInset,
  onScroll,
  header,
}: {
  /**
   * Padding inside the scrolled content, so rows can start clear of a header laid over the list
   * and still pass beneath it.
   */
  contentInset: { top: number; bottom: number };
  /**
   * Receives the vertical offset in points on each scroll event, enough for the owner to drive its
   * own header.
   */
  onScroll?: (offsetY: number) => void;
  /**
   * Drawn above the first row and scrolled away with the rows.
   */
  header?: ReactElement;
}) {
  const theme = useTheme();
  const { friends, isRefreshing, refresh, more, removeFriend } = useFriends();
  const { show } = useGlobalAlert();
  // Swipe handles by friend id. React hands a ref null when its row unmounts or the callback
  // changes, so an entry may hold null and readers must allow for that.
  const rows = useRef(new Map<string, Swipeable | null>());
  // Rows swipe once the gesture kit is there; until then they only show.
  const kit = useGestureKit();
  // The lazy initializer builds the value once, and every render animates that same one.
  const [hint] = useState(() => new Animated.Value(0));

  // A nudge of the first row shows that rows can be swiped.
  useEffect(() => {
    // Back to rest before the bounce starts, since this runs again each time the items change. The
    // value maps to a shift of the first row: 0 is no shift, 0.5 is 10 points left and 1 is 20
    // points left.
    hint.setValue(0);
    loopingBounce(hint, 2).start();
  }, [friends.items, hint]);

  // Closes whichever rows are open, not just the one acted on.
  const closeRows = () => rows.current.forEach((row) => row?.close());

  // The row goes only once the server has taken the change; a refusal says so.
  const settle = async (friend: ProfileSummary, send: () => Promise<unknown>, failure: string) => {
    // Done before the request, so the row does not stay swiped open while the server answers, nor
    // under the alert if it refuses.
    closeRows();
    try {
      // `send` is passed as a function so that the request starts here, inside the try. If it
      // throws or rejects, `removeFriend` is skipped and the friend stays listed.
      await send();
      removeFriend(friend);
    } catch (error) {
      // One text serves as both the log entry and the alert title, so the two can be matched.
      log(failure, error);
      show({
        title: failure,
        message: 'Please check your connection and try again.',
        options: [{ title: 'Ok' }],
      });
    }
  };

  // Asks first, and only the Block option starts a request. Cancel closes the swiped rows, because
  // `settle`, which otherwise closes them, never runs on that path.
  const confirmBlock = (friend: ProfileSummary) =>
    show({
      title: `Block ${friend.name}?`,
      message: 'This will prevent them from contacting you on the platform',
      options: [
        { title: 'Cancel', type: 'dismiss', onPress: closeRows },
        {
          title: 'Block',
          // The promise can be dropped with `void` because `settle` catches a failed request
          // itself.
          onPress: () => void settle(friend, () => blockProfile(friend.id), `Could not block ${friend.name}`),
        },
      ],
    });

  // Unlike blocking, this sends at once, with no question in between.
  const remove = (friend: ProfileSummary) =>
    void settle(friend, () => deleteConnection(friend.id), `Could not remove ${friend.name}`);

  // Only the row at index 0 carries the nudge transform. Each row draws the same card with or
  // without the gesture kit, so the list is readable before the kit arrives and gains only the
  // swipe afterwards. Reaching the end asks the friends state for more, and a failed pull to
  // refresh is caught here and logged.
  return (
    <FlashList
      data={friends.items}
      keyExtractor={(_friend, index) => String(index)}
      contentContainerStyle={{ paddingTop: contentInset.top, paddingBottom: contentInset.bottom }}
      onScroll={(event) => onScroll?.(event.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
      onEndReached={() => void more()}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={() => void refresh().catch((error) => log('Could not refresh friends', error))}
        />
      }
      ListHeaderComponent={header}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      ListEmptyComponent={
        <View style={[styles.empty, { backgroundColor: theme.foregroundColor }]}>
          <Bold size={26} color={theme.defaultTextColor} style={styles.centred}>
            Say hi!
          </Bold>
          <Medium size={16} color={theme.defaultTextColor} style={styles.centred}>
            You can add friends by visiting swiping on their profile or using the &apos;add friend&apos;
            button in their profile!
          </Medium>
        </View>
      }
      renderItem={({ item, index }) => (
        <Animated.View
          style={
            index === 0
              ? {
                  transform: [
                    { translateX: hint.interpolate({ inputRange: [0, 1], outputRange: [0, -20] }) },
                  ],
                }
              : undefined
          }
        >
          {kit ? (
            <kit.Swipeable
              ref={(row) => {
                // The function is new on each render, so React clears the old entry with null and
                // then stores the handle again. When a row is reused for another friend, this
                // moves the handle to the new id.
                rows.current.set(item.id, row);
              }}
              friction={1}
              rightThreshold={40}
              overshootRight={false}
              renderRightActions={(_progress, dragX) => (
                <SwipeActions
                  dragX={dragX}
                  onBlock={() => confirmBlock(item)}
                  onRemove={() => remove(item)}
                />
              )}
            >
              <FriendCard friend={item} />
            </kit.Swipeable>
          ) : (
            <FriendCard friend={item} />
          )}
        </Animated.View>
      )}
    />
  );
}

/**
 * The pair of buttons uncovered as a row is dragged left. It holds no state: its opacity follows
 * the drag, and a press is handed to the list, which also closes the row.
 */
function SwipeActions({
  dragX,
  onBlock,
  onRemove,
}: {
  /**
   * Drag distance in points, negative to the left. At -80, halfway between -140 and -20, the
   * opacity is 0.5; the clamp holds it at 1 when the row stands open at -170.
   */
  dragX: Animated.AnimatedInterpolation<number>;
  /**
   * Leads to the confirmation, not straight to the request.
   */
  onBlock: () => void;
  onRemove: () => void;
}) {
  // Hidden for the first 20 points of a swipe, fully shown at 140.
  const opacity = dragX.interpolate({ inputRange: [-140, -20], outputRange: [1, 0], extrapolate: 'clamp' });
  return (
    <Animated.View style={[styles.actions, { opacity }]}>
      <Pressable
        accessibilityRole="button"
        onPress={onBlock}
        style={[styles.action, { backgroundColor: Colors.red }]}
      >
        <Bold size={12} color="white" numberOfLines={1}>
          Block
        </Bold>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={onRemove}
        style={[styles.action, styles.lastAction, { backgroundColor: Colors.melon }]}
      >
        <Bold size={12} color="white" numberOfLines={1}>
          Remove
        </Bold>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Used both inside a swipeable row and bare, so it must not rely on the gesture kit. The profile
 * route receives the id that `openedProfiles.hold` returns for this friend.
 */
export function FriendCard({ friend }: { friend: ProfileSummary }) {
  const theme = useTheme();
  const navigation = useNavigation<Navigation>();
  const { state } = useAuth();
  const chatContext = useChat();
  // The cover is preferred to the avatar. `||` also passes over an empty string, and with neither
  // picture the coloured circle is left showing.
  const picture = friend.cover || friend.avatar;

  const openChat = () => {
    // A chat needs both members, so without an own record the tap does nothing.
    if (!state.user) return;
    // Handled here so that a failure does not surface as an unhandled rejection; the card itself
    // shows nothing for it.
    navigateToChatWithUser({ user: friend, me: state.user, navigation, chatContext }).catch(() => undefined);
  };

  const seen = `Seen ${friend.lastSeenAt ? shortAge(friend.lastSeenAt) : ''}`;
  // The chat button stands beside the card's button, not inside it.
  return (
    <View style={[styles.card, { backgroundColor: theme.whiteOrCharcoal }]}>
      <Pressable
        accessibilityRole="button"
        // Named by what it shows: the name, then when the friend was last seen.
        onPress={() => navigation.navigate('Profile', { id: openedProfiles.hold(friend) })}
        style={styles.open}
      >
        <View style={[styles.picture, { backgroundColor: theme.cloudOrBlack }]}>
          {picture ? (
            <CachedImage
              source={{ uri: picture }}
              accessibilityLabel={decorative}
              style={styles.picture}
              contentFit="cover"
            />
          ) : null}
        </View>
        <View style={styles.names}>
          <Bold size={14} color={theme.defaultTextColor} numberOfLines={1}>
            {friend.name}
          </Bold>
          <Regular size={12} color={dimTextColor(theme.defaultTextColor, theme.whiteOrCharcoal, 0.6)}>
            {seen}
          </Regular>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Chat with ${friend.name}`}
        onPress={openChat}
        style={touchAreaAround(23, 23)}
      >
        <Image source={AppImages.iconChatBubble} style={[styles.chatIcon, { tintColor: theme.inkOrAqua }]} />
      </Pressable>
    </View>
  );
}

/**
 * The action strip repeats the card's bottom margin of 7 and right margin of 15, and its last
 * button the corner radius of 14, so the buttons line up with the card. Change them together.
 */
const styles = StyleSheet.create({
  separator: { height: 1, marginLeft: 60, backgroundColor: Colors.colorWithOpacity(Colors.cement, 0.1) },
  empty: { marginTop: 60, marginHorizontal: 15, borderRadius: 18, padding: 24, gap: 10 },
  centred: { textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 15,
    marginBottom: 7,
    padding: 12,
    borderRadius: 14,
  },
  picture: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1 },
  chatIcon: { width: 23, height: 23, resizeMode: 'contain' },
  actions: { width: OPEN_ROW_WIDTH, flexDirection: 'row', marginBottom: 7, marginRight: 15 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  lastAction: { borderTopRightRadius: 14, borderBottomRightRadius: 14 },
});
