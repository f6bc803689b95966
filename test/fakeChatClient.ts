import type { Event, StreamChat } from 'stream-chat';

// Stands in for the hosted chat service's client: the few methods the app
// calls, with the service's answers chosen by the test. Use it as the module:
//   jest.mock('stream-chat', () => jest.requireActual('<path>/test/fakeChatClient').streamChatModule);

type Handler = (event: Event) => void;
type ChatUser = { id: string; name?: string; image?: string };
type ConnectAnswer = { me?: { total_unread_count?: number } } | undefined;

export type FakeChannel = { type: string; id?: string; data: Record<string, unknown> };

export class FakeChatClient {
  userID?: string;
  connects: { user: ChatUser; token: string }[] = [];
  disconnects = 0;
  devices: { id: string; provider: string; userID?: string }[] = [];
  channels: FakeChannel[] = [];
  queries: unknown[][] = [];
  /** What the next connects answer; an Error fails them. */
  connectAnswer: ConnectAnswer | Error = { me: { total_unread_count: 0 } };
  /** When set, connects wait for it before they answer. */
  connectGate?: Promise<void>;
  // A list, as in the real client: the same handler subscribed twice is called twice.
  private handlers: Handler[] = [];

  constructor(readonly key: string) {}

  async connectUser(user: ChatUser, token: string) {
    this.connects.push({ user, token });
    await this.connectGate;
    if (this.connectAnswer instanceof Error) throw this.connectAnswer;
    this.userID = user.id;
    return this.connectAnswer;
  }

  async disconnectUser() {
    this.disconnects += 1;
    this.userID = undefined;
  }

  // Like the real client: every event, or only those of one type.
  on(typeOrHandler: string | Handler, typed?: Handler) {
    const handler: Handler =
      typeof typeOrHandler === 'string'
        ? (event) => {
            if (event.type === typeOrHandler) typed?.(event);
          }
        : typeOrHandler;
    this.handlers.push(handler);
    return { unsubscribe: () => this.off(handler) };
  }

  off(handler: Handler) {
    this.handlers = this.handlers.filter((each) => each !== handler);
  }

  async addDevice(id: string, provider: string, userID?: string) {
    if (!this.userID && !userID) throw new Error('addDevice needs a connected user');
    this.devices.push({ id, provider, userID });
    return { duration: '0ms' };
  }

  async removeDevice(id: string, userID?: string) {
    if (!this.userID && !userID) throw new Error('removeDevice needs a connected user');
    this.devices = this.devices.filter((device) => device.id !== id);
    return { duration: '0ms' };
  }

  // Like the service's client, a channel needs a connected member.
  channel(type: string, idOrData?: string | Record<string, unknown> | null, data?: Record<string, unknown>) {
    if (!this.userID) throw new Error('Call connectUser or connectAnonymousUser before creating a channel');
    const channel: FakeChannel =
      typeof idOrData === 'string'
        ? { type, id: idOrData, data: data ?? {} }
        : { type, data: idOrData ?? {} };
    this.channels.push(channel);
    return channel;
  }

  /** What channel queries answer, in turn; when empty, no channels. An Error fails the query. */
  channelAnswers: (unknown[] | Error)[] = [];
  marksAllRead = 0;

  async queryChannels(...query: unknown[]) {
    this.queries.push(query);
    const answer = this.channelAnswers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async markAllRead() {
    this.marksAllRead += 1;
  }

  /** Delivers one chat event to every subscriber. */
  emit(event: { type: string } & Record<string, unknown>) {
    [...this.handlers].forEach((handler) => handler(event as unknown as Event));
  }

  get subscriberCount() {
    return this.handlers.length;
  }
}

const clients = new Map<string, FakeChatClient>();

/** The client the app gets for `key`: one per key, like the library's registry. */
export function fakeChatClient(key = ''): FakeChatClient {
  let client = clients.get(key);
  if (!client) {
    client = new FakeChatClient(key);
    clients.set(key, client);
  }
  return client;
}

/** Forgets every client, so each test starts with a new one. */
export function resetFakeChatClients(): void {
  clients.clear();
}

export const asStreamChat = (client: FakeChatClient) => client as unknown as StreamChat;

export const streamChatModule = {
  StreamChat: { getInstance: (key: string) => asStreamChat(fakeChatClient(key)) },
};
