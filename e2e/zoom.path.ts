// At 200 % page zoom (the phone's page half as many CSS pixels wide) the sign-in
// pill stays on the screen and the tab labels are drawn whole.
import path from 'path';

import { artifacts, definePath, phone, seededMember } from './harness';

/**
 * Signs in inside a browser context of its own, with half the phone's width and height, and
 * compares element boxes with that halved width in CSS pixels. A phone 390 wide would give 195
 * here. Because the context is made here, its page errors are handed to the shared problem list
 * and it is closed at the end.
 */
const zoomed = { width: phone.width / 2, height: phone.height / 2 };

export default definePath({
  name: 'at 200 % zoom the sign-in pill fits and the tab labels show whole',
  run: async (t) => {
    // A new context shares no cookies or storage with the one the harness opened, so it starts
    // signed out.
    const context = await t.context.browser()!.newContext({
      viewport: zoomed,
      screen: phone,
      deviceScaleFactor: 4,
      isMobile: true,
      hasTouch: true,
      ignoreHTTPSErrors: true,
    });
    const page = await context.newPage();
    // Attached before the first load, so errors thrown while the page starts are caught too.
    page.on('pageerror', (error) => t.problems.push(`page error: ${t.stack.describeError(error)}`));
    try {
      await page.goto(`${t.appUrl}/`);
      await page.getByText('Sign in', { exact: true }).filter({ visible: true }).first().tap();
      const pill = page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true });
      const box = await pill.boundingBox();
      // Half a pixel is allowed for rounding: at a width of 195, a right edge at 195.5 passes and
      // 195.6 throws. A pill without a box also throws.
      if (!box || box.x < 0 || box.x + box.width > zoomed.width + 0.5)
        throw new Error(`The sign-in pill lies at ${JSON.stringify(box)} on a ${zoomed.width} px screen`);
      await page.screenshot({ path: path.join(artifacts, 'zoom-sign-in.png') });

      await page.getByPlaceholder('email').filter({ visible: true }).fill(seededMember.email);
      await page.getByPlaceholder('password').filter({ visible: true }).fill(seededMember.password);
      await page.getByPlaceholder('password').filter({ visible: true }).press('Enter');
      await page.getByRole('tab', { name: 'Chat' }).waitFor({ timeout: 30_000 });
      // Each label's text is drawn whole: not cut short, nor past the screen.
      const cut = await page.evaluate((width) => {
        const found: string[] = [];
        for (const tab of Array.from(document.querySelectorAll('[role="tab"]'))) {
          for (const label of Array.from(tab.querySelectorAll('div[dir="auto"], span'))) {
            const text = (label as HTMLElement).innerText.trim();
            if (!text) continue;
            const box = label.getBoundingClientRect();
            // Text wider than its box counts as cut, with one pixel of slack: 61 in a box of 60
            // passes, 62 does not.
            const clipped = label.scrollWidth > label.clientWidth + 1;
            if (clipped || box.left < -0.5 || box.right > width + 0.5)
              found.push(
                `${text}: ${Math.round(box.left)}..${Math.round(box.right)}${clipped ? ' (cut)' : ''}`,
              );
          }
        }
        return found;
      }, zoomed.width);
      // Taken before the check throws, so a failure still leaves its picture.
      await page.screenshot({ path: path.join(artifacts, 'zoom-tabs.png') });
      if (cut.length > 0) throw new Error(`Tab labels not drawn whole: ${cut.join(', ')}`);
    } finally {
      // Runs after a failure as well, so the extra context never outlives the path.
      await context.close();
    }
  },
});
