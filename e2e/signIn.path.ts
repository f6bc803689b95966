// A seeded member signs in with e-mail and password and reaches the tabs, from
// which no back control, and no back of the browser, leads to the signed-out screens.
import { definePath, type PathContext } from './harness';

const tabs = ['Groups', 'Meet', 'Discover', 'Chat', 'Feed'];

async function noWayBack(t: PathContext, where: string) {
  // The stack header's back is a link on the web, the app's own a button.
  const backs = t.page.locator('[aria-label*="back" i]').filter({ visible: true });
  const names = await backs.evaluateAll((found) =>
    found.map((element) => element.getAttribute('aria-label')),
  );
  if (names.length > 0) throw new Error(`${where} shows a back control: ${names.join(', ')}`);
}

export default definePath({
  name: 'sign in as a seeded member and see the feed, with no way back out of the tabs',
  run: async (t) => {
    await t.signIn();
    await t.seeTabs();
    for (const tab of tabs) {
      await t.page.getByRole('tab', { name: tab }).tap();
      // The tab bar draws after the screens (the Chat screen has a "Chat" tab of its own).
      await t.page.getByRole('tab', { name: tab, selected: true }).last().waitFor();
      await t.screenshot(tab.toLowerCase());
      await noWayBack(t, `The ${tab} tab`);
      // A reader finds the screen's content and the tab bar by their landmarks.
      await t.page.getByRole('main').filter({ visible: true }).first().waitFor();
      await t.page.getByRole('navigation', { name: 'Tabs' }).waitFor();
      if (tab !== 'Chat' && (await t.page.getByRole('heading').filter({ visible: true }).count()) === 0)
        throw new Error(`The ${tab} tab has no heading`);
      // The tabs beneath stay in the page: the keyboard reaches none of their controls.
      await t.focusStaysShown(40, `The ${tab} tab`);
    }
    // The browser's back is the phone's system back. The page before sign-in is still in the
    // browser's history: its screens must not come back, not even for a moment.
    const tabsAddress = t.page.url();
    await t.page.evaluate(() => {
      const seen = window as unknown as { signedOutSeen: string[] };
      seen.signedOutSeen = [];
      const watch = () => {
        for (const text of ['Get started', 'Forgot password?'])
          if (document.body.innerText.includes(text)) seen.signedOutSeen.push(text);
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await t.page.goBack().catch(() => undefined);
    await t.seeTabs();
    await noWayBack(t, 'The tabs after going back');
    await t.page.waitForURL(tabsAddress);
    const seen = await t.page.evaluate(() => (window as { signedOutSeen?: string[] }).signedOutSeen ?? []);
    if (seen.length > 0) throw new Error(`Going back shows the signed-out screen with "${seen[0]}"`);
    await t.screenshot('after-back');
  },
});
