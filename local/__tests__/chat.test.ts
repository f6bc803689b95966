// The local chat service through the chat client the app uses: the token
// check at connect, what a member may see and do, and the events a member's
// other clients hear.
import { StreamChat, type Event } from 'stream-chat';

import { demoMemberEmail } from '../seed';
import { startLocalBackend, type LocalBackend } from '../../test/localBackend';

/**
 * One backend serves all the tests here. It starts once, and its data is put back after each test,
 * so the fixed counts and texts expected below are those of the seed.
 */
let backend: LocalBackend;
/**
 * The clients made by newClient() in the current test, kept so that afterEach can disconnect them.
 */
const clients: StreamChat[] = [];

beforeAll(async () => {
  // With null no reply comes by itself after a delay; the test of the answering friend lets the
  // reply go with answerNow().
  backend = await startLocalBackend({ chatAnswerDelayMs: null });
});
afterEach(async () => {
  // splice(0) hands over the clients and empties the array in one step, so the next test starts
  // with none. They disconnect before the reset, so no connection of this test is still open when
  // the data goes back.
  await Promise.all(clients.splice(0).map((client) => client.disconnectUser()));
  backend.services.reset();
});
afterAll(() => backend.close());

/**
 * A function and not a constant, because `backend` has no value until beforeAll has run.
 */
const chatKey = () => backend.services.appEnvironment().VELUNORA_STREAM_CHAT_KEY;

/** A client of its own (not the library's shared one), as a second phone would have. */
function newClient(key = chatKey()) {
  const client = new StreamChat(key, { baseURL: backend.services.addresses.chatEndpoint });
  // Listed at creation and not after connecting, so a client whose connect is refused is cleaned
  // up too.
  clients.push(client);
  return client;
}

/**
 * The `!` only quiets the type checker: an email the store does not know shows up as an error at
 * the first use of the member.
 */
const memberByEmail = (email: string) => backend.services.store.memberByEmail(email)!;
const demo = () => memberByEmail(demoMemberEmail);

/** The chat token the local backend answers a member. */
async function chatToken(email: string): Promise<string> {
  const answer = await backend.graphql(
    { query: 'mutation CreateChatToken { createChatToken }' },
    backend.tokensFor(email).idToken,
  );
  return answer.body.data!.createChatToken;
}

/**
 * Takes the whole path of the app: the member's id token buys a chat token over GraphQL, and the
 * chat token opens the connection. Pass a client to connect that one; otherwise a new one is made
 * for the call.
 */
async function connect(email: string, client = newClient()) {
  const member = memberByEmail(email);
  const answer = await client.connectUser({ id: member.id, name: member.name }, await chatToken(email));
  return { client, member, answer };
}

/** The next event of a type on a client. */
const nextEvent = (client: StreamChat, type: string) =>
  new Promise<Event>((resolve) => {
    // Call nextEvent() before the action that causes the event, since one that has already passed
    // is not replayed. It takes a single event and unsubscribes, so a second event needs a second
    // call. If none comes, the promise stays open and the test ends by its timeout.
    const subscription = client.on(type, (event) => {
      subscription.unsubscribe();
      resolve(event);
    });
  });

