// A member writes a post with a group, a mention and a link; it tops the feed and its
// group's page, and the member edits it.
import { definePath, expectFingerSized } from './harness';

const title = `Harvest day ${Date.now() % 10000}`;

export default definePath({
  name: 'write a post with a group, a mention and a link, find it, edit it',
  run: async (t) => {
    // The member asked for reduced motion: the sheet stands in place at once, no slide.
    await t.page.emulateMedia({ reducedMotion: 'reduce' });
    await t.signIn();
    await t.seeTabs();
    // By keyboard: Enter on "Create" opens the sheet with the focus in it; Escape closes
    // the sheet, nothing begun, and the focus is back on "Create".
    // From the page's end, so the feed stays at its top.
    await t.tabTo(/^Create$/, 20, true);
    await t.page.keyboard.press('Enter');
    await t.page.getByRole('dialog', { name: 'New Post' }).waitFor();
    const heading = t.page.getByRole('heading', { name: 'New Post' });
    const frames = () =>
      t.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await frames();
    const first = (await heading.boundingBox())?.y;
    await t.page.waitForTimeout(600);
    const settled = (await heading.boundingBox())?.y;
    if (first === undefined || settled === undefined || Math.abs(first - settled) > 1)
      throw new Error(`Under reduced motion the sheet slid from ${first} to ${settled}`);
    const focusInSheet = () =>
      t.page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="new-post-sheet"]')));
    await t.page.waitForFunction(() => document.activeElement?.closest('[data-testid="new-post-sheet"]'));
    await expectFingerSized(t.page.getByRole('button', { name: 'Close' }), "The composer's Close");
    await t.page.keyboard.press('Escape');
    await t.page.getByRole('dialog', { name: 'New Post' }).waitFor({ state: 'detached' });
    await t.page
      .waitForFunction(() => document.activeElement !== document.body, null, { timeout: 2_000 })
      .catch(() => undefined);
    const back = await t.focusedName();
    if (back !== 'Create' || (await focusInSheet())) throw new Error(`After Escape the focus is on ${back}`);

    await t.page.locator('text=Create >> visible=true').first().tap();
    await t.see('New Post');
    const sheet = t.page.getByTestId('new-post-sheet');
    // The sheet is a modal dialog: the tabs and the feed's buttons beneath it are out of reach.
    await t.page.getByRole('dialog', { name: 'New Post' }).waitFor();
    const beneath =
      (await t.page.getByRole('tab', { name: 'Feed' }).count()) +
      (await t.page.getByRole('button', { name: /, Like$/ }).count());
    if (beneath > 0) throw new Error(`${beneath} tabs and Like buttons stay reachable under the sheet`);

    await sheet.getByRole('button', { name: 'Select a group' }).tap();
    await sheet.getByText('Growers Circle', { exact: true }).tap();
    // Escape, with a post begun, is a stray tap: the sheet stays with the draft.
    await t.page.getByTestId('post-title').fill(title);
    await t.page.keyboard.press('Escape');
    await t.page.waitForTimeout(300);
    await t.page.getByRole('dialog', { name: 'New Post' }).waitFor();
    if ((await t.page.getByTestId('post-title').inputValue()) !== title)
      throw new Error('Escape lost the draft');
    await t.page.getByTestId('post-title').fill(`${title} with @`);
    // Friends show at once for a lone "@"; pick the first.
    const strip = t.page.getByTestId('mention-suggestions');
    await strip.getByRole('button').first().tap();
    await t.screenshot('mention');

    await sheet.getByRole('button', { name: 'Link' }).tap();
    await t.page.getByTestId('link-entry').fill('grow-guide.localhost/week-1');
    await sheet.getByText('Add', { exact: true }).tap();
    await t.see('grow-guide.localhost/week-1');
    await t.screenshot('composer');

    await sheet.getByRole('button', { name: 'Post' }).tap();
    await t.see(new RegExp(`^${title} with @`));
    await t.screenshot('created');

    // Edit it from its detail screen.
    await t.page.locator('[aria-label="More"] >> visible=true').first().tap();
    await t.tap('Edit Post');
    await t.see('Edit Post');
    await t.plainAddress();
    const edited = `${title} (edited)`;
    await t.page.locator('[data-testid="post-title"] >> visible=true').first().fill(edited);
    await t.screenshot('edit');
    await t.page.getByRole('button', { name: 'Save' }).tap();
    await t.see(edited);
    await t.screenshot('edited');

    // The post is first in the feed and on its group's page.
    await t.page.locator('[aria-label="Back"] >> visible=true').first().tap();
    await t.see(new RegExp(`^${title}`));
    await t.screenshot('feed');

    // Its address, copied and opened again, shows the post.
    await t.page
      .getByText(new RegExp(`^${title}`))
      .filter({ visible: true })
      .first()
      .tap();
    await t.see(/^(Comment|Answer)$/);
    const address = await t.plainAddress();
    if (!/\/groupfeed\/post\/[\w-]+$/.test(address)) throw new Error(`The post's address: ${address}`);
    await t.page.goto(address);
    await t.see(new RegExp(`^${title} \\(edited\\)`));
    await t.screenshot('reopened');
    await t.page.locator('[aria-label="Back"] >> visible=true').first().tap();
    await t.see(new RegExp(`^${title}`));
    await t.page.getByRole('tab', { name: 'Groups' }).tap();
    // The row's button, by the name a reader hears: the list draws as its tab first shows.
    await t.page
      .getByTestId('groups-screen')
      .getByRole('button', { name: /^Growers Circle Home grows/ })
      .tap();
    await t.see(new RegExp(`^${title}`));
    await t.screenshot('group');
  },
});
