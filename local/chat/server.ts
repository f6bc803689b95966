// The local chat service: the REST calls and the WebSocket that the chat
// client makes, for users who hold a token signed with this service's secret.
// A member reads and writes only the channels they belong to.
import crypto from 'crypto';
import type http from 'http';
import type { Duplex } from 'stream';
import WebSocket from 'ws';

import { BodyTooLarge, corsHeaders, readBody, refusal, sendJson, type Logger } from '../http';
import type { ChatState, ChatChannel } from './state';
import type { ChatTokens } from './tokens';
import {
  channelRecord,
  channelStateView,
  channelTypes,
  messageLimits,
  messageView,
  muteView,
  ownUserView,
  userView,
  type MessagePage,
} from './views';

// The installed types of ws leave its server class out: the part used here.
type SocketServer = {
  /**
   * Completes the WebSocket handshake on a raw socket and hands the finished connection to done.
   */
  handleUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer, done: (ws: WebSocket) => void): void;
  close(): void;
};
/**
 * With noServer the socket server opens no port of its own: the HTTP server's upgrade requests are
 * passed to it through upgrade() below.
 */
const { Server } = WebSocket as unknown as { Server: new (options: { noServer: true }) => SocketServer };

/**
 * One open client. A user may have several at once, and watching holds the cids of the channels
 * that this client follows, not the user as a whole.
 */
type Connection = { id: string; socket: WebSocket; userId: string; watching: Set<string> };

/**
 * Request bodies and events come in with unknown fields, so the compiler checks nothing here and
 * each handler must test a value's type before using it.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A refusal in the hosted service's error shape. */
