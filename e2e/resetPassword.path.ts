// A member of the earlier app asks for a reset link, opens it and signs in with the new password.
import { definePath } from './harness';

export default definePath({
  name: 'reset a password from the printed link',
  run: async (t) => {
    const { page, stack } = t;
    const { store, directory } = stack.services;
    // Not the member the other paths sign in as: this one's password changes.
    const member = store.data.members.find(
      (m) => m.provider === 'email' && m.directoryGroups.length === 0 && m.id !== 'member-01',
    );
    if (!member) throw new Error('The seed has no second e-mail member');
    const newPassword = `Fresh-${Date.now()}`;

    await t.open('/');
    await t.see('Sign in');
    await t.tap('Sign in');
    await page.getByPlaceholder('email').filter({ visible: true }).fill(member.email);
    await t.fitsScreen(page.getByText('Forgot password?', { exact: true }));
    await t.tabTo(/^Forgot password\?$/);
    await page.keyboard.press('Enter');
    await t.see('Reset');
    // The form itself, before the alert lies over it.
    await t.checkScreen('reset-form');
    await t.fitsScreen(page.getByText('Reset', { exact: true }).filter({ visible: true }));
    await t.tap('Reset');
    await t.see('Check your email');
    await t.fitsScreen(page.getByText('Ok', { exact: true }).filter({ visible: true }));
    await t.screenshot('link-sent');
    await t.tap('Ok');

    const link = directory.resetLinks.findLast((l) => l.email === member.email);
    if (!link) throw new Error(`No reset link was printed for ${member.email}`);
    if (!stack.services.log.some((line) => line.includes(link.appLink)))
      throw new Error('The reset link was not logged');
    await t.open(link.path);
    await t.see('Update my password');
    await t.fitsScreen(page.getByText('Update my password', { exact: true }).filter({ visible: true }));
    await page.getByPlaceholder('password').filter({ visible: true }).fill(newPassword);
    await t.checkScreen('new-password-form');
    await t.tap('Update my password');
    await t.see('Password updated!');
    await t.fitsScreen(page.getByText('Ok', { exact: true }).filter({ visible: true }));
    await t.screenshot('updated');
    await t.tap('Ok');

    await t.signIn(member.email, newPassword);
    await t.seeTabs();
  },
});
