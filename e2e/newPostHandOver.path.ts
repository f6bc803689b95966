// While the Feed tab shows a post, a member posts twice in a row from the Groups tab:
// each post opens its own detail, and both reach the feed. A stray tap beside the
// composer keeps what was written.
import { definePath, openComposer, tapReachable, type PathContext } from './harness';

const stamp = Date.now() % 10000;
const titles = [`First harvest ${stamp}`, `Second harvest ${stamp}`];

async function post(t: PathContext, title: string) {
  await openComposer(t);
  const sheet = t.page.getByTestId('new-post-sheet');
  await sheet.getByRole('button', { name: 'Select a group' }).tap();
  await sheet.getByText('Growers Circle', { exact: true }).tap();
  await t.page.getByTestId('post-title').fill(title);
  await sheet.getByRole('button', { name: 'Post' }).tap();
  // The new post's own detail, in the Feed tab.
  await t.see(title);
  await t.page.getByRole('tab', { name: 'Feed', selected: true }).waitFor();
  await t.plainAddress();
}

const back = (t: PathContext) => tapReachable(t.page.getByRole('button', { name: 'Back' }));

export default definePath({
  name: 'post twice from the Groups tab while the Feed tab shows a post; a stray tap keeps the draft',
  run: async (t) => {
    await t.signIn();
    await t.seeTabs();
    await t.page.getByText('Festival season is coming', { exact: true }).last().tap();
    await t.see(/^Liked by /);
    if (!/\/groupfeed\/post\/[\w-]+$/.test(await t.plainAddress()))
      throw new Error(`The post's address names no post: ${t.page.url()}`);

    await post(t, titles[0]);
    await t.screenshot('first');
    await post(t, titles[1]);
    await t.screenshot('second');

    // Back through both new posts to the one shown before, then the feed with both.
    await back(t);
    await t.see(titles[0]);
    await back(t);
    await t.see(/^Liked by /);
    await back(t);
    await t.see(titles[1]);
    await t.see(titles[0]);
    await t.screenshot('feed');

    // The strip of backdrop above the sheet takes a stray tap; the draft stays.
    await openComposer(t);
    const draft = 'A thought worth keeping';
    await t.page.getByTestId('post-title').fill(draft);
    await t.page.touchscreen.tap(195, 20);
    await t.see('New Post');
    const kept = await t.page.getByTestId('post-title').inputValue();
    if (kept !== draft) throw new Error(`The draft read "${kept}" after a tap beside the sheet`);
    await t.screenshot('stray-tap');
    await t.page.getByTestId('new-post-sheet').getByRole('button', { name: 'Close' }).tap();

    // A group's page names its group, and its Create opens the sheet with the group chosen.
    await tapReachable(t.page.getByText('Growers Circle', { exact: true }));
    await t.page.getByRole('button', { name: 'Sort by Newest' }).filter({ visible: true }).first().waitFor();
    if (!/\/group\/[\w-]+$/.test(await t.plainAddress()))
      throw new Error(`The group page's address names no group: ${t.page.url()}`);
    await tapReachable(t.page.getByRole('button', { name: 'Create', exact: true }));
    await t.see('New Post');
    await t.page.getByTestId('new-post-sheet').getByText('Growers Circle', { exact: true }).waitFor();
    await t.screenshot('group-create');
    await t.page.getByTestId('new-post-sheet').getByRole('button', { name: 'Close' }).tap();
  },
});