export class ChatError extends Error {
  /**
   * The status goes out as the HTTP status, while code is the service's own error number in the
   * body. Codes repeat across statuses: 4 is used with 400, 401, 404 and 413.
   */
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Used for REST answers and for refused connects. A WebSocket event has no HTTP status, so
 * StatusCode repeats it in the body.
 */
const errorBody = (error: ChatError) => ({
  code: error.code,
  message: error.message,
  StatusCode: error.status,
  duration: '0.00ms',
  more_info: '',
  details: [],
});

export type ChatServiceOptions = {
  state: ChatState;
  tokens: ChatTokens;
  apiKey: string;
  log: Logger;
  /** Called after every message a member sends (the seeded friend's answer hangs on it). */
  onMessage?: (channel: ChatChannel, message: { user_id: string; text: string }) => void;
};

/**
 * Users, channels, mutes and devices live in the given state, while open sockets and ping counts
 * live in this closure. Requests change the state first and then tell the connected clients about
 * it.
 */
export function createChatServer({ state, tokens, apiKey, log, onMessage }: ChatServiceOptions) {
  // Keyed by the connection id that the client receives in its first health check and sends back
  // as connection_id with its REST calls.
  const connections = new Map<string, Connection>();
  // Health checks each user's clients have sent, so a test can tell a client that pings from one that has gone quiet.
  const pings = new Map<string, number>();
  const sockets = new Server({ noServer: true });

  // A socket that is closing stays in the map until its close event fires. Events for it are
  // dropped here.
  const send = (connection: Connection, event: Json) => {
    if (connection.socket.readyState === WebSocket.OPEN) connection.socket.send(JSON.stringify(event));
  };
  const connectionsOf = (userId: string) => [...connections.values()].filter((c) => c.userId === userId);
  const watchersOf = (cid: string) => [...connections.values()].filter((c) => c.watching.has(cid));
  // Counted afresh at each call, so it must run after the change it reports. The total goes out
  // under two names, total_unread_count and unread_count.
  const unreadFields = (userId: string) => {
    const { total_unread_count, unread_channels } = state.unreadOf(userId);
    return { total_unread_count, unread_channels, unread_count: total_unread_count };
  };
  // Here created_at is the time of the event, not the time the channel was made.
  const channelFields = (channel: ChatChannel) => ({
    cid: channel.cid,
    channel_id: channel.id,
    channel_type: channel.type,
    created_at: state.iso(),
  });

  // Only new messages and read marks carry the watcher's unread totals.
  const countingEvents = new Set(['message.new', 'message.read']);

  /** Sends an event to the channel's watchers. */
  const toWatchers = (channel: ChatChannel, event: Json, except?: string) => {
    // The exception is a user id, so it leaves out that user's clients on every device, not just
    // the one that made the call.
    for (const connection of watchersOf(channel.cid)) {
      if (connection.userId === except) continue;
      // The totals belong to the receiver, so they are worked out for each connection and not once
      // for the event.
      const counts = countingEvents.has(event.type) ? unreadFields(connection.userId) : {};
      send(connection, { ...event, ...channelFields(channel), ...counts });
    }
  };

  // The message must already be stored in the channel, since it is looked up there by id.
  const deliverMessage = (channel: ChatChannel, messageId: string) => {
    const message = channel.messages.find((each) => each.id === messageId)!;
    const view = messageView(state, message);
    const user = userView(state.users.get(message.user_id), message.user_id);
    // The sender's own watching clients get the event too, which keeps a second device up to date.
    // The watcher count is of connections, so one user on two devices counts twice.
    toWatchers(channel, {
      type: 'message.new',
      message: view,
      user,
      watcher_count: watchersOf(channel.cid).length,
    });
    // Members who are not watching hear of it as a notification.
    for (const member of channel.members) {
      // The sender needs no notification of their own message, even on a client that is not
      // watching.
      if (member === message.user_id) continue;
      for (const connection of connectionsOf(member)) {
        // Decided for each connection: a member with the channel open on a phone and closed on a
        // tablet gets message.new on the first and the notification on the second.
        if (connection.watching.has(channel.cid)) continue;
        send(connection, {
          type: 'notification.message_new',
          channel: channelRecord(state, channel),
          message: view,
          ...channelFields(channel),
          ...unreadFields(member),
        });
      }
    }
  };

  // The read mark must be set before this is called, because both the mark and the unread totals
  // are read from the state here.
  const announceRead = (channel: ChatChannel, userId: string) => {
    const user = userView(state.users.get(userId), userId);
    const mark = channel.reads.get(userId);
    toWatchers(channel, { type: 'message.read', user, last_read_message_id: mark?.last_read_message_id });
    // The reader's own clients are told whether they watch the channel or not, so their totals
    // agree on every device.
    for (const connection of connectionsOf(userId)) {
      send(connection, {
        type: 'notification.mark_read',
        user,
        ...channelFields(channel),
        ...unreadFields(userId),
      });
    }
  };

  // The user's record is read here, so online and last_active must be changed before the call.
  const announcePresence = (userId: string) => {
    const user = userView(state.users.get(userId), userId);
    // A client that watches two channels shared with this user would otherwise hear the same
    // change twice.
    const told = new Set<Connection>();
    for (const channel of state.channelsOf(userId)) {
      for (const connection of watchersOf(channel.cid)) {
        if (connection.userId === userId || told.has(connection)) continue;
        told.add(connection);
        send(connection, { type: 'user.presence.changed', user, created_at: state.iso() });
      }
    }
  };

  // ------------------------------------------------------------------ requests

  type Caller = { userId: string; connection?: Connection };

  // Works out who is calling, checking the API key first and the token second. A call with both
  // wrong is therefore answered for the key.
  function caller(req: http.IncomingMessage, url: URL): Caller {
    if (url.searchParams.get('api_key') !== apiKey) {
      throw new ChatError(401, 2, `api_key not valid: "${url.searchParams.get('api_key') ?? ''}"`);
    }
    const token = req.headers.authorization;
    if (!token) throw new ChatError(401, 4, 'Authorization header is missing');
    const checked = tokens.verify(token);
    if (!('userId' in checked)) throw new ChatError(401, checked.code, checked.message);
    const connection = connections.get(url.searchParams.get('connection_id') ?? '');
    // A connection id that is unknown or belongs to someone else is treated as if none was sent.
    // The call still goes through unless it asks to watch, which needs a connection.
    return {
      userId: checked.userId,
      connection: connection?.userId === checked.userId ? connection : undefined,
    };
  }

  // Routes that name a channel by id come through here. A channel that does not exist gives 404,
  // and one the caller does not belong to gives 403.
  const memberChannel = (who: Caller, type: string, id: string): ChatChannel => {
    const channel = state.channels.get(`${type}:${id}`);
    if (!channel)
      throw new ChatError(
        404,
        16,
        `GetOrCreateChannel failed with error: "Channel "${type}:${id}" not found"`,
      );
    if (!channel.members.includes(who.userId)) {
      throw new ChatError(
        403,
        17,
        `User '${who.userId}' is not allowed to perform action ReadChannel in scope '${type}'`,
      );
    }
    return channel;
  };

  // Asking for presence alone also adds the channels to the watched set, since presence changes
  // are sent to watchers.
  const watch = (who: Caller, channels: ChatChannel[], body: Json) => {
    if (!body.watch && !body.presence) return;
    if (!who.connection) {
      throw new ChatError(
        400,
        4,
        'Watch or Presence requires an active websocket connection, please make sure to include your websocket connection_id',
      );
    }
    // Watching is a set, so querying the same channel again does not double its events.
    for (const channel of channels) who.connection.watching.add(channel.cid);
  };

  // Watchers are listed once per user, however many clients they have. Call it after watch() so
  // that the caller is among them.
  const stateFor = (who: Caller, channel: ChatChannel, messages?: MessagePage) =>
    channelStateView(state, channel, who.userId, {
      messages,
      watchers: [...new Set(watchersOf(channel.cid).map((c) => c.userId))],
    });

  // With an id this only opens an existing channel and never makes one. Without an id, the member
  // list finds the channel or creates it.
  function getOrCreate(who: Caller, type: string, id: string | undefined, body: Json) {
    if (!channelTypes.includes(type))
      throw new ChatError(
        404,
        16,
        `GetOrCreateChannel failed with error: "channel type "${type}" does not exist"`,
      );
    let channel: ChatChannel;
    if (id) {
      channel = memberChannel(who, type, id);
    } else {
      const members: unknown = body.data?.members;
      // At least two members are needed, and every entry must be a string before it is looked up
      // among the users.
      if (!Array.isArray(members) || members.some((m) => typeof m !== 'string') || members.length < 2) {
        throw new ChatError(
          400,
          4,
          'GetOrCreateChannel failed with error: "either id or members must be provided"',
        );
      }
      if (!members.includes(who.userId)) {
        throw new ChatError(
          403,
          17,
          `User '${who.userId}' is not allowed to create a channel they are not a member of`,
        );
      }
      const unknownUser = members.find((m) => !state.users.has(m));
      if (unknownUser)
        throw new ChatError(
          400,
          4,
          `GetOrCreateChannel failed with error: "The following users are involved in channel create operation, but don't exist: [${unknownUser}]"`,
        );
      // channelOf gives back either a known channel or a new one. Comparing the number of channels
      // before and after tells which, so that only new ones are logged.
      const known = state.channels.size;
      channel = state.channelOf(type, members as string[], who.userId);
      if (state.channels.size > known) log(`[chat] ${who.userId} made ${channel.cid}`);
    }
    // Watching comes before the state is built, so the answer already counts the caller as a
    // watcher.
    watch(who, [channel], body);
    return stateFor(who, channel, body.messages);
  }

  // The search starts from the caller's own channels, so whatever filter is sent can only narrow
  // that list and cannot reach other people's channels.
  function queryChannels(who: Caller, body: Json) {
    const filter = (body.filter_conditions ?? {}) as Json;
    const sort: { field: string; direction: number }[] = Array.isArray(body.sort) ? body.sort : [];
    // Ten by default and thirty at most: a limit of 100 gives 30.
    const limit = Math.min(Number(body.limit ?? 10), 30);
    const offset = Number(body.offset ?? 0);
    const found = state
      .channelsOf(who.userId)
      .filter((channel) => matches(channel, filter))
      .sort((a, b) => {
        // The first field that differs decides. Values are compared as text, which puts ISO times
        // in the right order. With direction -1 the smaller value returns 1 and goes later, so the
        // newest comes first.
        for (const { field, direction } of sort) {
          const av = String((a as Json)[field] ?? '');
          const bv = String((b as Json)[field] ?? '');
          if (av !== bv) return av < bv ? -direction : direction;
        }
        // With no sort given, or a tie in every field, the channel made last comes first.
        return b.created_at.localeCompare(a.created_at);
      })
      .slice(offset, offset + limit);
    // Only the channels on this page are watched, not everything the filter matched.
    watch(who, found, body);
    return { channels: found.map((channel) => stateFor(who, channel, { limit: body.message_limit })) };
  }

  /** Text and attachments within the channel's settings; refused whole, nothing stored. */
  function checkMessage(action: string, given: Json) {
    // Builds the error without throwing it. Each check throws it itself, so the message names the
    // action that was refused.
    const refuse = (why: string) => new ChatError(400, 4, `${action} failed with error: "${why}"`);
    if (typeof given.text === 'string' && given.text.length > messageLimits.textLength)
      throw refuse(`message.text is longer than ${messageLimits.textLength} characters`);
    // Leaving attachments out is allowed, but null is not: it is not undefined and fails the list
    // check below.
    if (given.attachments === undefined) return;
    if (!Array.isArray(given.attachments)) throw refuse('message.attachments must be a list');
    if (given.attachments.length > messageLimits.attachments)
      throw refuse(`message.attachments holds more than ${messageLimits.attachments} entries`);
    // Measured on the JSON text, so a few very large attachments are refused as well as many small
    // ones.
    if (JSON.stringify(given.attachments).length > messageLimits.attachmentChars)
      throw refuse(`message.attachments is larger than ${messageLimits.attachmentChars} characters`);
  }

  // Does not check membership itself: the route passes a channel from memberChannel. All checks
  // run before the message is stored, so a refused one leaves no trace and sends no event.
  function sendMessage(who: Caller, channel: ChatChannel, body: Json) {
    const given = (body.message ?? {}) as Json;
    checkMessage('SendMessage', given);
    // One of the two must be present. An empty string counts as text, so a message with empty text
    // gets through.
    if (typeof given.text !== 'string' && !Array.isArray(given.attachments)) {
      throw new ChatError(
        400,
        4,
        'SendMessage failed with error: "message.text or message.attachments is required"',
      );
    }
    // Clients choose their own message ids, so a message sent twice with the same id is refused
    // the second time. Ids are compared within this channel only.
    if (given.id && channel.messages.some((each) => each.id === given.id)) {
      throw new ChatError(
        400,
        4,
        `SendMessage failed with error: "a message with ID ${given.id} already exists"`,
      );
    }
    // Known fields are copied one by one, and a value of the wrong type is replaced by an empty
    // one. Other fields the client sends are not stored.
    const message = state.addMessage(channel, who.userId, {
      id: typeof given.id === 'string' ? given.id : undefined,
      text: typeof given.text === 'string' ? given.text : '',
      attachments: Array.isArray(given.attachments) ? given.attachments : [],
      mentioned_users: Array.isArray(given.mentioned_users)
        ? given.mentioned_users.filter((id: unknown) => typeof id === 'string')
        : [],
      quoted_message_id: typeof given.quoted_message_id === 'string' ? given.quoted_message_id : undefined,
    });
    deliverMessage(channel, message.id);
    // Called after delivery, so an answer made here reaches clients after the message it answers.
    // It also runs for messages sent through the returned sendMessage, so a listener that replies
    // must ignore its own messages or it would answer itself forever.
    onMessage?.(channel, message);
    return { message: messageView(state, message) };
  }

  // Looks through the caller's channels only. Another member's message in a shared channel gives
  // 403, while one in a channel the caller is not in gives 404, just like an id that does not
  // exist.
  function ownMessage(who: Caller, id: string) {
    for (const channel of state.channelsOf(who.userId)) {
      const message = channel.messages.find((each) => each.id === id);
      if (!message) continue;
      if (message.user_id !== who.userId) {
        throw new ChatError(
          403,
          17,
          `User '${who.userId}' is not allowed to change a message of another user`,
        );
      }
      return { channel, message };
    }
    throw new ChatError(404, 16, `Message with id ${id} not found`);
  }

  /** Mutes or unmutes a user for the caller, and tells the caller's clients their new list. */
  function setMute(who: Caller, body: Json, muted: boolean) {
    const action = muted ? 'MuteUser' : 'UnmuteUser';
    const target = body.target_id;
    if (typeof target !== 'string' || !target)
      throw new ChatError(400, 4, `${action} failed with error: "target_id is a required field"`);
    // The caller may name themselves as user_id, but nobody else.
    if (body.user_id !== undefined && body.user_id !== who.userId)
      throw new ChatError(403, 17, `User '${who.userId}' is not allowed to mute for other users`);
    if (target === who.userId)
      throw new ChatError(400, 4, `${action} failed with error: "you cannot mute yourself"`);
    if (!state.users.has(target))
      throw new ChatError(400, 4, `${action} failed with error: "target user ${target} does not exist"`);
    const at = state.iso();
    const existing = state.mutes.find((m) => m.user_id === who.userId && m.target_id === target);
    // The old entry is taken out first in both cases, so a pair of users has at most one mute.
    // When there was none, the filter keeps the whole list.
    state.mutes = state.mutes.filter((m) => m !== existing);
    // Muting again keeps the first date: muted at 10:00 and again at 11:00 gives created_at 10:00
    // and updated_at 11:00.
    const mute = muted
      ? { user_id: who.userId, target_id: target, created_at: existing?.created_at ?? at, updated_at: at }
      : null;
    if (mute) state.mutes.push(mute);
    // Built after the list has changed, so the caller's clients receive the new mutes.
    const me = ownUserView(state, who.userId);
    for (const connection of connectionsOf(who.userId))
      send(connection, { type: 'notification.mutes_updated', me, created_at: at });
    // Unmuting someone who was not muted also succeeds, with an empty answer.
    return mute ? { mute: muteView(state, mute), own_user: me } : {};
  }

  // The params are the pattern's captured path parts, already decoded. A handler returns the
  // answer's fields or throws a ChatError, and does its work without waiting on anything.
  type Route = (who: Caller, params: string[], body: Json, url: URL) => Json;
  // The first entry whose method and pattern fit is used. The patterns are anchored at both ends,
  // so paths with a different number of parts do not overlap.
  const routes: [string, RegExp, Route][] = [
    [
      'GET',
      /^\/app$/,
      () => ({ app: { name: 'velunora-local', file_upload_config: {}, image_upload_config: {} } }),
    ],
    [
      'POST',
      /^\/users$/,
      (who, _, body) => {
        // The keys of the users object are ignored; the id inside each record is what is checked
        // and stored.
        const users = Object.values((body.users ?? {}) as Record<string, Json>);
        // A client updates its own user only.
        if (users.some((user) => user?.id !== who.userId)) {
          throw new ChatError(403, 17, `User '${who.userId}' is not allowed to update other users`);
        }
        return {
          users: Object.fromEntries(
            users.map((user) => [
              user.id,
              state.upsertUser({ id: user.id, name: user.name, image: user.image }),
            ]),
          ),
        };
      },
    ],
    [
      'GET',
      /^\/users$/,
      (_, __, ___, url) => {
        // A GET request has no body, so its filter and paging come as JSON in the query string.
        const payload = payloadOf(url, 'QueryUsers');
        const filter = (payload.filter_conditions ?? {}) as Json;
        const ids = idFilter(filter.id);
        const name =
          typeof filter.name?.$autocomplete === 'string' ? filter.name.$autocomplete.toLowerCase() : null;
        // A missing filter lets every user through. Names match anywhere and in any case, so "VER"
        // finds Avery.
        const users = [...state.users.values()].filter(
          (user) => (!ids || ids.includes(user.id)) && (!name || user.name.toLowerCase().includes(name)),
        );
        // Paging comes after filtering: offset 30 with the default limit returns matches 31 to 60.
        return {
          users: users.slice(
            Number(payload.offset ?? 0),
            Number(payload.offset ?? 0) + Number(payload.limit ?? 30),
          ),
        };
      },
    ],
    ['POST', /^\/channels$/, (who, _, body) => queryChannels(who, body)],
    [
      'POST',
      /^\/channels\/read$/,
      (who) => {
        // Channels with nothing unread are skipped, so their read marks keep their earlier time.
        for (const channel of state.channelsOf(who.userId)) {
          if ((channel.reads.get(who.userId)?.unread_messages ?? 0) > 0) state.markRead(channel, who.userId);
        }
        const user = userView(state.users.get(who.userId), who.userId);
        for (const connection of connectionsOf(who.userId)) {
          // One event covers all channels, so it carries no channel fields. The totals are taken
          // after the marks were set.
          send(connection, {
            type: 'notification.mark_read',
            user,
            created_at: state.iso(),
            ...unreadFields(who.userId),
          });
        }
        return {};
      },
    ],
    ['POST', /^\/channels\/([^/]+)\/query$/, (who, [type], body) => getOrCreate(who, type, undefined, body)],
    [
      'POST',
      /^\/channels\/([^/]+)\/([^/]+)\/query$/,
      (who, [type, id], body) => getOrCreate(who, type, id, body),
    ],
    [
      'POST',
      /^\/channels\/([^/]+)\/([^/]+)\/message$/,
      (who, [type, id], body) => sendMessage(who, memberChannel(who, type, id), body),
    ],
    [
      'GET',
      /^\/channels\/([^/]+)\/([^/]+)\/messages$/,
      (who, [type, id], _, url) => {
        const channel = memberChannel(who, type, id);
        const ids = (url.searchParams.get('ids') ?? '').split(',');
        // Ids that are not in this channel are left out without an error, and the messages come in
        // the channel's order, not in the order asked for.
        return {
          messages: channel.messages.filter((m) => ids.includes(m.id)).map((m) => messageView(state, m)),
        };
      },
    ],
    [
      'POST',
      /^\/channels\/([^/]+)\/([^/]+)\/read$/,
      (who, [type, id]) => {
        const channel = memberChannel(who, type, id);
        // Mark first, then announce, because the announcement reads the new mark and totals from
        // the state.
        state.markRead(channel, who.userId);
        announceRead(channel, who.userId);
        return {
          event: {
            type: 'message.read',
            user: userView(state.users.get(who.userId), who.userId),
            ...channelFields(channel),
          },
        };
      },
    ],
    [
      'POST',
      /^\/channels\/([^/]+)\/([^/]+)\/event$/,
      (who, [type, id], body) => {
        const channel = memberChannel(who, type, id);
        const kind = body.event?.type;
        // Clients may send only typing events. Otherwise a member could pass off an event such as
        // message.new as coming from the service.
        if (kind !== 'typing.start' && kind !== 'typing.stop') {
          throw new ChatError(
            400,
            4,
            `SendEvent failed with error: "event type ${String(kind)} is not allowed"`,
          );
        }
        const event = {
          type: kind,
          user: userView(state.users.get(who.userId), who.userId),
          parent_id: body.event.parent_id,
        };
        // The caller's own clients are left out, so nobody sees themselves typing.
        toWatchers(channel, event, who.userId);
        return { event: { ...event, ...channelFields(channel) } };
      },
    ],
    [
      'POST',
      /^\/channels\/([^/]+)\/([^/]+)\/stop-watching$/,
      (who, [type, id]) => {
        const channel = memberChannel(who, type, id);
        // Without a connection there is nothing to stop, and the call still succeeds.
        who.connection?.watching.delete(channel.cid);
        return {};
      },
    ],
    [
      'POST',
      /^\/messages\/([^/]+)$/,
      (who, [id], body) => {
        const { channel, message } = ownMessage(who, id);
        // Only the text is passed to the check, because an update changes only the text and
        // ignores any attachments sent along.
        checkMessage('UpdateMessage', { text: body.message?.text });
        if (typeof body.message?.text === 'string') message.text = body.message.text;
        message.updated_at = state.iso();
        const view = messageView(state, message);
        toWatchers(channel, { type: 'message.updated', message: view, user: view.user });
        return { message: view };
      },
    ],
    [
      'DELETE',
      /^\/messages\/([^/]+)$/,
      (who, [id]) => {
        const { channel, message } = ownMessage(who, id);
        // The message stays in the channel's list with its id, emptied and marked as deleted, so
        // clients can show a placeholder where it was.
        Object.assign(message, { type: 'deleted', text: '', attachments: [], deleted_at: state.iso() });
        const view = messageView(state, message);
        toWatchers(channel, { type: 'message.deleted', message: view, user: view.user });
        return { message: view };
      },
    ],
    [
      'GET',
      /^\/unread$/,
      (who) => {
        const unread = state.unreadOf(who.userId);
        // The channel_id in this answer holds the full cid, type and id together. All unread
        // channels are summed up under the one type, messaging.
        return {
          total_unread_count: unread.total_unread_count,
          total_unread_threads_count: 0,
          channels: unread.channels.map(({ channel, unread: count }) => ({
            channel_id: channel.cid,
            unread_count: count,
            last_read: channel.reads.get(who.userId)?.last_read,
          })),
          channel_type: [
            {
              channel_type: 'messaging',
              channel_count: unread.unread_channels,
              unread_count: unread.total_unread_count,
            },
          ],
          threads: [],
        };
      },
    ],
    ['POST', /^\/moderation\/mute$/, (who, _, body) => setMute(who, body, true)],
    ['POST', /^\/moderation\/unmute$/, (who, _, body) => setMute(who, body, false)],
    ['GET', /^\/devices$/, (who) => ({ devices: state.devices.filter((d) => d.user_id === who.userId) })],
    [
      'POST',
      /^\/devices$/,
      (who, _, body) => {
        const providers = ['apn', 'firebase', 'huawei', 'xiaomi'];
        if (typeof body.id !== 'string' || !body.id)
          throw new ChatError(400, 4, 'CreateDevice failed with error: "id is a required field"');
        if (!providers.includes(body.push_provider)) {
          throw new ChatError(
            400,
            4,
            `CreateDevice failed with error: "push_provider must be one of ${providers.join(' ')}"`,
          );
        }
        if (body.user_id && body.user_id !== who.userId) {
          throw new ChatError(403, 17, `User '${who.userId}' is not allowed to add devices for other users`);
        }
        // A device id belongs to one user at a time. If another member signs in on the same phone,
        // registering it again moves it to them, so pushes no longer go to the previous one.
        state.devices = state.devices.filter((d) => d.id !== body.id);
        state.devices.push({
          id: body.id,
          push_provider: body.push_provider,
          user_id: who.userId,
          created_at: state.iso(),
        });
        // Just the first twelve characters of the device id go into the log.
        log(`[chat] ${who.userId} added the ${body.push_provider} device ${body.id.slice(0, 12)}…`);
        return {};
      },
    ],
    [
      'DELETE',
      /^\/devices$/,
      (who, _, __, url) => {
        const id = url.searchParams.get('id') ?? '';
        const device = state.devices.find((d) => d.id === id);
        if (!device) throw new ChatError(404, 16, `DeleteDevice failed with error: "device ${id} not found"`);
        // The owner is checked after the lookup, so an unknown device gives 404 and someone else's
        // gives 403.
        if (device.user_id !== who.userId) {
          throw new ChatError(
            403,
            17,
            `User '${who.userId}' is not allowed to delete devices of other users`,
          );
        }
        state.devices = state.devices.filter((d) => d !== device);
        log(`[chat] ${who.userId} removed the device ${id.slice(0, 12)}…`);
        return {};
      },
    ],
  ];

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    // A browser sends its preflight without the token, so this must be answered before the caller
    // is checked.
    if (req.method === 'OPTIONS') {
      // The client sends its token in Authorization, which a wildcard does not allow.
      res.writeHead(204, {
        ...corsHeaders,
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
      });
      res.end();
      return;
    }
    // The request holds only a path, and URL needs a base to parse it. The host given here is not
    // used for anything.
    const url = new URL(req.url ?? '/', 'http://local');
    const route = routes.find(([method, pattern]) => method === req.method && pattern.test(url.pathname));
    try {
      // Thrown inside the try, so an unknown path is answered in the same error shape as other
      // refusals, and before the key or token is looked at.
      if (!route) {
        log(`[chat] unknown call ${req.method} ${url.pathname}`);
        throw new ChatError(404, 4, `${req.method} ${url.pathname} is not served by the local chat service`);
      }
      // The caller is checked before the body is read, so a request without a valid token is
      // refused without taking its body in.
      const who = caller(req, url);
      const raw = req.method === 'GET' || req.method === 'DELETE' ? '' : (await bodyOf(req)).toString('utf8');
      let body: Json = {};
      try {
        body = raw ? JSON.parse(raw) : {};
      } catch {
        throw new ChatError(400, 4, 'Invalid JSON body');
      }
      // Valid JSON can still be a list, a number or null, and the handlers read fields from the
      // body directly.
      if (!isObject(body)) throw new ChatError(400, 4, 'The request body must be a JSON object');
      // The first element of a match is the whole path, so it is dropped:
      // /channels/messaging/abc/message gives messaging and abc. Decoding comes after the split,
      // so an encoded slash stays within its part.
      const params = route[1].exec(url.pathname)!.slice(1).map(decodeURIComponent);
      // Successful calls get status 201, reads included. The handler runs to its end without a
      // pause, so no other request can change the state between its checks and its changes.
      sendJson(res, 201, { ...route[2](who, params, body, url), duration: '0.50ms' });
    } catch (error) {
      // Only planned refusals are answered here; anything else is passed on to whoever called
      // handle.
      if (!(error instanceof ChatError)) throw error;
      refusal(log, 'chat', req, error.status, error.message);
      sendJson(res, error.status, errorBody(error));
    }
  }

