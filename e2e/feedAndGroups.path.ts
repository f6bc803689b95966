// A seeded member reads the home feed into its second page, likes a post, and
// asks to join a private group from the groups list, then opens that group.
import type { Response } from 'playwright-core';

import { definePath, expectFingerSized, openLastCardOver } from './harness';

type FeedAnswer = { data?: { postFeed?: { items?: { title: string }[] } } };

export default definePath({
  name: 'read the feed into its second page, like a post, join a group',
  run: async (t) => {
    const { page } = t;
    let firstSlice = 0;
    const onFirstSlice = async (response: Response) => {
      if (/query HomeQuery\b/.test(response.request().postData() ?? ''))
        firstSlice = ((await response.json()) as FeedAnswer).data?.postFeed?.items?.length ?? 0;
    };
    page.on('response', onFirstSlice);
    await t.signIn();
    await t.seeTabs();
    await t.see('Popular');
    page.off('response', onFirstSlice);
    await t.screenshot('feed');

    // The list draws the cards on and near the screen, not the whole first slice: a card
    // that grew with its content once let it draw every post it held.
    const cards = page.getByTestId('post-card-body');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="post-card-body"]').length >= 3);
    const drawn = await cards.count();
    if (firstSlice < 12 || drawn >= firstSlice)
      throw new Error(`The feed drew ${drawn} cards of the ${firstSlice} it holds`);

    // A story circle opens that author's recent posts; the cross closes them.
    await page
      .getByRole('button', { name: /^Story of / })
      .first()
      .tap();
    const stories = page.getByTestId('story-view');
    await stories.getByText('See post').first().waitFor({ state: 'visible' });
    await t.screenshot('story');
    await stories.getByRole('button', { name: 'Next' }).first().tap();
    await t.screenshot('story-next');
    await stories.getByRole('button', { name: 'Close' }).first().tap();
    await stories.waitFor({ state: 'detached' });

    // Likes show at once: the first unliked card turns red and counts one more.
    const like = page.getByRole('button', { name: /^\d+, Like$/ }).first();
    await like.waitFor({ state: 'visible' });
    const before = Number(await like.innerText());
    await like.tap();
    const liked = page.getByRole('button', { name: /^\d+, Unlike$/ }).first();
    await liked.waitFor({ state: 'visible', timeout: 5_000 });
    if (Number(await liked.innerText()) !== before + 1) throw new Error('The like count did not rise by one');
    await t.screenshot('card-liked');

    // The list's end asks for the next slice; its first post then scrolls into view.
    let answer: FeedAnswer | null = null;
    const onResponse = async (response: Response) => {
      if (/query PostFeed\b/.test(response.request().postData() ?? ''))
        answer = (await response.json()) as FeedAnswer;
    };
    page.on('response', onResponse);
    await page.getByTestId('feed-list').hover();
    const giveUp = Date.now() + 90_000;
    while (!answer && Date.now() < giveUp) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(200);
    }
    page.off('response', onResponse);
    const firstOfSecond = (answer as FeedAnswer | null)?.data?.postFeed?.items?.[0]?.title;
    if (!firstOfSecond) throw new Error('The second slice of the feed came back empty');
    for (let step = 0; step < 20; step += 1) {
      if (await page.getByText(firstOfSecond, { exact: false }).first().isVisible()) break;
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(150);
    }
    await t.see(new RegExp(firstOfSecond.split(' #')[0].replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    await t.screenshot('feed-second-page');

    // The report sheet of another member's post.
    await expectFingerSized(page.getByRole('button', { name: 'More', exact: true }).first(), "A card's More");
    await page.getByRole('button', { name: 'More', exact: true }).first().tap();
    await t.see(/'s post for what reason\?$/);
    await t.screenshot('report-sheet');
    // A named modal dialog: the feed beneath is out of the keyboard's and the reader's reach.
    await page.getByRole('dialog', { name: /'s post for what reason\?$/ }).waitFor();
    const feedInert = await page.evaluate(() =>
      [...document.querySelectorAll('[role="tab"]')].every((tab) => tab.closest('[inert]')),
    );
    if (!feedInert) throw new Error('The tabs stay in reach under the report sheet');
    // The sheet draws after every screen, so its cancel is the last one on the page.
    await page.getByText('Cancel', { exact: true }).last().tap();
    await page.getByText(/'s post for what reason\?$/).waitFor({ state: 'hidden' });

    await page.getByRole('tab', { name: 'Groups' }).tap();
    await t.see('Industry Insiders');
    await t.screenshot('groups');
    const join = page.getByRole('button', { name: 'Ask to Join Industry Insiders' });
    await join.tap();
    await join.waitFor({ state: 'detached', timeout: 15_000 });
    await t.see('Pending');
    await t.screenshot('groups-pending');

    await page.getByRole('button', { name: /^Industry Insiders\b/ }).tap();
    await t.see('You may see posts from this group when your application is approved');
    await t.screenshot('group-private');
    await page.getByRole('button', { name: 'Back' }).first().tap();

    await page.getByRole('button', { name: /^Outdoors\b/ }).tap();
    await page.getByRole('button', { name: 'Sort by Newest' }).waitFor({ state: 'visible' });
    await page
      .getByRole('button', { name: /^\d+, Like$/ })
      .first()
      .waitFor({ state: 'visible' });
    await t.screenshot('group-page');

    // A post opened from further down the group's posts covers them; the covered list keeps the
    // rows it drew rather than drawing every row it holds.
    await page.getByTestId('group-posts').hover();
    for (let step = 0; step < 10; step += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(200);
    }
    const detail = await openLastCardOver(page, 'group-posts', 'group posts');
    await detail.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'About this group' }).waitFor({ state: 'visible' });
    await expectFingerSized(page.getByRole('button', { name: 'About this group' }), "The group's About");
    await page.waitForFunction(() => document.title === 'Outdoors · Velunora', null, { timeout: 5_000 });
    await page.getByRole('button', { name: 'About this group' }).tap();
    await t.see('• Be kind', 5_000);
    await t.screenshot('group-info');
  },
});
