// What the app decides about conversations, apart from the chat kit that draws them.
import type { ChannelFilters, ChannelSort, LocalMessage, MessageResponse } from 'stream-chat';

type ChatMessage = Pick<MessageResponse | LocalMessage, 'shadowed' | 'text' | 'attachments'> & {
  user?: { id?: string } | null;
};

/** The member's direct conversations, newest last message first. */
export const channelFilter = (meId: string): ChannelFilters => ({
  type: 'messaging',
  members: { $in: [meId] },
});
export const channelSort: ChannelSort = { last_message_at: -1 };

export const pictureSign = '\u{1F5BC}\uFE0F';

/** Flagged messages are seen only by whoever sent them. */
export function isHiddenMessage(message: ChatMessage | null | undefined, meId: string | undefined): boolean {
  return !!message?.shadowed && message.user?.id !== meId;
}

/** The last-message line of a conversation row. */
export function lastMessageLine(message: ChatMessage | null | undefined, meId: string | undefined): string {
  if (!message) return '';
  if (isHiddenMessage(message, meId)) return '';
  if ((message.attachments?.length ?? 0) > 0) return pictureSign;
  return message.text ?? '';
}

type TitledChannel = {
  data?: object | null;
  state?: { members?: Record<string, { user?: { id?: string; name?: string } | null; user_id?: string }> };
};

/** The route's title, else the channel's name, else "Group Chat" or the other member's name. */
export function conversationTitle(
  channel: TitledChannel | null | undefined,
  meId: string | undefined,
  routeTitle?: string,
): string {
  if (routeTitle) return routeTitle;
  const name = (channel?.data as { name?: unknown } | null | undefined)?.name;
  if (typeof name === 'string' && name) return name;
  const members = Object.entries(channel?.state?.members ?? {});
  if (members.length > 2) return 'Group Chat';
  const other = members.find(([id, member]) => (member.user?.id ?? member.user_id ?? id) !== meId);
  return other?.[1].user?.name ?? '';
}