describe('connecting', () => {
  it('connects a member with the backend token and answers their unread total', async () => {
    const { answer } = await connect(demoMemberEmail);
    // The seed's unread counts are 1, 1, 2 and 0, as the channel list test shows: 4 messages in 3
    // channels.
    expect(answer?.me?.total_unread_count).toBe(4);
    expect(answer?.me?.unread_channels).toBe(3);
    expect(backend.services.chat.connectedUsers()).toEqual([demo().id]);
  });

  // The table below holds functions that make tokens, not tokens, because it.each reads its table
  // while the tests are being collected, before beforeAll has started the backend.
  const forged = () => {
    const token = backend.services.chat.tokens.sign(demo().id);
    // Cutting at the last dot keeps the header and payload of a good token and swaps the signature
    // alone, so the refusal can come from nothing but the signature check.
    return `${token.slice(0, token.lastIndexOf('.'))}.${'A'.repeat(43)}`;
  };
  it.each([
    ['a forged token', forged, /"code":43.*signature is not valid/],
    [
      'an expired token',
      () => backend.services.chat.tokens.sign(demo().id, -60),
      /"code":40.*token has expired/,
    ],
  ])('refuses %s', async (_case, token, refusal) => {
    const client = newClient();
    await expect(client.connectUser({ id: demo().id }, token())).rejects.toThrow(refusal);
    // A refused connect must not leave the member counted as connected.
    expect(backend.services.chat.connectedUsers()).toEqual([]);
  });

  it('refuses a client of another key', async () => {
    // The token is a good one, so the key is the one thing wrong here.
    const client = newClient('not-the-key');
    await expect(client.connectUser({ id: demo().id }, await chatToken(demoMemberEmail))).rejects.toThrow(
      /"code":2/,
    );
  });
});

describe('an idle connection', () => {
  // Runs before the file's outer afterEach, so the clients disconnect on real timers again.
  afterEach(() => jest.useRealTimers());

  /** Waits for an event on a client, or answers null once `ms` of real time have passed. */
  const eventWithin = (client: StreamChat, type: string, ms: number) =>
    new Promise<Event | null>((resolve) => {
      // The test replaces the global setTimeout with a fake one, which moves only when the test
      // advances it. The wait for the service's answer has to run on real time.
      const realTimeout = jest.requireActual<typeof import('timers')>('timers').setTimeout;
      // `subscription` is declared further down, but this callback runs later, when it has its
      // value.
      const timer = realTimeout(() => {
        subscription.unsubscribe();
        resolve(null);
      }, ms);
      const subscription = client.on(type, (event) => {
        clearTimeout(timer);
        subscription.unsubscribe();
        resolve(event);
      });
    });

  it('hands the client the member’s record with the connect answer', async () => {
    const { client } = await connect(demoMemberEmail);
    expect(client.user).toMatchObject({ id: demo().id, total_unread_count: 4, mutes: [] });
  });

  it('keeps a client that sends nothing of its own healthy past its ping interval', async () => {
    // Fetched before the clock is faked, so the request does not depend on timers that stand
    // still.
    const token = await chatToken(demoMemberEmail);
    // Held from before the connect, so the client's own ping and check timers are on this clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const client = newClient();
    await client.connectUser({ id: demo().id }, token);
    const connection = client.wsConnection!;
    const changes: boolean[] = [];
    // Added after the connect, so the list holds later changes alone; it must stay empty for the
    // connection to count as undisturbed.
    client.on('connection.changed', (event) => changes.push(Boolean(event.online)));
    for (let minute = 0; minute < 3; minute += 1) {
      // The client pings once its interval has passed, and the service answers.
      const answered = eventWithin(client, 'health.check', 5000);
      // The listener is already in place. Advancing fires the ping at once, but the answer travels
      // over a real connection, so it still has to be awaited.
      jest.advanceTimersByTime(connection.pingInterval);
      expect(await answered).toMatchObject({ connection_id: connection.connectionID });
      // The connection check finds a recent event and leaves the connection alone.
      jest.advanceTimersByTime(connection.connectionCheckTimeout - connection.pingInterval);
    }
    expect(connection.isHealthy).toBe(true);
    expect(changes).toEqual([]);
    expect(backend.services.chat.connectedUsers()).toEqual([demo().id]);
  });
});

