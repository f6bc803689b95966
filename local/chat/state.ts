// What the local chat service holds: users, direct channels with their
// messages and read marks, and push devices. Records are kept in the shapes
// the chat client reads, so answers are these records as they stand.
import crypto from 'crypto';

export type ChatUser = {
  id: string;
  name: string;
  image?: string;
  role: 'user';
  created_at: string;
  updated_at: string;
  last_active?: string;
  online: boolean;
};

/**
 * Users appear here by id alone, in user_id and mentioned_users. messageView swaps those ids for
 * user records when it builds an answer, so a later rename also shows on old messages.
 */
export type ChatMessage = {
  id: string;
  cid: string;
  text: string;
  type: 'regular' | 'deleted';
  user_id: string;
  attachments: unknown[];
  mentioned_users: string[];
  quoted_message_id?: string;
  shadowed: boolean;
  created_at: string;
  updated_at: string;
  deleted_at?: string;
};

/**
 * unread_messages is a stored count, raised by addMessage and reset by markRead; it is not worked
 * out from last_read.
 */
export type ReadMark = { last_read: string; unread_messages: number; last_read_message_id?: string };

export type ChatChannel = {
  type: string;
  id: string;
  cid: string;
  members: string[];
  created_by: string;
  created_at: string;
  updated_at: string;
  last_message_at?: string;
  data: Record<string, unknown>;
  messages: ChatMessage[];
  /**
   * Keyed by user id. A Map becomes {} under JSON.stringify, so channelStateView lays it out as an
   * array with one entry per member.
   */
  reads: Map<string, ReadMark>;
};

export type UserMute = { user_id: string; target_id: string; created_at: string; updated_at: string };

export type PushDevice = { id: string; push_provider: string; user_id: string; created_at: string };

/** The id the service gives a channel created from its members alone: the same members, the same channel. */
export function membersChannelId(members: string[]): string {
  // Duplicates are dropped and ids sorted before hashing, so ['b', 'a', 'b'] and ['a', 'b'] both
  // hash the text "a,b". Changing the separator, the sort or the cut below gives the same members
  // a new id, and channelOf would no longer find their channel.
  const digest = crypto
    .createHash('sha256')
    .update([...new Set(members)].sort().join(','))
    .digest('hex');
  return `!members-${digest.slice(0, 43)}`;
}

export class ChatState {
  users = new Map<string, ChatUser>();
  channels = new Map<string, ChatChannel>();
  devices: PushDevice[] = [];
  mutes: UserMute[] = [];

  /**
   * The clock returns milliseconds since the epoch; passing another one makes every default
   * timestamp here predictable.
   */
  constructor(readonly now: () => number = Date.now) {}

  iso(at = this.now()): string {
    return new Date(at).toISOString();
  }

  upsertUser(user: { id: string; name?: string; image?: string }): ChatUser {
    const at = this.iso();
    const known = this.users.get(user.id);
    // Spread order matters: role, online and created_at are defaults that a known record
    // overrides, while the fields after the spread replace the known ones. A user stored as 'Ann'
    // and upserted without a name stays 'Ann'; a new user without one is named by id.
    const next: ChatUser = {
      role: 'user',
      online: false,
      created_at: at,
      ...known,
      id: user.id,
      name: user.name ?? known?.name ?? user.id,
      image: user.image ?? known?.image,
      updated_at: at,
    };
    this.users.set(user.id, next);
    return next;
  }

  /** The direct channel of these members, made when there is none. */
  channelOf(type: string, members: string[], createdBy: string, at = this.iso()): ChatChannel {
    const id = membersChannelId(members);
    const cid = `${type}:${id}`;
    const known = this.channels.get(cid);
    // An existing channel comes back untouched, so createdBy and at count only on the call that
    // creates it.
    if (known) return known;
    const channel: ChatChannel = {
      type,
      id,
      cid,
      members: [...new Set(members)],
      created_by: createdBy,
      created_at: at,
      updated_at: at,
      data: {},
      messages: [],
      reads: new Map(members.map((member) => [member, { last_read: at, unread_messages: 0 }])),
    };
    this.channels.set(cid, channel);
    return channel;
  }

  /** Adds a message; every other member has one more unread, the sender has read up to it. */
  addMessage(
    channel: ChatChannel,
    from: string,
    fields: Partial<
      Pick<ChatMessage, 'id' | 'text' | 'attachments' | 'mentioned_users' | 'quoted_message_id'>
    > &
      Pick<Partial<ChatMessage>, 'created_at' | 'shadowed'>,
  ): ChatMessage {
    const at = fields.created_at ?? this.iso();
    const message: ChatMessage = {
      id: fields.id || crypto.randomUUID(),
      cid: channel.cid,
      text: fields.text ?? '',
      type: 'regular',
      user_id: from,
      attachments: fields.attachments ?? [],
      mentioned_users: fields.mentioned_users ?? [],
      quoted_message_id: fields.quoted_message_id,
      shadowed: fields.shadowed ?? false,
      created_at: at,
      updated_at: at,
    };
    // Messages stay in the order they were added, not sorted by created_at; pageOf and markRead
    // rely on the array's end being the newest.
    channel.messages.push(message);
    channel.last_message_at = at;
    channel.updated_at = at;
    // With members a, b and c holding 0, 2 and 1 unread, a message from b leaves them at 1, 0 and
    // 2. The spread keeps the others' last_read where it was.
    for (const member of channel.members) {
      const mark = channel.reads.get(member) ?? { last_read: channel.created_at, unread_messages: 0 };
      channel.reads.set(
        member,
        member === from
          ? { last_read: at, unread_messages: 0, last_read_message_id: message.id }
          : { ...mark, unread_messages: mark.unread_messages + 1 },
      );
    }
    return message;
  }

  markRead(channel: ChatChannel, userId: string): ReadMark {
    // In a channel without messages last is undefined, so the mark has a time but no message id.
    const last = channel.messages[channel.messages.length - 1];
    const mark = { last_read: this.iso(), unread_messages: 0, last_read_message_id: last?.id };
    channel.reads.set(userId, mark);
    return mark;
  }

  channelsOf(userId: string): ChatChannel[] {
    return [...this.channels.values()].filter((channel) => channel.members.includes(userId));
  }

  unreadOf(userId: string) {
    const channels = this.channelsOf(userId).map((channel) => ({
      channel,
      unread: channel.reads.get(userId)?.unread_messages ?? 0,
    }));
    // Unread counts of 2, 0 and 3 give a total of 5 and 2 unread channels.
    return {
      total_unread_count: channels.reduce((sum, each) => sum + each.unread, 0),
      unread_channels: channels.filter((each) => each.unread > 0).length,
      channels,
    };
  }
}
