// A member opens a post from the feed, comments on it, replies to a comment and opens the likers.
import { definePath, expectFingerSized } from './harness';

const comment = `Looks great from here ${Date.now() % 10000}`;
const reply = 'Agreed, count me in';

export default definePath({
  name: 'open a post from the feed, like it, comment, reply and see the likers and the like kept',
  run: async (t) => {
    const { page } = t;
    await t.signIn();
    await t.seeTabs();
    // The feed's first card, below the featured strip that shows the same post.
    await t.page.getByText('Festival season is coming', { exact: true }).last().tap();
    await t.see(/^Liked by /);
    await t.screenshot('detail');
    // The browser's title names the post.
    await page.waitForFunction(() => document.title === 'Festival season is coming · Velunora', null, {
      timeout: 5_000,
    });
    const detail = page.getByTestId('post-detail').filter({ visible: true });
    await expectFingerSized(detail.getByRole('button', { name: 'Back', exact: true }), 'Back');
    await expectFingerSized(detail.getByRole('button', { name: 'More', exact: true }), 'More');

    // A like made here survives the comment that follows, here and on the feed's card.
    // The heart reads its count, then what a press does.
    const heart = detail.getByRole('button', { name: /^\d+, (Like|Unlike)$/ }).first();
    const wasLiked = (await heart.getAttribute('aria-label'))?.endsWith('Unlike') ?? false;
    const count = Number(await heart.innerText());
    await heart.tap();
    const likedNow = wasLiked ? 'Like' : 'Unlike';
    const countNow = String(count + (wasLiked ? -1 : 1));
    const expectHeart = async (where: string) => {
      const shown = detail.getByRole('button', { name: `${countNow}, ${likedNow}`, exact: true }).first();
      await shown.waitFor({ state: 'visible', timeout: 5_000 });
      if ((await shown.innerText()).trim() !== countNow) throw new Error(`The like count changed ${where}`);
    };
    await expectHeart('at once');

    await t.page.getByRole('button', { name: 'Comment', exact: true }).tap();
    // The sheet is a named modal dialog: the post beneath is out of the keyboard's reach.
    await page.getByRole('dialog', { name: /comment/i }).waitFor();
    const detailInert = () => detail.first().evaluate((shown) => shown.closest('[inert]') !== null);
    if (!(await detailInert())) throw new Error('The post stays in reach under the comment sheet');
    await t.page.getByTestId('comment-entry').fill('@');
    await t.page.getByTestId('mention-suggestions').getByRole('button').first().waitFor();
    // The sheet fades in; let it settle before the picture.
    await t.page.waitForTimeout(1000);
    await t.screenshot('mention');
    await t.page.getByTestId('comment-entry').fill(comment);
    await t.screenshot('composer');
    const created = page.waitForResponse((response) =>
      /mutation CreateComment\b/.test(response.request().postData() ?? ''),
    );
    await t.page.getByRole('button', { name: 'Send' }).tap();
    await t.see(comment);
    await created;
    await expectHeart('after the comment');

    await t.page.getByRole('dialog').getByRole('button', { name: 'Close' }).tap();
    // The comment is in the thread; reply to it.
    const row = t.page.locator('[data-testid^="comment-"]', { hasText: comment }).last();
    await expectFingerSized(row.getByRole('button', { name: 'Reply', exact: true }), 'Reply');
    await row.getByText('Reply', { exact: true }).tap();
    await t.page.getByTestId('comment-entry').fill(reply);
    await t.page.getByRole('button', { name: 'Send' }).tap();
    await t.see(reply);
    // Escape closes the sheet, and the post is back in reach.
    await page.keyboard.press('Escape');
    await t.page.getByRole('dialog').waitFor({ state: 'hidden' });
    if (await detailInert()) {
      const held = await page.evaluate(() =>
        [...document.querySelectorAll('[inert]')].map(
          (e) => `${e.outerHTML.slice(0, 120)} @${e.parentElement?.tagName}`,
        ),
      );
      throw new Error(`The post stays inert after the sheet closed: ${held.join('\n')}`);
    }
    await t.screenshot('thread');

    await t.page.getByTestId('liked-by').tap();
    await t.see('Likes');
    await t.screenshot('likers');

    // Back on the feed, its card shows the like made on the detail.
    // Back from the likers (the system's back: their header arrow has no name yet), then the detail's own.
    await page.goBack();
    await t.see(comment);
    await detail.getByRole('button', { name: 'Back', exact: true }).tap();
    const card = page
      .locator('div', { has: page.getByText('Festival season is coming', { exact: true }) })
      .filter({ has: page.getByRole('button', { name: /^\d+, (Like|Unlike)$/ }) })
      .last();
    const cardHeart = card.getByRole('button', { name: `${countNow}, ${likedNow}`, exact: true });
    await cardHeart.waitFor({ state: 'visible', timeout: 10_000 });
    if ((await cardHeart.innerText()).trim() !== countNow)
      throw new Error('The feed card lost the like count');
    await cardHeart.scrollIntoViewIfNeeded();
    await t.screenshot('feed-card-liked');
  },
});
