// The chat service's records as its client reads them, seen by one user.
import type { ChatChannel, ChatMessage, ChatState, ChatUser, UserMute } from './state';

/** The channel types this service has; a channel of any other type is refused. */
export const channelTypes = ['messaging'];

/** What a message may hold, as the channel settings below say: text, and attachments beside it. */
export const messageLimits = { textLength: 5000, attachments: 30, attachmentChars: 5000 };

/**
 * These settings are reported to the client inside channelRecord. The length limit is taken from
 * messageLimits so that the two cannot drift apart.
 */
const channelConfig = (type: string) => ({
  name: type,
  typing_events: true,
  read_events: true,
  connect_events: true,
  search: false,
  reactions: false,
  replies: false,
  quotes: true,
  mutes: true,
  uploads: false,
  url_enrichment: false,
  custom_events: false,
  push_notifications: true,
  reminders: false,
  mark_messages_pending: false,
  message_retention: 'infinite',
  max_message_length: messageLimits.textLength,
  automod: 'disabled',
  automod_behavior: 'flag',
  commands: [],
  created_at: '2026-01-01T00:00:00.000Z',
  updated_at: '2026-01-01T00:00:00.000Z',
});

// What a member may do in a direct channel here: write, quote, edit and delete their own.
const memberCapabilities = [
  'connect-events',
  'delete-own-message',
  'mute-channel',
  'quote-message',
  'read-events',
  'send-message',
  'send-typing-events',
  'typing-events',
  'update-own-message',
];

/**
 * An id with no stored user still gets a minimal record named by the id, so views can show
 * members, authors or mentions that were never upserted. A known user is returned as the stored
 * object itself, not a copy, so callers should not change it.
 */
export function userView(user: ChatUser | undefined, id: string) {
  return user ?? { id, name: id, role: 'user', online: false };
}

/**
 * Counts, mutes and devices are worked out from the state on each call. Only mutes this user made
 * are listed, not those aimed at them.
 */
export function ownUserView(state: ChatState, userId: string) {
  const unread = state.unreadOf(userId);
  return {
    ...userView(state.users.get(userId), userId),
    banned: false,
    invisible: false,
    language: '',
    total_unread_count: unread.total_unread_count,
    unread_count: unread.total_unread_count,
    unread_channels: unread.unread_channels,
    unread_threads: 0,
    channel_mutes: [],
    mutes: state.mutes.filter((mute) => mute.user_id === userId).map((mute) => muteView(state, mute)),
    devices: state.devices.filter((device) => device.user_id === userId),
  };
}

export function muteView(state: ChatState, mute: UserMute) {
  return {
    user: userView(state.users.get(mute.user_id), mute.user_id),
    target: userView(state.users.get(mute.target_id), mute.target_id),
    created_at: mute.created_at,
    updated_at: mute.updated_at,
  };
}

/**
 * Builds the client's form of a message. The quoted flag stops the nesting after one level: if C
 * quotes B and B quotes A, the view of C contains B, but that B carries neither A nor its id.
 */
export function messageView(state: ChatState, message: ChatMessage, quoted = true): Record<string, unknown> {
  // These three are taken out so that rest does not carry bare ids; the first two return as user
  // records, the last only together with the message it names.
  const { user_id, mentioned_users, quoted_message_id, ...rest } = message;
  // The lookup stays within the message's own channel. When the quoted message is not found there,
  // the view leaves out both quoted_message_id and quoted_message.
  const quotedMessage = quoted_message_id
    ? state.channels.get(message.cid)?.messages.find((each) => each.id === quoted_message_id)
    : undefined;
  return {
    ...rest,
    html: message.text ? `<p>${escapeHtml(message.text)}</p>\n` : '',
    user: userView(state.users.get(user_id), user_id),
    mentioned_users: mentioned_users.map((id) => userView(state.users.get(id), id)),
    latest_reactions: [],
    own_reactions: [],
    reaction_counts: {},
    reaction_scores: {},
    reply_count: 0,
    silent: false,
    pinned: false,
    ...(quotedMessage && quoted
      ? { quoted_message_id, quoted_message: messageView(state, quotedMessage, false) }
      : {}),
  };
}