  // ------------------------------------------------------------------ the WebSocket

  function upgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer) {
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname !== '/connect') {
      // An upgrade request comes with a bare socket and no response object, so the HTTP answer is
      // written out by hand.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    // The key and token are checked after the handshake, because a refusal is sent as a WebSocket
    // event and needs an open connection. The URL is passed along as it carries both.
    sockets.handleUpgrade(req, socket, head, (ws) => open(ws, url));
  }

  function open(ws: WebSocket, url: URL) {
    // The hosted service answers a refused connect with one error event, then closes it normally.
    const refuse = (error: ChatError) => {
      log(`[chat] refused the connection: ${error.message}`);
      ws.send(JSON.stringify({ error: errorBody(error) }));
      // A WebSocket close reason may hold at most 123 bytes, so the message is cut; the full text
      // went out in the event before.
      ws.close(1000, error.message.slice(0, 120));
    };
    let payload: Json;
    try {
      // A missing parameter becomes an empty string, which is not valid JSON and so ends in the
      // same refusal.
      payload = JSON.parse(url.searchParams.get('json') ?? '');
    } catch {
      return refuse(new ChatError(400, 4, 'Connect failed with error: "json parameter is not valid"'));
    }
    if (url.searchParams.get('api_key') !== apiKey) {
      return refuse(new ChatError(401, 2, `api_key not valid: "${url.searchParams.get('api_key') ?? ''}"`));
    }
    const checked = tokens.verify(url.searchParams.get('authorization') ?? undefined);
    if (!('userId' in checked)) return refuse(new ChatError(401, checked.code, checked.message));
    // The user named in the connect data must be the one the token was issued for, so a valid
    // token cannot be used to appear as someone else.
    if (payload.user_id !== checked.userId) {
      return refuse(new ChatError(401, 43, 'JWTAuth error: token does not belong to the connecting user'));
    }
    const details = (payload.user_details ?? {}) as Json;
    const user = state.upsertUser({
      id: checked.userId,
      name: typeof details.name === 'string' ? details.name : undefined,
      image: typeof details.image === 'string' ? details.image : undefined,
    });
    // Set before the health check and the presence event below, since both read the user's record.
    user.online = true;
    user.last_active = state.iso();
    const connection: Connection = {
      id: crypto.randomUUID(),
      socket: ws,
      userId: user.id,
      watching: new Set(),
    };
    // Registered before the health check is sent, because the client may use the id in a REST call
    // as soon as it has it.
    connections.set(connection.id, connection);
    log(`[chat] ${user.name} (${user.id}) connected`);
    // The client reads its first event as the connect answer and starts pinging only after a
    // health check: the service opens with one, carrying the member's own record.
    const healthCheck = () =>
      send(connection, {
        type: 'health.check',
        connection_id: connection.id,
        cid: '*',
        me: ownUserView(state, user.id),
        created_at: state.iso(),
      });
    // Nothing pauses between registering the connection and this call, so no other event can reach
    // the client first.
    healthCheck();
    announcePresence(user.id);

    ws.on('message', (data) => {
      let events: unknown;
      try {
        events = JSON.parse(String(data));
      } catch {
        return;
      }
      // A client may send one event or a list of them. Anything that is not a health check is
      // ignored, as messages and typing come in over REST.
      for (const event of Array.isArray(events) ? events : [events]) {
        if ((event as Json)?.type === 'health.check') {
          // Counted per user over all their clients, and kept when they disconnect.
          pings.set(user.id, (pings.get(user.id) ?? 0) + 1);
          healthCheck();
        }
      }
    });
    ws.on('close', () => {
      connections.delete(connection.id);
      // The closed connection is removed first, so zero means it was the last one. A user with two
      // clients open stays online when one closes.
      if (connectionsOf(user.id).length === 0) {
        user.online = false;
        user.last_active = state.iso();
        announcePresence(user.id);
      }
      log(`[chat] ${user.name} (${user.id}) disconnected`);
    });
  }

  return {
    handle,
    upgrade,
    // Used for members who act without a client, so there is no token or connection. Membership is
    // not checked here; the caller must pass a channel the user belongs to.
    sendMessage: (userId: string, channel: ChatChannel, text: string) =>
      sendMessage({ userId }, channel, { message: { text } }),
    sendTyping: (userId: string, channel: ChatChannel, type: 'typing.start' | 'typing.stop') =>
      toWatchers(channel, { type, user: userView(state.users.get(userId), userId) }, userId),
    /** Health checks a user's clients have sent since the service started. */
    pingsFrom: (userId: string) => pings.get(userId) ?? 0,
    /** Who is connected now, by user id. */
    connectedUsers: () => [...new Set([...connections.values()].map((c) => c.userId))],
    close() {
      // Sockets are cut without a closing handshake, so shutting down does not wait for clients to
      // answer.
      for (const connection of connections.values()) connection.socket.terminate();
      connections.clear();
      sockets.close();
    },
  };
}