describe('channels', () => {
  it('lists only the member’s own conversations, newest first, with their unread counts', async () => {
    const { client, member } = await connect(demoMemberEmail);
    const channels = await client.queryChannels(
      { type: 'messaging', members: { $in: [member.id] } },
      { last_message_at: -1 },
    );
    expect(channels).toHaveLength(4);
    // every() is true for an empty list, so the length check above is what gives this line its
    // weight.
    expect(channels.every((channel) => channel.state.members[member.id])).toBe(true);
    const times = channels.map((channel) => channel.state.last_message_at!.getTime());
    // Sorts a copy, because sort() works in place and the list would otherwise be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // In the same order as the channels, newest first; the sum is the 4 of the connect answer.
    expect(channels.map((channel) => channel.countUnread())).toEqual([1, 1, 2, 0]);
  });

  it('refuses a channel the member is not in, by id or by members', async () => {
    const { client } = await connect(demoMemberEmail);
    // The second and third connections of the demo member. The seed has to hold a conversation
    // between these two, or the find() below gives nothing to test with.
    const [a, b] = backend.services.store.connectionsOf(demo().id).slice(1, 3);
    const theirs = [...backend.services.chat.state.channels.values()].find(
      (channel) => channel.members.includes(a) && channel.members.includes(b),
    )!;
    await expect(client.channel('messaging', theirs.id).watch()).rejects.toThrow(/not allowed/);
    await expect(client.channel('messaging', { members: [a, b] }).watch()).rejects.toThrow(/not allowed/);
    // A query is not refused like the two watches above: the channel is simply left out of the
    // answer.
    expect(await client.queryChannels({ cid: theirs.cid })).toEqual([]);
  });

  it('finds the same channel again from its two members, and pages its messages', async () => {
    const { client, member } = await connect(demoMemberEmail);
    // The expected texts below belong to the seeded conversation with this second connection;
    // another index would need other texts.
    const friend = backend.services.store.connectionsOf(member.id)[1];
    const channel = client.channel('messaging', { members: [member.id, friend] });
    // No id is given, only the two members, so the id of the existing channel comes from the
    // service. A limit of 2 brings the newest two messages, the older of them first.
    const first = await channel.watch({ messages: { limit: 2 } });
    expect(first.channel.id).toMatch(/^!members-/);
    expect(first.messages.map((message) => message.text)).toEqual([
      'Let me know how it goes!',
      'Also, the garden tour is on Sunday at 11.',
    ]);
    // id_lt leaves out the message it names, so the next page ends just before the first one
    // already held and nothing is repeated.
    const older = await channel.query({ messages: { limit: 2, id_lt: first.messages[0].id } });
    expect(older.messages.map((message) => message.text)).toEqual([
      'Did you try the lemon one in the end?',
      'Not yet, saving it for the weekend.',
    ]);
  });
});

describe('messages and read marks', () => {
  it('tells a member who is not watching of a new message, with the unread total', async () => {
    // This client never watches the channel, which is why it hears notification.message_new; a
    // watching client hears message.new, as in the test of the answering friend.
    const { client: mine, member } = await connect(demoMemberEmail);
    const friendId = backend.services.store.connectionsOf(member.id)[2];
    const friend = backend.services.store.data.members.find((each) => each.id === friendId)!;
    const { client: theirs } = await connect(friend.email);
    const heard = nextEvent(mine, 'notification.message_new');
    const channel = theirs.channel('messaging', { members: [friend.id, member.id] });
    await channel.watch();
    await channel.sendMessage({ text: 'Hi there' });
    const event = await heard;
    // The 4 unread messages of the seed and this new one make 5.
    expect(event).toMatchObject({
      total_unread_count: 5,
      message: { text: 'Hi there', user: { id: friend.id, name: friend.name } },
    });
    expect(event.channel?.cid).toMatch(/^messaging:!members-/);
  });

  it('marks one conversation read, then all, and says so with the new totals', async () => {
    const { client, member } = await connect(demoMemberEmail);
    // No sort is given, so this takes whichever channel the service puts first. That channel must
    // hold exactly one unread message, since the total below goes from 4 to 3.
    const [channel] = await client.queryChannels({ type: 'messaging', members: { $in: [member.id] } });
    const marked = nextEvent(client, 'notification.mark_read');
    await channel.markRead();
    expect((await marked).total_unread_count).toBe(3);

    // The first listener has already unsubscribed, so the second event needs its own.
    const allMarked = nextEvent(client, 'notification.mark_read');
    await client.markAllRead();
    expect((await allMarked).total_unread_count).toBe(0);
    // Asks the service afresh, so the total is checked in its records and not just in the event.
    expect((await client.getUnreadCount()).total_unread_count).toBe(0);
  });

  it('has the answering friend write back once answers are let go', async () => {
    const { client, member } = await connect(demoMemberEmail);
    const answerer = backend.services.chat.answererId()!;
    const channel = client.channel('messaging', { members: [member.id, answerer] });
    await channel.watch();
    const typing = nextEvent(client, 'typing.start');
    await channel.sendMessage({ text: 'Are you around?' });
    expect((await typing).user?.id).toBe(answerer);
    // Set up after the send and the typing event. A watching client also hears message.new for its
    // own message, and an earlier listener could take that for the reply.
    const answered = nextEvent(client, 'message.new');
    // Lets go of the reply that the null delay at startup holds back.
    backend.services.chat.answerNow();
    expect((await answered).message?.user?.id).toBe(answerer);
  });
});

