// A member picks two pictures in the composer, posts them and sees them on the card.
import path from 'path';

import { definePath, root } from './harness';

const title = `Two shots ${Date.now() % 10000}`;
const pictures = [path.join(root, 'assets', 'icon.png'), path.join(root, 'assets', 'splash-icon.png')];

export default definePath({
  name: 'pick two pictures, post them, see them on the card',
  run: async (t) => {
    await t.signIn();
    await t.seeTabs();
    await t.page.locator('text=Create >> visible=true').first().tap();
    const sheet = t.page.getByTestId('new-post-sheet');
    await sheet.getByRole('button', { name: 'Select a group' }).tap();
    await sheet.getByText('Kitchen', { exact: true }).tap();
    await t.page.getByTestId('post-title').first().fill(title);

    const [chooser] = await Promise.all([
      t.page.waitForEvent('filechooser'),
      sheet.getByRole('button', { name: 'Pictures', exact: true }).tap(),
    ]);
    await chooser.setFiles(pictures);
    // Both pictures are shrunk, uploaded and held.
    await sheet.getByTestId('held-picture').nth(1).waitFor({ timeout: 30_000 });
    await t.screenshot('picked');

    await sheet.getByRole('button', { name: 'Post' }).tap();
    await t.see(title);
    // The composer, closed beneath, may still hold its "Remove picture 2" button.
    await t.page
      .getByTestId('post-detail')
      .getByRole('button', { name: `Picture 2 of 2, ${title}` })
      .waitFor({ state: 'attached' });
    await t.screenshot('detail');

    await t.page.locator('[aria-label="Back"] >> visible=true').first().tap();
    await t.see(title);
    await t.page.getByText(title, { exact: true }).first().scrollIntoViewIfNeeded();
    await t.screenshot('card');
  },
});
