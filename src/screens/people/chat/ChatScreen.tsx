// One conversation: the channel its opener showed, or the one its cid finds.
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { buildSettings } from '@/app/buildSettings';
import type { SharedStackParamList } from '@/navigation/routes';
import { useAuth } from '@/state/AuthContext';
import { useShownChatClient } from '@/state/ChatContext';
import { openedChannels } from '@/state/openedRecords';
import { Fonts, useTheme } from '@/theme';
import { ConversationView } from './chatKit';
import { conversationTitle } from './chatRules';
import { ChatUnavailable, noChatKey } from './ChatUnavailable';
import { useConversationChannel } from './useConversationChannel';

type Route = RouteProp<SharedStackParamList, 'Conversation'>;

export function ChatScreen({ route }: { route: Route }) {
  const theme = useTheme();
  const navigation = useNavigation<StackNavigationProp<SharedStackParamList, 'Conversation'>>();
  const chatClient = useShownChatClient();
  const { state } = useAuth();
  // A missing or empty cid becomes null, so the code below has one value to test for "no cid".
  const cid = route.params?.cid ? String(route.params.cid) : null;
  const title = route.params?.title;
  // The channel its opener showed, or the one the cid finds (a link, a reload).
  const [given] = useState(() => openedChannels.get(cid ?? undefined) ?? null);
  // `given` is looked up once, on the first render. A cid that changes later reaches this hook as
  // its third argument, but does not refresh `given`.
  const channel = useConversationChannel(chatClient, given, cid);
  const meId = state.user?.id;

  // A layout effect runs before the frame is painted, so a channel that is already there gets its
  // title without a flash of the default one. Until there is a channel, the header options are
  // left alone.
  useLayoutEffect(() => {
    if (!channel) return;
    const text = conversationTitle(channel, meId, title);
    navigation.setOptions({
      title: text,
      headerTitle: text,
      headerTitleStyle: { fontFamily: Fonts.bold, fontSize: 20, color: theme.activeColor },
    });
  }, [channel, meId, navigation, theme.activeColor, title]);

  // The missing key is tested first, so its notice wins whatever the route carries. With a key,
  // the conversation needs both the channel and the client; while either is absent only the
  // background shows.
  return (
    <View style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      {!buildSettings.stream_chat_key ? (
        <ChatUnavailable {...noChatKey} />
      ) : channel && chatClient ? (
        <ConversationView
          client={chatClient}
          channel={channel}
          meId={meId}
          onViewProfile={(id) => navigation.navigate('Profile', { id })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