/** A call as a client makes it, with the member's token, outside the client's own checks. */
async function rawCall(method: string, path: string, token: string, body?: string) {
  // A path with a query of its own, like `/users?payload=...`, gets `&` before the key; a plain
  // one, like `/moderation/mute`, gets `?`.
  const join = path.includes('?') ? '&' : '?';
  const url = `${backend.services.addresses.chatEndpoint}${path}${join}api_key=${chatKey()}`;
  // fetch() does not reject on a 4xx status, so refusals come back as plain values to compare.
  const answer = await fetch(url, {
    method,
    headers: { authorization: token, 'content-type': 'application/json', 'stream-auth-type': 'jwt' },
    body,
  });
  // Expects JSON for refusals as well; any other body makes the call reject.
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

describe('what a message may hold', () => {
  // Opens the conversation with the second connection. `stored` is a function so that each call
  // reads the service's own list anew, and it needs the channel's cid, which is settled by
  // watch().
  const friendChannel = async () => {
    const { client, member } = await connect(demoMemberEmail);
    const friend = backend.services.store.connectionsOf(member.id)[1];
    const channel = client.channel('messaging', { members: [member.id, friend] });
    await channel.watch();
    return { client, channel, stored: () => backend.services.chat.state.channels.get(channel.cid)!.messages };
  };
  const link = (n: number) => ({
    type: 'link',
    title: `Link ${n}`,
    og_scrape_url: `https://example.com/${n}`,
  });

  // Each case breaks one limit and keeps within the others. The 31 links are one too many, but
  // come to only about 2,300 characters as JSON, so the refusal is about their number and not
  // their size.
  it.each([
    ['text over 5,000 characters', { text: 'x'.repeat(5001) }, /longer than 5000 characters/],
    [
      'more than 30 attachments',
      { text: 'Look', attachments: Array.from({ length: 31 }, (_, n) => link(n)) },
      /more than 30 entries/,
    ],
    [
      'attachments of a large size',
      { text: 'Look', attachments: [{ type: 'link', title: 'x'.repeat(6000) }] },
      /larger than 5000 characters/,
    ],
  ])('refuses %s with a 400 of code 4 and stores nothing', async (_case, message, why) => {
    const { channel, stored } = await friendChannel();
    const before = stored().length;
    await expect(channel.sendMessage(message)).rejects.toMatchObject({
      code: 4,
      status: 400,
      message: expect.stringMatching(why),
    });
    expect(stored()).toHaveLength(before);
  });

  it('takes a message of exactly 5,000 characters, and refuses an edit past that', async () => {
    const { client, channel, stored } = await friendChannel();
    // The limit itself is allowed: 5,000 characters pass and 5,001 do not, for an edit as for a
    // new message.
    const { message } = await channel.sendMessage({ text: 'y'.repeat(5000) });
    await expect(client.updateMessage({ id: message.id, text: 'z'.repeat(5001) })).rejects.toMatchObject({
      code: 4,
      status: 400,
    });
    // The refused edit must leave the first text in place, hence the different letters.
    expect(stored().at(-1)).toMatchObject({ id: message.id, text: 'y'.repeat(5000) });
  });

  it('answers a body over 1 MiB with 413 in the service’s error shape', async () => {
    const { channel } = await friendChannel();
    const token = await chatToken(demoMemberEmail);
    // The text alone is 1,048,577 bytes, one more than 1 MiB, before the JSON around it. It is
    // also far over the 5,000 characters of a message, so a 413 and not a 400 shows that the body
    // size is judged first.
    const body = JSON.stringify({ message: { text: 'x'.repeat(1024 * 1024 + 1) } });
    const answer = await rawCall('POST', `/channels/messaging/${channel.id}/message`, token, body);
    expect(answer).toEqual({
      status: 413,
      body: expect.objectContaining({ code: 4, StatusCode: 413, message: expect.any(String) }),
    });
  });
});

describe('odd requests', () => {
  // Three separate stages of reading the payload. `null` needs its own case because it is valid
  // JSON and typeof calls it an object, yet reading a field of it would throw.
  it.each([
    ['a payload that is not JSON', '{"filter_conditions":'],
    ['a payload that is no object', 'null'],
    ['filter conditions that are no object', '{"filter_conditions":"all"}'],
  ])('answers %s with a 400 of code 4', async (_case, payload) => {
    const token = await chatToken(demoMemberEmail);
    const answer = await rawCall('GET', `/users?payload=${encodeURIComponent(payload)}`, token);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 4, StatusCode: 400 });
  });

  it('refuses a channel of a type the service does not have, and makes none', async () => {
    const { client, member } = await connect(demoMemberEmail);
    const friend = backend.services.store.connectionsOf(member.id)[1];
    // Counted beforehand, because a refusal that still left a new channel behind would be wrong
    // too.
    const channels = backend.services.chat.state.channels.size;
    await expect(client.channel('livestream', { members: [member.id, friend] }).watch()).rejects.toThrow(
      /channel type "livestream" does not exist/,
    );
    expect(backend.services.chat.state.channels.size).toBe(channels);
  });
});