/**
 * Lists and null also have the type "object" in JavaScript, so both are ruled out by name.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One mebibyte, 1,048,576 bytes. The same figure appears in the refusal.
 */
const maxBodyBytes = 1024 * 1024;

async function bodyOf(req: http.IncomingMessage): Promise<Buffer> {
  try {
    return await readBody(req, maxBodyBytes);
  } catch (error) {
    // Turned into a ChatError so that handle answers it with 413; any other read error is passed
    // on unchanged.
    if (error instanceof BodyTooLarge)
      throw new ChatError(413, 4, `The request body is larger than ${maxBodyBytes} bytes`);
    throw error;
  }
}

/** The JSON object a GET call carries in its `payload` parameter. */
function payloadOf(url: URL, action: string): Json {
  let payload: unknown;
  try {
    payload = JSON.parse(url.searchParams.get('payload') ?? '{}');
  } catch {
    throw new ChatError(400, 4, `${action} failed with error: "payload is not valid JSON"`);
  }
  // The filter may be left out, but if it is there it must be an object: null or a list is refused
  // here, so the query can read its fields directly.
  if (!isObject(payload) || (payload.filter_conditions !== undefined && !isObject(payload.filter_conditions)))
    throw new ChatError(
      400,
      4,
      `${action} failed with error: "payload must be a JSON object of filter_conditions"`,
    );
  return payload;
}

