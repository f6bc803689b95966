// A seeded member signs in with e-mail and password and reaches the tabs.
import { definePath } from './harness';

const tabs = ['Groups', 'Meet', 'Discover', 'Chat', 'Feed'];

export default definePath({
  name: 'sign in as a seeded member and see the feed',
  run: async (t) => {
    await t.signIn();
    await t.seeTabs();
    for (const tab of tabs) {
      await t.page.getByRole('tab', { name: tab }).tap();
      await t.screenshot(tab.toLowerCase());
    }
  },
});
