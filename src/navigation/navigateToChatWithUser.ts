// Opens the one-to-one conversation with another member. The chat service
// answers the same "messaging" channel whenever the same two members are named,
// so the app never gives it an id: an existing conversation is reopened and a
// new one is created on first use.
import type { Channel } from 'stream-chat';

import { log } from '@/app/log';
import type { ChatContextValue } from '@/state/ChatContext';
import { openedChannels } from '@/state/openedRecords';

export type ChatNavigation = {
  navigate(name: 'Conversation', params: { cid: string; title: string }): void;
};

export type ChatWithUser = {
  /** The other member; `id` and `name` are read. */
  user: { id: string; name: string };
  /** The signed-in member; `id` is read. */
  me: { id: string };
  navigation: ChatNavigation;
  chatContext: Pick<ChatContextValue, 'chatClient'>;
};

export async function navigateToChatWithUser({
  user,
  me,
  navigation,
  chatContext,
}: ChatWithUser): Promise<void> {
  try {
    const client = chatContext.chatClient;
    if (!client) throw new Error('Chat has not loaded yet');
    const channel: Channel = client.channel('messaging', { members: [user.id, me.id] });
    // The service names the channel when it answers; the screen's address holds that name.
    if (!channel.initialized) await channel.watch();
    navigation.navigate('Conversation', { cid: openedChannels.hold(channel), title: user.name });
  } catch (error) {
    log('nav error ?', error);
    throw error;
  }
}
