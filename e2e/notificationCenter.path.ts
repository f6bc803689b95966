// The member's announcements by day, and "Read all" clearing the feed's badge.
import { definePath, expectFingerSized } from './harness';

export default definePath({
  name: 'read the notification center by day and clear it',
  run: async (t) => {
    await t.signIn();
    await t.seeTabs();
    const alerts = t.page
      .getByRole('button', { name: 'Alerts', exact: true })
      .filter({ visible: true })
      .first();
    // A header button reaches 10 beyond its picture and label on each side.
    await expectFingerSized(alerts, 'Alerts');
    const [area, label] = await Promise.all([alerts.boundingBox(), alerts.getByText('Alerts').boundingBox()]);
    if (!area || !label || label.x - area.x < 9.5 || area.x + area.width - (label.x + label.width) < 9.5)
      throw new Error('The Alerts button reaches less than 10 beyond its label');
    await alerts.tap();
    const newMark = t.page.getByText('New!', { exact: true }).filter({ visible: true });
    await newMark.first().waitFor({ state: 'visible', timeout: 30_000 });
    await t.page
      .getByText(/^(Earlier today|Previous)$/)
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 });
    await t.screenshot('unread');
    await expectFingerSized(
      t.page.getByRole('button', { name: 'Read all', exact: true }).filter({ visible: true }).first(),
      '"Read all"',
    );
    await t.page
      .getByRole('button', { name: 'Read all', exact: true })
      .filter({ visible: true })
      .first()
      .tap();
    await t.page.waitForFunction(
      () =>
        ![...document.querySelectorAll('div')].some((node) => node.innerText === 'New!' && node.offsetParent),
      undefined,
      { timeout: 30_000 },
    );
    await t.screenshot('read');
    // The way back is read as such, not as the name of the route beneath.
    const names = await t.page
      .locator('[aria-label]')
      .filter({ visible: true })
      .evaluateAll((controls) => controls.map((control) => control.getAttribute('aria-label') ?? ''));
    const leaked = names.filter((name) => /GroupFeed|NotificationCenter/.test(name));
    if (leaked.length > 0) throw new Error(`Controls named by their route: ${leaked.join(', ')}`);
    await t.page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().tap();
    await t.see('Popular');

    // The Chat tab of a browser lists the friends and points to the phone app for conversations.
    await t.page.getByRole('tab', { name: 'Chat' }).tap();
    await t.see('Conversations open in the Velunora phone app.');
    await t.screenshot('chat-tab');
  },
});