/**
 * Brings the accepted forms to a list: "a" and {$eq: "a"} both give ["a"], and {$in: ["a", "b"]}
 * gives both. Null means none of these forms, and each caller decides what that means.
 */
const idFilter = (value: unknown): string[] | null => {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') {
    const v = value as Json;
    if (Array.isArray(v.$in)) return v.$in;
    if (typeof v.$eq === 'string') return [v.$eq];
  }
  return null;
};

/** The channel filters the app and the chat kit send: type, id, cid and members, joined by $and. */
function matches(channel: ChatChannel, filter: Json): boolean {
  // Every key must hold, so an empty filter matches every channel.
  return Object.entries(filter).every(([key, value]) => {
    // Each part is a filter of its own and is matched by the same rules, so $and and $or can be
    // nested. An empty $and matches, an empty $or does not.
    if (key === '$and') return Array.isArray(value) && value.every((each) => matches(channel, each));
    if (key === '$or') return Array.isArray(value) && value.some((each) => matches(channel, each));
    if (key === 'members') {
      // A plain list asks for exactly these members in any order: a and b match a channel of b and
      // a, but not one of a, b and c.
      if (Array.isArray(value))
        return value.length === channel.members.length && value.every((m) => channel.members.includes(m));
      // With $in or $eq one shared member is enough. A form that idFilter does not know becomes an
      // empty list and matches nothing.
      const wanted = idFilter(value) ?? [];
      return wanted.some((member) => channel.members.includes(member));
    }
    // Any other key is looked up in the channel's custom data, where a missing field is undefined
    // and fails to match a given value.
    const own = key === 'type' || key === 'id' || key === 'cid' ? (channel as Json)[key] : channel.data[key];
    const wanted = idFilter(value);
    // A value that is not an id form, such as true or a number, must be strictly equal.
    return wanted ? wanted.includes(own) : own === value;
  });
}