describe('another member’s records', () => {
  it('refuses a client’s upsert of another user, and leaves that user as they were', async () => {
    const { client, member } = await connect(demoMemberEmail);
    const friend = backend.services.store.connectionsOf(member.id)[1];
    // A copy, because a change made in place to the stored user would otherwise show on both sides
    // of the comparison.
    const before = { ...backend.services.chat.state.users.get(friend) };
    await expect(client.upsertUsers([{ id: friend, name: 'Someone else now' }])).rejects.toMatchObject({
      code: 17,
      status: 403,
    });
    expect(backend.services.chat.state.users.get(friend)).toEqual(before);
  });

  it.each([
    [
      'edit',
      (client: StreamChat, id: string) => client.updateMessage({ id, text: 'Changed by someone else' }),
    ],
    ['delete', (client: StreamChat, id: string) => client.deleteMessage(id)],
  ])('refuses to %s another member’s message, and leaves it as it was', async (_case, change) => {
    const { client, member } = await connect(demoMemberEmail);
    // Picks a message from one of the member's own conversations, so the refusal is about who
    // wrote it and not about access to the channel.
    const theirs = [...backend.services.chat.state.channels.values()]
      .filter((channel) => channel.members.includes(member.id))
      .flatMap((channel) => channel.messages)
      .find((message) => message.user_id !== member.id)!;
    // `theirs` is the service's own object, so this copy keeps the values from before the attempt.
    const before = { ...theirs };
    await expect(change(client, theirs.id)).rejects.toMatchObject({ code: 17, status: 403 });
    expect(theirs).toEqual(before);
  });
});

