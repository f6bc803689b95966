// The local chat service, seeded from the community: direct conversations
// between friends, some unread by the demo member, and one friend who answers.
import crypto from 'crypto';

import type { Logger } from '../http';
import { demoMemberEmail } from '../seed';
import type { Store } from '../store';
import { createChatServer } from './server';
import { ChatState, type ChatChannel } from './state';
import { createChatTokens } from './tokens';

export { createChatTokens } from './tokens';

export type LocalChatOptions = {
  store: Store;
  storageHost: string;
  apiKey: string;
  log: Logger;
  now?: () => number;
  /**
   * How long the answering friend takes; null holds answers until `answerNow`
   * (tests that must not wait on a clock).
   */
  answerDelayMs?: number | null;
};

const conversations: { lines: string[]; unread: number }[] = [
  { lines: ['Hey! Good to be connected here.', 'Likewise, see you at the next meetup?'], unread: 0 },
  {
    lines: [
      'Did you try the lemon one in the end?',
      'Not yet, saving it for the weekend.',
      'Let me know how it goes!',
      'Also, the garden tour is on Sunday at 11.',
    ],
    unread: 2,
  },
  {
    lines: ['Thanks for the tip on the grow lights.', 'Anytime. How are the seedlings?', 'Tall already!'],
    unread: 1,
  },
  { lines: ['Hi Avery, loved your post about the tasting evening.'], unread: 1 },
];

const answers = ['Ha, good one!', 'Sounds great to me.', 'On my way now.', 'Tell me more!'];

export function createLocalChat(options: LocalChatOptions) {
  const now = options.now ?? Date.now;
  const state = new ChatState(now);
  // A fresh secret each start: tokens are asked for again at every connect.
  const tokens = createChatTokens(crypto.randomBytes(32).toString('hex'), now);
  const pending = new Set<{ run(): void; timer?: NodeJS.Timeout }>();
  let answerer: string | null = null;
  let answered = 0;

  const answer = (channel: ChatChannel) => {
    const from = answerer!;
    const reply = {
      run() {
        pending.delete(reply);
        if (reply.timer) clearTimeout(reply.timer);
        server.sendTyping(from, channel, 'typing.stop');
        server.sendMessage(from, channel, answers[answered++ % answers.length]);
      },
      timer: undefined as NodeJS.Timeout | undefined,
    };
    pending.add(reply);
    server.sendTyping(from, channel, 'typing.start');
    if (options.answerDelayMs !== null) reply.timer = setTimeout(reply.run, options.answerDelayMs ?? 2500);
  };

  const server = createChatServer({
    state,
    tokens,
    apiKey: options.apiKey,
    log: options.log,
    onMessage: (channel, message) => {
      if (answerer && message.user_id !== answerer && channel.members.includes(answerer)) answer(channel);
    },
  });

  const seed = () => {
    state.users.clear();
    state.channels.clear();
    state.devices = [];
    state.mutes = [];
    const members = options.store.data.members;
    for (const member of members) {
      const picture = member.media[0];
      state.upsertUser({
        id: member.id,
        name: member.name,
        image: picture ? options.storageHost + picture.key : undefined,
      });
    }
    const demo = options.store.memberByEmail(demoMemberEmail);
    if (!demo) return;
    const friends = options.store.connectionsOf(demo.id).slice(0, conversations.length);
    answerer = friends[0] ?? null;
    friends.forEach((friend, n) => {
      const { lines, unread } = conversations[n];
      // Older conversations first, each line a few minutes after the last.
      const start = now() - (conversations.length - n) * 3 * 3600_000;
      const channel = state.channelOf('messaging', [demo.id, friend], friend, new Date(start).toISOString());
      lines.forEach((text, i) => {
        // The last `unread` lines are the friend's; before them the two take turns.
        const fromFriend = i >= lines.length - unread || i % 2 === 0;
        state.addMessage(channel, fromFriend ? friend : demo.id, {
          text,
          created_at: new Date(start + (i + 1) * 4 * 60_000).toISOString(),
        });
      });
    });
    // Two friends of each other talk too: their channel is none of the demo member's business.
    const [a, b] = friends.slice(1, 3);
    if (a && b)
      state.addMessage(state.channelOf('messaging', [a, b], a), a, { text: 'Are you coming on Friday?' });
  };
  seed();

  return {
    state,
    tokens,
    handle: server.handle,
    upgrade: server.upgrade,
    connectedUsers: server.connectedUsers,
    pingsFrom: server.pingsFrom,
    /** The friend who answers the demo member (and anyone else who writes to them). */
    answererId: () => answerer,
    /** Sends every held or waiting answer now. */
    answerNow: () => [...pending].forEach((reply) => reply.run()),
    /** Sends a message as a member, as their own client would. */
    sendAs: (userId: string, channel: ChatChannel, text: string) => server.sendMessage(userId, channel, text),
    /** Says to the channel's watchers that a member has started typing. */
    typingAs: (userId: string, channel: ChatChannel) => server.sendTyping(userId, channel, 'typing.start'),
    reset: () => {
      for (const reply of pending) if (reply.timer) clearTimeout(reply.timer);
      pending.clear();
      seed();
    },
    close: () => {
      for (const reply of pending) if (reply.timer) clearTimeout(reply.timer);
      pending.clear();
      server.close();
    },
  };
}

export type LocalChat = ReturnType<typeof createLocalChat>;
