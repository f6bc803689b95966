// A member opens a post from the feed, comments on it, replies to a comment and opens the likers.
import { definePath, expectFingerSized } from './harness';

const comment = `Looks great from here ${Date.now() % 10000}`;
const reply = 'Agreed, count me in';

export default definePath({
  name: 'open a post from the feed, comment, reply and see the likers',
  run: async (t) => {
    await t.signIn();
    await t.seeTabs();
    // The feed's first card, below the featured strip that shows the same post.
    await t.page.getByText('Festival season is coming', { exact: true }).last().tap();
    await t.see(/^Liked by /);
    await t.screenshot('detail');
    const detail = t.page.getByTestId('post-detail');
    await expectFingerSized(detail.getByRole('button', { name: 'Back', exact: true }), 'Back');
    await expectFingerSized(detail.getByRole('button', { name: 'More', exact: true }), 'More');

    await t.page.getByRole('button', { name: 'Comment', exact: true }).tap();
    await t.page.getByTestId('comment-entry').fill('@');
    await t.page.getByTestId('mention-suggestions').getByRole('button').first().waitFor();
    // The sheet fades in; let it settle before the picture.
    await t.page.waitForTimeout(1000);
    await t.screenshot('mention');
    await t.page.getByTestId('comment-entry').fill(comment);
    await t.screenshot('composer');
    await t.page.getByRole('button', { name: 'Send' }).tap();
    await t.see(comment);

    await t.page.getByRole('dialog').getByRole('button', { name: 'Close' }).tap();
    // The comment is in the thread; reply to it.
    const row = t.page.locator('[data-testid^="comment-"]', { hasText: comment }).last();
    await expectFingerSized(row.getByRole('button', { name: 'Reply', exact: true }), 'Reply');
    await row.getByText('Reply', { exact: true }).tap();
    await t.page.getByTestId('comment-entry').fill(reply);
    await t.page.getByRole('button', { name: 'Send' }).tap();
    await t.see(reply);
    await t.page.getByRole('dialog').getByRole('button', { name: 'Close' }).tap();
    await t.page.getByRole('dialog').waitFor({ state: 'hidden' });
    await t.screenshot('thread');

    await t.page.getByTestId('liked-by').tap();
    await t.see('Likes');
    await t.screenshot('likers');
  },
});
