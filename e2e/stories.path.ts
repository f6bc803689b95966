// A member opens the story circles and turns to the next author with a finger:
// while the finger moves left the next author comes in from the right.
import { definePath } from './harness';

export default definePath({
  name: 'turn the story cube to the next author by dragging left',
  run: async (t) => {
    const { page } = t;
    await t.signIn();
    await t.seeTabs();
    await page
      .getByRole('button', { name: /^Story of / })
      .first()
      .tap();
    const stories = page.getByTestId('story-view');
    await stories.getByText('See post').first().waitFor({ state: 'visible' });
    await t.screenshot('first-author');

    // Hold the finger halfway through a drag to the left.
    const cdp = await t.context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at });
    const y = 420;
    await touch('touchStart', [{ x: 330, y }]);
    for (let step = 1; step <= 12; step += 1) await touch('touchMove', [{ x: 330 - step * 15, y }]);
    await page.waitForTimeout(300);
    // Mid-drag the carousel still hides the incoming page from readers; the settled screen is checked below.
    await t.screenshot('mid-turn', { check: false });
    // The next author's page is drawn right of the screen's middle, the first one's left of it.
    const pages = await stories.locator('[data-testid^="story-"]').evaluateAll((nodes) =>
      nodes
        .filter((node) =>
          /^story-(?!view|carousel|picture|segment)/.test(node.getAttribute('data-testid') ?? ''),
        )
        .map((node) => {
          const box = node.getBoundingClientRect();
          return { id: node.getAttribute('data-testid'), middle: box.left + box.width / 2, width: box.width };
        }),
    );
    await touch('touchEnd', []);
    await cdp.detach();
    const [leaving, coming] = pages;
    if (!leaving || !coming) throw new Error(`Expected two authors' pages, found ${JSON.stringify(pages)}`);
    if (!(coming.middle > leaving.middle))
      throw new Error(`The next author comes in from the left: ${JSON.stringify(pages)}`);

    // Let go: the next author shows, and its buttons take taps.
    await page.waitForTimeout(800);
    await t.screenshot('second-author');
    await stories.getByRole('button', { name: 'Close' }).first().tap();
    await stories.waitFor({ state: 'detached' });
  },
});
