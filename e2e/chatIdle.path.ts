// Chat in a browser left idle: the chat client pings the service on its own
// interval and keeps its one connection, so a friend's message still arrives
// as a banner after minutes of nothing. The page's clock is jumped forward,
// so the path waits on nothing like minutes.
import { demoMemberEmail } from '../local/seed';
import { definePath } from './harness';

// The client's ping interval; it gives up on a connection that has been quiet for 35 s.
const pingInterval = 25_000;

async function until(what: string, done: () => boolean, timeout = 20_000) {
  const deadline = Date.now() + timeout;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`Gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export default definePath({
  name: 'chat: an idle client keeps its connection and still hears a new message',
  run: async (t) => {
    const { chat, store } = t.stack.services;
    const me = store.memberByEmail(demoMemberEmail)!;
    // Time still flows as usual; the path jumps it forward below.
    await t.page.clock.install();
    await t.signIn();
    await t.seeTabs();
    await t.page.getByRole('tab', { name: 'Chat' }).click();
    await until('the chat connection', () => chat.connectedUsers().includes(me.id), 30_000);
    const drops = () =>
      t.stack.services.log.filter((line) => line.includes(`(${me.id}) disconnected`)).length;
    const dropsBefore = drops();

    // Four intervals: long past the point where a client that heard nothing would give up.
    for (let round = 0; round < 4; round += 1) {
      const pings = chat.pingsFrom(me.id);
      await t.page.clock.fastForward(pingInterval);
      await until(`ping ${round + 1} from the idle client`, () => chat.pingsFrom(me.id) > pings);
    }
    if (drops() !== dropsBefore) throw new Error('The idle client dropped its connection');

    const [channel] = chat.state.channelsOf(me.id);
    const friend = store.member(channel.members.find((id) => id !== me.id))!;
    chat.sendAs(friend.id, channel, 'Still there?');
    await t.see(`${friend.name} says`);
    await t.see('Still there?');
    await t.screenshot('banner-after-idle');
  },
});
