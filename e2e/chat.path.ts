// Chat in a browser: the unread total, the conversations listed, a friend's new
// message as a "… says" banner, "Read all", and the member leaving the chat
// service at sign-out.
import { demoMemberEmail } from '../local/seed';
import { definePath } from './harness';

export default definePath({
  name: 'chat: unread count, conversations, a new message banner, read all',
  run: async (t) => {
    const chat = t.stack.services.chat;
    const store = t.stack.services.store;
    const me = store.memberByEmail(demoMemberEmail)!;
    await t.signIn();
    await t.seeTabs();
    // Covered screens stay in the page, so the visible filter keeps the click off a hidden Alerts
    // button.
    const alerts = () =>
      t.page.getByRole('button', { name: 'Alerts', exact: true }).filter({ visible: true }).first().click();
    await alerts();
    await t.see('4 unread messages');
    await t.screenshot('unread-count');

    await t.page.getByRole('tab', { name: 'Chat' }).click();
    // Takes the first of the member's channels with unread messages; a channel without a read
    // entry for them counts as 0. The seed must hold at least one such channel, or the next line
    // throws on undefined.
    const [unreadChannel] = chat.state
      .channelsOf(me.id)
      .filter((channel) => (channel.reads.get(me.id)?.unread_messages ?? 0) > 0);
    const friendId = unreadChannel.members.find((id) => id !== me.id)!;
    const friend = store.data.members.find((member) => member.id === friendId)!;
    await t.page
      .getByRole('button', { name: new RegExp(`^${friend.name}, \\d+ unread$`) })
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 });
    await t.screenshot('conversations');

    // The friend writes from their own client.
    chat.sendAs(friend.id, unreadChannel, 'Are you free later?');
    await t.see(`${friend.name} says`);
    await t.see('Are you free later?');
    await t.screenshot('banner');

    // The Feed tab is still on its alerts.
    await t.page.getByRole('tab', { name: 'Feed' }).click();
    // The 4 seeded unread messages plus the one just sent: the conversation was listed but never
    // opened, so nothing has been marked read.
    await t.see('5 unread messages');
    await t.page
      .getByRole('button', { name: 'Read all', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await t.page
      .getByText(/unread messages$/)
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'hidden', timeout: 30_000 });
    // The label going away proves only what the page shows; this confirms that the service's own
    // count fell to zero too.
    if (chat.state.unreadOf(me.id).total_unread_count !== 0)
      throw new Error('The chat service still counts unread messages');
    await t.screenshot('read-all');

    await t.page.getByRole('tab', { name: 'Chat' }).click();
    await t.page.getByRole('button', { name: 'Me', exact: true }).filter({ visible: true }).first().click();
    await t.page.getByText('Settings', { exact: true }).filter({ visible: true }).first().click();
    await t.page
      .getByRole('button', { name: 'Log out', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await t.see('Get started');
    // The welcome screen can show before the chat connection has closed, so the service is polled
    // every 200 ms for up to 15 seconds.
    const deadline = Date.now() + 15_000;
    while (chat.connectedUsers().includes(me.id)) {
      if (Date.now() > deadline) throw new Error('The member is still connected to chat after signing out');
      await t.page.waitForTimeout(200);
    }
    // Checked once, without waiting: the device must be gone by the time the connection is.
    if (chat.state.devices.some((device) => device.user_id === me.id)) {
      throw new Error('A push device of the member is still registered after signing out');
    }
  },
});