/**
 * Each special character becomes a numeric entity, so 'a<b' turns into 'a&#60;b'. One pass over
 * the text means the ampersands it adds are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Roles are not stored but derived by comparing the user with created_by. Members have no join
 * time of their own, so the channel's creation time stands for both dates.
 */
function memberView(state: ChatState, channel: ChatChannel, userId: string) {
  return {
    user_id: userId,
    user: userView(state.users.get(userId), userId),
    role: channel.created_by === userId ? 'owner' : 'member',
    channel_role: channel.created_by === userId ? 'channel_moderator' : 'channel_member',
    created_at: channel.created_at,
    updated_at: channel.created_at,
    banned: false,
    shadow_banned: false,
    notifications_muted: false,
  };
}

/**
 * data is spread first so that its keys cannot override the id, cid, config or other fields set
 * after it.
 */
export function channelRecord(state: ChatState, channel: ChatChannel) {
  return {
    ...channel.data,
    id: channel.id,
    type: channel.type,
    cid: channel.cid,
    created_at: channel.created_at,
    updated_at: channel.updated_at,
    last_message_at: channel.last_message_at,
    created_by: userView(state.users.get(channel.created_by), channel.created_by),
    frozen: false,
    disabled: false,
    member_count: channel.members.length,
    config: channelConfig(channel.type),
    own_capabilities: memberCapabilities,
  };
}

export type MessagePage = { limit?: number; id_lt?: string; id_gt?: string };

/** A page of the channel's messages, oldest first, as the client pages them. */
export function pageOf(messages: ChatMessage[], page: MessagePage = {}): ChatMessage[] {
  // The limit defaults to 25 and is held between 0 and 300: 1000 becomes 300, and -5 becomes 0,
  // which gives an empty page.
  const limit = Math.min(Math.max(page.limit ?? 25, 0), 300);
  const indexOf = (id?: string) => (id ? messages.findIndex((each) => each.id === id) : -1);
  // id_gt wins when both ids are given. The named message is excluded: at index 3 with a limit of
  // 2, the page holds indexes 4 and 5.
  if (page.id_gt) {
    const from = indexOf(page.id_gt);
    return messages.slice(from + 1, from + 1 + limit);
  }
  // Without id_lt the page ends at the newest message. An id_lt that matches nothing gives -1,
  // which the next line turns into that same newest page.
  const before = page.id_lt ? indexOf(page.id_lt) : messages.length;
  const end = before < 0 ? messages.length : before;
  // Counts back from the end: id_lt at index 6 with a limit of 4 gives indexes 2 to 5. Math.max
  // keeps the start from going negative, which slice would read as an offset from the array's end.
  return messages.slice(Math.max(0, end - limit), end);
}

/**
 * Combines the shared channel record with what differs per request: the message page, the asking
 * user's membership and the current watchers, whose ids the caller supplies because ChatState does
 * not hold them.
 */
export function channelStateView(
  state: ChatState,
  channel: ChatChannel,
  userId: string,
  options: { messages?: MessagePage; watchers: string[] },
) {
  return {
    channel: channelRecord(state, channel),
    messages: pageOf(channel.messages, options.messages).map((message) => messageView(state, message)),
    pinned_messages: [],
    members: channel.members.map((member) => memberView(state, channel, member)),
    membership: memberView(state, channel, userId),
    read: channel.members.map((member) => {
      // A member without a mark is shown as having read up to the channel's creation with nothing
      // unread, the same fallback addMessage starts from.
      const mark = channel.reads.get(member) ?? { last_read: channel.created_at, unread_messages: 0 };
      return { user: userView(state.users.get(member), member), ...mark };
    }),
    watcher_count: options.watchers.length,
    watchers: options.watchers.map((id) => userView(state.users.get(id), id)),
  };
}
