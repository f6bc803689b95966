// Links in a member's bio that name the app's own address pass the same gate
// as links from outside: neither the reset screen nor the welcome screen opens
// over a signed-in member's tabs.
import { searchMember } from '../local/seed/people';
import { definePath } from './harness';

export default definePath({
  name: 'app links in a bio open no signed-out screen over the tabs',
  run: async (t) => {
    const { stack } = t;
    const member = stack.services.store.memberByEmail(searchMember.email);
    if (!member) throw new Error(`The seed has no ${searchMember.email}`);
    const host = stack.services.addresses.webHost;
    const resetLink = `${host}/passwordreset/payload#email=${encodeURIComponent(member.email)}&code=123456`;
    const logoutLink = `${host}/logout`;
    member.bio = `Reset yours at ${resetLink} or leave at ${logoutLink}`;

    const { page } = t;
    const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
    // Two frames after a tap, the screen it opens has drawn.
    const frames = () =>
      page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await t.signIn();
    await page.getByRole('tab', { name: 'Feed' }).waitFor({ timeout: 30_000 });

    await page.goto(`${t.appUrl}/connect/profile/${member.id}`);
    await shown(resetLink).waitFor({ timeout: 30_000 });
    await t.screenshot('profile');

    // The welcome screen may stand beneath the tabs, drawn but covered: what
    // counts is that nothing new shows and the profile stays where it was.
    const whatShows = async () => ({
      address: page.url(),
      resetScreens: await page.getByText('Update my password').filter({ visible: true }).count(),
      welcomeScreens: await page.getByText('Get started', { exact: true }).filter({ visible: true }).count(),
      bio: await shown(logoutLink).boundingBox(),
    });
    const before = await whatShows();
    for (const link of [resetLink, logoutLink]) {
      await shown(link).tap();
      await frames();
      const after = await whatShows();
      if (JSON.stringify(after) !== JSON.stringify(before))
        throw new Error(`${link} changed the screen: ${JSON.stringify({ before, after })}`);
    }
    await t.screenshot('after-links');
  },
});
