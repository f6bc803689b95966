/*
 * Checks the pure conversation rules with tables of cases, then runs the channel hook against a
 * fake chat client. The tables pass plain objects with just the fields a rule reads. The hook
 * tests script the client's answers up front, let the first query settle, emit connection events
 * and read back the queries the client recorded. Each test builds its own client, so recorded
 * queries and subscribers are not shared between them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { asStreamChat, FakeChatClient } from '../../../../../test/fakeChatClient';
import { channelFilter, channelSort, conversationTitle, lastMessageLine, pictureSign } from '../chatRules';
import { useConversationChannel } from '../useConversationChannel';

const me = 'member-1';

describe('the conversation list', () => {
  it('asks for the member’s direct conversations, newest first', () => {
    expect(channelFilter(me)).toEqual({ type: 'messaging', members: { $in: [me] } });
    expect(channelSort).toEqual({ last_message_at: -1 });
  });

  it.each([
    ['no message', undefined, ''],
    ['a flagged message of the other member', { shadowed: true, user: { id: 'other' }, text: 'hey' }, ''],
    ['a flagged message of the member', { shadowed: true, user: { id: me }, text: 'hey' }, 'hey'],
    [
      'a picture with text',
      { user: { id: 'other' }, attachments: [{ type: 'image' }], text: 'look' },
      pictureSign,
    ],
    ['plain text', { user: { id: 'other' }, attachments: [], text: 'hello' }, 'hello'],
  ])('shows %s as its last line', (_case, message, line) => {
    expect(lastMessageLine(message as never, me)).toBe(line);
  });
});

describe('the conversation title', () => {
  // Keys the members by id, as the title rule reads them: members(['b', 'Bo']) gives { b: { user:
  // { id: 'b', name: 'Bo' } } }.
  const members = (...names: [string, string][]) =>
    Object.fromEntries(names.map(([id, name]) => [id, { user: { id, name } }]));

  it.each([
    [
      'the route title first',
      { data: { name: 'Growers' }, state: { members: members([me, 'Mira']) } },
      'Rowan',
      'Rowan',
    ],
    [
      'the channel name',
      { data: { name: 'Growers' }, state: { members: members([me, 'Mira'], ['b', 'Bo']) } },
      undefined,
      'Growers',
    ],
    [
      '"Group Chat" above two members',
      { data: {}, state: { members: members([me, 'Mira'], ['b', 'Bo'], ['c', 'Cy']) } },
      undefined,
      'Group Chat',
    ],
    [
      'the other member',
      { data: {}, state: { members: members([me, 'Mira'], ['b', 'Bo']) } },
      undefined,
      'Bo',
    ],
    ['nothing when alone', { data: {}, state: { members: members([me, 'Mira']) } }, undefined, ''],
  ])('takes %s', (_case, channel, routeTitle, title) => {
    // Cases run from the strongest source to the weakest. The first two also carry a channel name
    // or a second member, so they fail if the order of the checks changes.
    expect(conversationTitle(channel, me, routeTitle)).toBe(title);
  });
});

describe('a conversation opened by its cid', () => {
  const found = { cid: 'messaging:abc', data: { name: 'Found' } };

  it('queries at first show and once more when the client first comes online', async () => {
    const client = new FakeChatClient('key');
    // One answer per query, in order: the first finds nothing, the second finds the channel.
    client.channelAnswers = [[], [found]];
    const { result, unmount } = renderHook(() =>
      useConversationChannel(asStreamChat(client), null, 'messaging:abc'),
    );
    // An empty async act lets the query started by the effect settle before the result is read.
    await act(async () => undefined);
    expect(result.current).toBeNull();
    expect(client.queries[0]).toEqual([
      { cid: 'messaging:abc' },
      [{ last_message_at: -1 }],
      { watch: true, state: true },
    ]);

    // Going offline must not use up the one repeat: the hook returns before it unsubscribes.
    await act(async () => client.emit({ type: 'connection.changed', online: false }));
    expect(client.queries).toHaveLength(1);
    await act(async () => client.emit({ type: 'connection.changed', online: true }));
    // The hook dropped its subscription at the first online event, so this one adds no third
    // query.
    await act(async () => client.emit({ type: 'connection.changed', online: true }));
    expect(client.queries).toHaveLength(2);
    expect(result.current).toBe(found);
    unmount();
    expect(client.subscriberCount).toBe(0);
  });

  it('keeps a channel it was handed and asks nothing', async () => {
    const client = new FakeChatClient('key');
    const given = { cid: 'messaging:given' };
    const { result } = renderHook(() => useConversationChannel(asStreamChat(client), given as never, null));
    await act(async () => undefined);
    // The handed channel is the initial state, and the effect returns before it touches the
    // client.
    expect(result.current).toBe(given);
    expect(client.queries).toHaveLength(0);
  });

  it('stays empty when the query fails', async () => {
    const client = new FakeChatClient('key');
    // An error in the answers makes the query reject; the hook logs it and keeps its initial null.
    client.channelAnswers = [new Error('offline')];
    const { result } = renderHook(() => useConversationChannel(asStreamChat(client), null, 'messaging:abc'));
    await act(async () => undefined);
    expect(result.current).toBeNull();
  });
});
