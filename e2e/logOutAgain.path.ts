// A member reads the feed, logs out, signs in again from the welcome screen
// (the same run of the app) and does it again: each log-out lands on a welcome
// screen that stays drawn, with no page error.
import { definePath, seededMember, type PathContext } from './harness';

async function signInFromWelcome(t: PathContext) {
  const { page } = t;
  await t.tap('Sign in');
  const visible = (placeholder: string) => page.getByPlaceholder(placeholder).filter({ visible: true });
  await visible('email').fill(seededMember.email);
  await visible('password').fill(seededMember.password);
  await visible('password').press('Enter');
  await t.seeTabs();
}

export default definePath({
  name: 'log out three times in a row after reading the feed',
  run: async (t) => {
    const { page } = t;
    await t.signIn();
    await t.seeTabs();
    for (let round = 1; round <= 3; round += 1) {
      // Reading the feed: the list has drawn and measured its rows before it is covered.
      await t.see('Popular');
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="post-card-body"]').length >= 3,
      );
      await page.getByTestId('feed-list').filter({ visible: true }).hover();
      for (let step = 0; step < 4; step += 1) {
        await page.mouse.wheel(0, 900);
        await page.waitForTimeout(150);
      }
      await page.getByRole('tab', { name: 'Groups' }).tap();
      await page.getByRole('button', { name: 'Me', exact: true }).filter({ visible: true }).first().tap();
      await page.getByText('Settings', { exact: true }).filter({ visible: true }).first().tap();
      await t.see('Make my account private');
      await page
        .getByRole('button', { name: 'Log out', exact: true })
        .filter({ visible: true })
        .first()
        .tap();

      await t.see('Get started', 10_000);
      // Still drawn once every step of the sign-out has had its turn.
      await page.waitForTimeout(1_500);
      const welcome = page.getByText('Get started', { exact: true }).filter({ visible: true });
      const blank = (await welcome.count()) === 0;
      if (blank || t.problems.length > 0)
        throw new Error(
          [`Log-out ${round}${blank ? ' left the welcome screen blank' : ''}:`, ...t.problems].join('\n'),
        );
      await t.screenshot(`welcome-${round}`);
      if (round < 3) await signInFromWelcome(t);
    }
  },
});
