// The Chat tab's first screen: the member's conversations or friends, under a
// header that collapses as either list scrolls.
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { buildSettings } from '@/app/buildSettings';
import { AppImages } from '@/assets/images';
import { HeaderButtons, Loader, SafeBlurView } from '@/components';
import { Screen } from '@/components/Screen';
import type { SharedStackParamList } from '@/navigation/routes';
import { useAuth } from '@/state/AuthContext';
import { useShownChatClient } from '@/state/ChatContext';
import { useConnectionRequests } from '@/state/ConnectionRequestContext';
import { openedChannels } from '@/state/openedRecords';
import { recordEvent } from '@/state/usageEvents';
import { Bold, dimTextColor, minimumTextContrast, useTheme } from '@/theme';
import { ChatNotice, ConversationList } from './chatKit';
import { ChatUnavailable, noChatKey } from './ChatUnavailable';
import { FriendsList } from './FriendsList';

/**
 * Picks which list is mounted. The other is not kept hidden, so its local state starts afresh when
 * the member comes back to it.
 */
type Shown = 'chat' | 'friends';

/**
 * Points of scrolling over which the header goes from open to fully collapsed.
 */
const COLLAPSE_DISTANCE = 70;
/**
 * The 90-point header lies over the content, so rows begin 85 points down, close to its lower
 * edge, and then scroll beneath it.
 */
const listInset = { top: 85, bottom: 25 };

/**
 * Both lists report their offset through `follow` into one animated value, and the header's
 * backdrop, button labels and row height are all derived from it. Picking a conversation puts its
 * channel in `openedChannels` and pushes the cid that `hold` returns, which the conversation
 * screen uses to look the channel up again.
 */
export function MessageCenter() {
  const theme = useTheme();
  const navigation = useNavigation<StackNavigationProp<SharedStackParamList>>();
  const { state } = useAuth();
  const chatClient = useShownChatClient();
  const { refreshConnectionRequests } = useConnectionRequests();
  const [shown, setShown] = useState<Shown>('chat');
  const [scrollY] = useState(() => new Animated.Value(0));

  useEffect(() => {
    void refreshConnectionRequests();
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Clamping keeps the header at its end states when a list is pulled past the top or scrolled
  // beyond 70. At an offset of 35 the backdrop and the labels are both at 0.5 and the row height
  // is 42.5.
  const range = { inputRange: [0, COLLAPSE_DISTANCE], extrapolate: 'clamp' as const };
  const backdropOpacity = scrollY.interpolate({ ...range, outputRange: [0, 1] });
  const labelOpacity = scrollY.interpolate({ ...range, outputRange: [1, 0] });
  const rowHeight = scrollY.interpolate({ ...range, outputRange: [45, 40] });
  // Writes straight to the animated value, so scrolling moves the header without rendering this
  // screen again.
  const follow = (offsetY: number) => scrollY.setValue(offsetY);

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render and its tab would be remounted. The unselected title is dimmed, with the
  // contrast floor for large text passed along.
  const title = (which: Shown, text: string) => (
    <Pressable accessibilityRole="tab" aria-selected={shown === which} onPress={() => setShown(which)}>
      <Bold
        size={28}
        color={
          shown === which
            ? theme.defaultTextColor
            : dimTextColor(theme.defaultTextColor, theme.backgroundColor, 0.2, minimumTextContrast.large)
        }
      >
        {text}
      </Bold>
    </Pressable>
  );

  // The order of the cases matters. A build without a key gets the notice, not the loader, and the
  // loader is reached only when there is a key but no client yet. Friends depend on neither.
  return (
    <Screen edges={['top']} style={{ backgroundColor: theme.backgroundColor }}>
      <View style={styles.fill}>
        {shown === 'chat' && !buildSettings.stream_chat_key ? (
          <ChatUnavailable {...noChatKey} />
        ) : shown === 'chat' && chatClient ? (
          <ConversationList
            client={chatClient}
            meId={state.user?.id ?? ''}
            contentInset={listInset}
            onScroll={follow}
            onSelect={(channel) => navigation.push('Conversation', { cid: openedChannels.hold(channel) })}
          />
        ) : shown === 'chat' ? (
          // The chat library is still loading.
          <Loader style={styles.fill} />
        ) : (
          <FriendsList contentInset={listInset} onScroll={follow} header={<ChatNotice />} />
        )}
      </View>
      <View style={styles.header} pointerEvents="box-none">
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdropOpacity }]} pointerEvents="none">
          <SafeBlurView style={styles.backdrop} blurType={theme.blurType} backupColor={theme.cloudOrBlack} />
        </Animated.View>
        <View accessibilityRole="tablist" style={styles.titles}>
          {title('chat', 'Chat')}
          {title('friends', 'Friends')}
        </View>
        <HeaderButtons
          height={rowHeight}
          opacity={labelOpacity}
          buttons={[
            {
              image: AppImages.iconUser,
              text: 'Me',
              onPress: () => {
                recordEvent('feed.myprofile.tapped');
                navigation.navigate('MyProfile');
              },
            },
          ]}
        />
      </View>
    </Screen>
  );
}

/**
 * The header is positioned absolutely and takes no room in the layout. Its `box-none` setting lets
 * touches between the titles and the button reach the list below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  backdrop: { flex: 1 },
  titles: { flexDirection: 'row', gap: 14 },
});