describe('muting', () => {
  it('mutes and unmutes a member for the caller, whose clients hear their new list', async () => {
    const { client, member } = await connect(demoMemberEmail);
    const friend = backend.services.store.connectionsOf(member.id)[1];
    const updated = nextEvent(client, 'notification.mutes_updated');
    const answer = await client.muteUser(friend);
    expect(answer.mute).toMatchObject({ user: { id: member.id }, target: { id: friend } });
    // The client's list of mutes follows the event, not the answer to the call, so it is read only
    // after the event.
    await updated;
    expect(client.mutedUsers.map((mute) => mute.target.id)).toEqual([friend]);
    expect(client.userMuteStatus(friend)).toBe(true);

    const cleared = nextEvent(client, 'notification.mutes_updated');
    await client.unmuteUser(friend);
    await cleared;
    expect(client.userMuteStatus(friend)).toBe(false);
  });

  // The targets are functions for the same reason as the tokens above: demo() needs a running
  // backend.
  it.each([
    ['oneself', () => demo().id, 400, 4],
    ['a user the service does not know', () => 'nobody-here', 400, 4],
  ])('refuses to mute %s', async (_case, target, status, code) => {
    const { client } = await connect(demoMemberEmail);
    await expect(client.muteUser(target())).rejects.toMatchObject({ status, code });
    expect(backend.services.chat.state.mutes).toEqual([]);
  });

  it('refuses a mute made for another user', async () => {
    const { member } = await connect(demoMemberEmail);
    const [friend, other] = backend.services.store.connectionsOf(member.id);
    // The token is the demo member's while the body names a friend as the one who mutes. The
    // service must go by the token.
    const answer = await rawCall(
      'POST',
      '/moderation/mute',
      await chatToken(demoMemberEmail),
      JSON.stringify({ target_id: other, user_id: friend }),
    );
    expect(answer.body).toMatchObject({ code: 17, StatusCode: 403 });
    expect(backend.services.chat.state.mutes).toEqual([]);
  });
});

describe('push devices', () => {
  it('adds and removes a device for the connected member only', async () => {
    const { client, member } = await connect(demoMemberEmail);
    await client.addDevice('device-token-1', 'firebase');
    expect(backend.services.chat.state.devices).toEqual([
      expect.objectContaining({ id: 'device-token-1', user_id: member.id, push_provider: 'firebase' }),
    ]);
    // Index 5 has to be someone other than the demo member, or the removal below would be allowed.
    const other = (await connect(backend.services.store.data.members[5].email)).client;
    await expect(other.removeDevice('device-token-1')).rejects.toThrow(/not allowed/);
    // The owner's own removal comes last, and shows that the other member's attempt was refused
    // for who asked and not for the device.
    await client.removeDevice('device-token-1');
    expect(backend.services.chat.state.devices).toEqual([]);
  });

  it('keeps a device whose removal comes without a token, as from a disconnected client', async () => {
    const { client, member } = await connect(demoMemberEmail);
    await client.addDevice('device-token-2', 'apn');
    await client.disconnectUser();
    // The client has dropped its token along with the user, so the removal must fail and the
    // device stay.
    await expect(client.removeDevice('device-token-2')).rejects.toThrow();
    const url = `${backend.services.addresses.chatEndpoint}/devices?id=device-token-2&user_id=${member.id}&api_key=${chatKey()}`;
    // Not through rawCall(), which always sends a token. Here the user id and key in the address
    // are all there is, and they must not be enough.
    const answer = await fetch(url, { method: 'DELETE' });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({
      code: 4,
      StatusCode: 401,
      message: 'Authorization header is missing',
    });
    expect(backend.services.chat.state.devices).toHaveLength(1);
  });
});

it('answers an unknown call in the service’s error shape and logs it', async () => {
  const { client } = await connect(demoMemberEmail);
  await expect(client.getRateLimits()).rejects.toThrow(/not served by the local chat service/);
  // Looks for one matching line, since the log may hold others from the same run.
  expect(backend.services.log.some((line) => line.includes('[chat] unknown call GET /rate_limits'))).toBe(
    true,
  );
});
