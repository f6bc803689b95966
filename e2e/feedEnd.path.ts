// A member reads the home feed to its very end, sees that it ends and that
// nothing more is asked for, then opens posts from it and comes back.
import type { ConsoleMessage, Request } from 'playwright-core';

import { commentOnShownPost, definePath, openLastCardOver } from './harness';

export default definePath({
  name: 'read the home feed to its end and open posts from there',
  run: async (t) => {
    const { page } = t;
    // React's complaints about drawing (updates of one holder while another screen draws, loops).
    const drawErrors: string[] = [];
    const onConsole = (message: ConsoleMessage) => {
      if (message.type() === 'error' && /Cannot update a component|Maximum update depth/.test(message.text()))
        drawErrors.push(message.text());
    };
    page.on('console', onConsole);
    let slicesAsked = 0;
    const onRequest = (request: Request) => {
      if (/query PostFeed\b/.test(request.postData() ?? '')) slicesAsked += 1;
    };
    page.on('request', onRequest);

    // The feed cannot load at first: the feed says so and offers another try.
    let feedDown = true;
    await page.route(
      (url) => url.pathname.endsWith('/graphql'),
      async (route) => {
        if (feedDown && /query HomeQuery\b/.test(route.request().postData() ?? '')) {
          await route.abort('connectionfailed');
        } else await route.continue();
      },
    );
    await t.signIn();
    await t.seeTabs();
    await t.see('Could not load the feed');
    await t.screenshot('failed');
    feedDown = false;
    await page.getByRole('button', { name: 'Try again' }).tap();
    await t.see('Popular');
    await page.unrouteAll();

    const end = page.getByText("You're all caught up", { exact: true });
    await page.getByTestId('feed-list').hover();
    const giveUp = Date.now() + 80_000;
    while (!(await end.isVisible()) && Date.now() < giveUp) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(120);
    }
    await end.waitFor({ state: 'visible', timeout: 5_000 });
    await t.screenshot('end');

    // At the end the list stays put: no further slice is asked for while nobody scrolls.
    const asked = slicesAsked;
    await page.waitForTimeout(3_000);
    if (slicesAsked !== asked)
      throw new Error(`${slicesAsked - asked} more feed slices asked for at the end`);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(1_000);
    if (slicesAsked !== asked) throw new Error('The feed asked again after its end');

    // Open the posts near the end, one after another, and come back each time.
    for (let round = 0; round < 3; round += 1) {
      const detail = await openLastCardOver(page, 'feed-list', 'feed');
      if (round === 0) {
        await t.screenshot('opened');
        // A comment counts on every copy of the post, the feed's too, without drawing errors.
        const words = `Read to the end ${Date.now() % 10000}`;
        await commentOnShownPost(t, detail, words);
      }
      await detail.getByRole('button', { name: 'Back' }).tap();
      await end.waitFor({ state: 'visible', timeout: 10_000 });
      await page.mouse.wheel(0, -600 * (round + 1));
      await page.waitForTimeout(300);
    }
    if (!(await page.getByRole('tab', { name: 'Feed' }).isVisible())) throw new Error('The app went blank');
    page.off('console', onConsole);
    page.off('request', onRequest);
    if (drawErrors.length > 0) throw new Error(drawErrors.join('\n'));
  },
});
