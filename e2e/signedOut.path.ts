// A visitor in a browser: a link into the tabs waits for the welcome screen,
// the welcome screen has its own address and reaches the sign-in by keyboard
// alone, a refused sign-in says so, and a
// member who never finished sign-up picks a birth date in the browser and
// goes on through the basics.
import { definePath, expectFingerSized, seededMember } from './harness';
import { unfinishedSignupEmail } from '../local/seed';

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

export default definePath({
  name: 'signed-out screens: links wait for the welcome screen, alerts show, sign-up goes on',
  run: async (t) => {
    const { page } = t;
    await t.open('/groupfeed/post/42');
    await t.see('Get started');
    check(new URL(page.url()).pathname === '/welcome', `the welcome screen reads ${page.url()}`);
    check((await page.getByRole('tab', { name: 'Feed' }).count()) === 0, 'a link opened the tabs');
    await t.fitsScreen(page.getByText('Sign in', { exact: true }));
    await t.screenshot('welcome');
    for (const link of [/Sign in$/, /terms of service$/, /privacy policy$/])
      await expectFingerSized(page.getByRole('link', { name: link }), `The welcome screen's link ${link}`);

    // The keyboard alone reaches the e-mail sign-in: the link answers Enter.
    await t.tabTo(/^Used the old app\? Sign in$/);
    await page.keyboard.press('Enter');
    await page.getByPlaceholder('email').filter({ visible: true }).waitFor({ timeout: 10_000 });
    for (const link of ['Forgot password?', 'Create new account'])
      await expectFingerSized(page.getByRole('link', { name: link }), `The sign-in link "${link}"`);
    // The form itself, before any alert lies over it.
    await t.checkScreen('sign-in');
    await page.getByPlaceholder('email').fill(seededMember.email);
    await page.getByPlaceholder('password').fill('not-the-password');
    await page.getByPlaceholder('password').press('Enter');
    await t.see('Unsuccessful login');
    await t.fitsScreen(page.getByText('Try again', { exact: true }));
    await t.screenshot('unsuccessful-login');
    // The alert is a named dialog over an inert page; Escape answers it with its declining option.
    await page.getByRole('dialog', { name: 'Unsuccessful login' }).waitFor();
    if (
      (await page
        .getByPlaceholder('email')
        .filter({ visible: true })
        .evaluate((e) => e.closest('[inert]'))) === null
    )
      throw new Error('The sign-in form stays in reach under the alert');
    await page.keyboard.press('Escape');
    await page.getByText('Unsuccessful login').waitFor({ state: 'hidden' });

    await page.getByPlaceholder('email').fill(unfinishedSignupEmail);
    await page.getByPlaceholder('password').fill(seededMember.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
    await t.see('Age verification');
    await page.locator('input[type="date"]').fill('1990-04-01');
    await page.getByTestId('signup-proceed-ready').waitFor();
    await t.fitsScreen(page.getByTestId('signup-proceed'));
    await t.screenshot('age');
    await page.getByTestId('signup-proceed').tap();

    await t.see('The basics');
    await page.getByPlaceholder('First name').fill('Robin');
    // The address the member signed in with is there already.
    await t.tap('non-binary');
    await page.getByPlaceholder('Username (min. 5 characters)').fill('robin_grows');
    await page.getByPlaceholder('Tell us a bit about yourself').fill('New here, growing tomatoes and more.');
    // The step scrolls inside the window: its proceed button stays on screen.
    // The age step stays beneath in the stack: the basics' button is the last one.
    await t.fitsScreen(page.getByTestId('signup-proceed').last());
    await t.screenshot('basics');
    await page.getByTestId('signup-proceed-ready').last().waitFor();
    await page.getByTestId('signup-proceed').last().tap();
    await t.see('What brings you to Velunora?');
    await t.fitsScreen(page.getByTestId('signup-proceed').last());
  },
});
