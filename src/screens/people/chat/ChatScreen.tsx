// One conversation: the channel it was handed, or the one its cid finds.
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { buildSettings } from '@/app/buildSettings';
import type { SharedStackParamList } from '@/navigation/routes';
import { useAuth } from '@/state/AuthContext';
import { useChat } from '@/state/ChatContext';
import { Fonts, useTheme } from '@/theme';
import { ConversationView } from './chatKit';
import { conversationTitle } from './chatRules';
import { ChatUnavailable, noChatKey } from './ChatUnavailable';
import { useConversationChannel } from './useConversationChannel';

type Route = RouteProp<SharedStackParamList, 'Conversation'>;

export function ChatScreen({ route }: { route: Route }) {
  const theme = useTheme();
  const navigation = useNavigation<StackNavigationProp<SharedStackParamList, 'Conversation'>>();
  const { chatClient } = useChat();
  const { state } = useAuth();
  const params = route.params ?? {};
  const given = 'channel' in params ? params.channel : null;
  const title = 'title' in params ? params.title : undefined;
  const cid = 'cid' in params ? params.cid : null;
  const channel = useConversationChannel(chatClient, given, cid);
  const meId = state.user?.id;

  useLayoutEffect(() => {
    if (!channel) return;
    const text = conversationTitle(channel, meId, title);
    navigation.setOptions({
      title: text,
      headerTitle: text,
      headerTitleStyle: { fontFamily: Fonts.bold, fontSize: 20, color: theme.activeColor },
    });
  }, [channel, meId, navigation, theme.activeColor, title]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      {!buildSettings.stream_chat_key ? (
        <ChatUnavailable {...noChatKey} />
      ) : channel && chatClient ? (
        <ConversationView
          client={chatClient}
          channel={channel}
          meId={meId}
          onViewProfile={(id) => navigation.navigate('Profile', { user: { id } as never })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
