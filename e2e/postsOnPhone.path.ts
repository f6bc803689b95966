// The feed and a post on a phone: a drag on a one-picture post scrolls the feed; the
// counts of a post another member commented on and liked meanwhile stay right through
// a like and a comment; a post opened from its address, or a reloaded hand-over, goes
// back to the feed.
import type { Locator, Page } from 'playwright-core';

import { demoMemberEmail } from '../local/seed';
import { commentOnShownPost, definePath, openComposer } from './harness';

// The feed's scroll position: the scrolling element around its cards.
const feedScroll = (page: Page) =>
  page.getByTestId('feed-list').evaluate((list) => {
    const scrolling = [list, ...Array.from(list.querySelectorAll('*'))].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 10 && getComputedStyle(element).overflowY !== 'visible',
    );
    return scrolling?.scrollTop ?? -1;
  });

/** The first card drawn with exactly one picture and no page dots. */
async function onePictureCard(page: Page): Promise<Locator> {
  const cards = page.getByTestId('post-card-body').filter({ visible: true });
  const giveUp = Date.now() + 40_000;
  while (Date.now() < giveUp) {
    for (const card of await cards.all()) {
      const pictures = await card.getByTestId('post-picture').count();
      const dots = await card.locator('[data-testid^="page-dot"]').count();
      if (pictures === 1 && dots === 0) return card;
    }
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(200);
  }
  throw new Error('No one-picture post in the feed');
}

const count = async (control: Locator) => Number((await control.getAttribute('aria-label'))?.split(',')[0]);

export default definePath({
  name: 'posts on a phone: a drag on one picture scrolls, counts stay right, back from an address',
  run: async (t) => {
    const { page } = t;
    const store = t.stack.services.store;
    await t.signIn();
    await t.seeTabs();
    await t.see('Popular');

    // A vertical drag that starts on a one-picture post's picture moves the feed.
    await page.getByTestId('feed-list').hover();
    const card = await onePictureCard(page);
    const picture = card.getByTestId('post-picture');
    await picture.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(300);
    const before = await feedScroll(page);
    await t.swipe(picture, 0, -250);
    await page.waitForTimeout(500);
    const moved = (await feedScroll(page)) - before;
    if (moved < 100) throw new Error(`A drag on a one-picture post moved the feed ${moved} px`);
    await t.screenshot('one-picture-dragged');

    // The feed's copy of the top post is now older than the server's: another member
    // comments twice and likes it.
    await page.mouse.wheel(0, -100_000);
    const firstCard = page.getByTestId('post-card-body').filter({ visible: true }).first();
    const box = (await firstCard.boundingBox())!;
    await firstCard.tap({ position: { x: box.width / 2, y: 5 } });
    const detail = page.getByTestId('post-detail').filter({ visible: true });
    await detail.getByRole('button', { name: 'Back' }).waitFor();
    const postId = /\/groupfeed\/post\/([\w-]+)/.exec(await t.plainAddress())![1];
    await detail.getByRole('button', { name: 'Back' }).tap();
    await firstCard.waitFor();

    const me = store.memberByEmail(demoMemberEmail)!;
    const other = store.data.members.find(
      (member) =>
        member.id !== me.id &&
        !store.data.reactions.some((r) => r.sourceId === member.id && r.targetId === postId),
    )!;
    const at = new Date().toISOString();
    for (const text of ['First from afar', 'Second from afar']) {
      const id = store.newId('comment');
      store.data.comments.push({
        id,
        postId,
        targetId: postId,
        parentId: null,
        authorId: other.id,
        text,
        mentions: [],
        createdAt: at,
      });
    }
    store.data.reactions.push({
      id: store.newId('reaction'),
      sourceId: other.id,
      targetId: postId,
      reaction: 'heart',
      createdAt: at,
    });

    await firstCard.tap({ position: { x: box.width / 2, y: 5 } });
    await t.see('Second from afar');
    const comments = detail.getByRole('button', { name: /^\d+, Comments$/ }).first();
    const heart = detail.getByRole('button', { name: /^\d+, (Like|Unlike)$/ }).first();
    const commentsShown = await count(comments);
    const likesShown = await count(heart);
    const wasLiked = (await heart.getAttribute('aria-label'))!.endsWith('Unlike');
    await heart.tap();
    const words = `Counted right ${Date.now() % 10000}`;
    await commentOnShownPost(t, detail, words);
    const wantComments = `${commentsShown + 1}, Comments`;
    const wantHeart = `${likesShown + (wasLiked ? -1 : 1)}, ${wasLiked ? 'Like' : 'Unlike'}`;
    await detail
      .getByRole('button', { name: wantComments, exact: true })
      .first()
      .waitFor({ timeout: 10_000 });
    await detail.getByRole('button', { name: wantHeart, exact: true }).first().waitFor({ timeout: 10_000 });
    await t.screenshot('counts');

    // A post opened from its address has nothing beneath: Back leads to the feed.
    await t.open(`/groupfeed/post/${postId}`);
    await t.see(words);
    await detail.getByRole('button', { name: 'Back' }).tap();
    await t.see('Popular');
    if (!/\/groupfeed$/.test(await t.plainAddress())) throw new Error(`Back led to ${page.url()}`);

    // A post just composed takes neither a like nor a comment until its create has answered.
    let releaseCreate!: () => void;
    const createHeld = new Promise<void>((resolve) => (releaseCreate = resolve));
    await page.route(
      (url) => url.pathname.endsWith('/graphql'),
      async (route) => {
        if (/mutation CreatePost\b/.test(route.request().postData() ?? '')) await createHeld;
        await route.continue();
      },
    );
    const title = `Still posting ${Date.now() % 10000}`;
    await openComposer(t);
    const sheet = page.getByTestId('new-post-sheet');
    await sheet.getByRole('button', { name: 'Select a group' }).tap();
    await sheet.getByText('Growers Circle', { exact: true }).tap();
    await page.getByTestId('post-title').fill(title);
    await sheet.getByRole('button', { name: 'Post' }).tap();
    await t.see('Likes and comments open once your post is up.');
    const waiting = detail.getByRole('button', { name: '0, Like', exact: true });
    if (!(await waiting.isDisabled())) throw new Error('The heart of a post not yet created takes a like');
    await t.screenshot('still-posting');
    releaseCreate();
    await detail
      .getByRole('button', { name: '0, Like', exact: true })
      .and(page.locator(':not([aria-disabled="true"])'))
      .waitFor();
    await page.unrouteAll();
    await detail.getByRole('button', { name: '0, Like', exact: true }).tap();
    await detail.getByRole('button', { name: '1, Unlike', exact: true }).waitFor();

    // A hand-over's address reloaded: the post is gone with the page, and it says so.
    await t.open('/groupfeed/post/preview?newPost=from-an-earlier-page');
    await t.see('This post could not be loaded.');
    await t.screenshot('lost-hand-over');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().tap();
    await t.see('Popular');
  },
});
