/*
 * Draws a placeholder for a conversation and sets the navigation title from the route's
 * parameters, each of which may be absent.
 */
import { useLayoutEffect } from 'react';
import { useNavigation, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { Channel } from 'stream-chat';

import type { SharedStackParamList } from '@/navigation/routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

type ConversationRoute = { channel?: Channel; title?: string; cid?: string | null };

export function ChatScreen({ route }: { route: RouteProp<SharedStackParamList, 'Conversation'> }) {
  const navigation = useNavigation<StackNavigationProp<SharedStackParamList, 'Conversation'>>();
  const { channel, title, cid } = (route.params ?? {}) as ConversationRoute;

  // The title replaces whatever the stack put in the title place.
  useLayoutEffect(() => {
    // Needs both values: a title that comes without a channel leaves the header as it was.
    if (channel && title) navigation.setOptions({ title, headerTitle: title });
  }, [navigation, channel, title]);

  // The cid parameter wins over the channel's own, which fills in when the parameter is null or
  // absent.
  return (
    <PlaceholderScreen title="ChatScreen" details={[(cid ?? channel?.cid) && `cid ${cid ?? channel?.cid}`]} />
  );
}
