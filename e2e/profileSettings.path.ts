// A member edits the bio and the interests, sees them on the own profile,
// visits the settings and logs out to the welcome screen.
import { definePath, expectFingerSized } from './harness';

/**
 * Runs one signed-in session in which each step starts from the screen the previous one left open.
 * The interest is checked as a change from its starting state, so the path works whether or not it
 * was chosen beforehand. Layout and the privacy switch are checked by measured boxes and
 * attributes. A wait that times out or a thrown error fails the path.
 */
export default definePath({
  name: 'edit the bio and interests, then log out from the settings',
  run: async (t) => {
    await t.signIn();
    await t.seeTabs();
    await t.page.getByRole('tab', { name: 'Chat' }).tap();
    // Screens beneath can stay in the page, so lookups keep the visible matches and take the
    // first; a tap on several matches would throw.
    const me = t.page.getByRole('button', { name: 'Me', exact: true }).filter({ visible: true }).first();
    await expectFingerSized(me, 'Me');
    await me.tap();
    await t.page.getByText('Edit', { exact: true }).filter({ visible: true }).first().waitFor();
    await t.plainAddress();
    await t.page.getByText('Edit', { exact: true }).filter({ visible: true }).first().tap();
    const bio = t.page.getByLabel('About you', { exact: true }).filter({ visible: true }).first();
    await bio.waitFor({ state: 'visible', timeout: 30_000 });
    await t.screenshot('editor');
    await bio.fill('Tending a balcony garden, one seedling at a time');

    const interestsRow = t.page
      .getByRole('button', { name: /Interests$/ })
      .filter({ visible: true })
      .first();
    // Must be read before the tap on Yoga, which toggles the interest and so destroys the starting
    // state.
    const hadYoga = (await interestsRow.innerText()).includes('Yoga');
    await interestsRow.tap();
    await t.see('Pick up to five interests');
    const yoga = t.page.getByText('Yoga', { exact: true }).filter({ visible: true }).first();
    await yoga.waitFor({ state: 'visible', timeout: 30_000 });
    await t.screenshot('interests');
    await yoga.tap();
    await t.page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).first().tap();
    await t.see('About you');
    // The function runs inside the page and cannot see this scope, so the earlier state goes in as
    // an argument. With Yoga there before, it waits until Yoga is gone; otherwise until it
    // appears.
    await t.page.waitForFunction(
      (had) => {
        // Takes the last match in document order; with no match yet, the wait goes on.
        const row = [...document.querySelectorAll('button')]
          .filter((button) => button.innerText.trim().endsWith('Interests'))
          .pop();
        return !!row && row.innerText.includes('Yoga') !== had;
      },
      hadYoga,
      { timeout: 30_000 },
    );
    await t.page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).first().tap();
    await t.see('Tending a balcony garden, one seedling at a time');
    // One name bar, in its place below the photo: a stuck copy once stood over the photo after a save.
    await t.page.waitForTimeout(1_000);
    const bars = t.page.getByTestId('name-bar').filter({ visible: true });
    if ((await bars.count()) !== 1) throw new Error(`The profile shows ${await bars.count()} name bars`);
    const photo = await t.page.getByTestId('profile-photos').filter({ visible: true }).first().boundingBox();
    const bar = await bars.first().boundingBox();
    // Compares top edges: for a photo at y 0 and 400 high, a bar at 200 passes and one at 199
    // throws. A missing box throws too.
    if (!photo || !bar || bar.y < photo.y + photo.height / 2)
      throw new Error(`The name bar ${JSON.stringify(bar)} stands over the photo ${JSON.stringify(photo)}`);
    await t.screenshot('profile');

    await t.page.getByText('Settings', { exact: true }).filter({ visible: true }).first().tap();
    await t.see('Make my account private');
    await t.screenshot('settings');
    const privacy = t.page.getByRole('switch', { name: 'Make my account private' });
    await expectFingerSized(privacy, 'The switch "Make my account private"');
    // Space turns the switch, which asks first; Escape declines, and the switch stays off.
    await privacy.focus();
    await t.page.keyboard.press('Space');
    await t.page.getByRole('dialog', { name: 'Switch to private?' }).waitFor();
    await t.page.keyboard.press('Escape');
    await t.page.getByText('Switch to private?').waitFor({ state: 'hidden' });
    // Read only after the dialog has gone. A missing attribute also throws, and the account must
    // be public when the path starts.
    if ((await privacy.getAttribute('aria-checked')) !== 'false')
      throw new Error('Escape made the account private');
    await t.page
      .getByRole('button', { name: 'Log out', exact: true })
      .filter({ visible: true })
      .first()
      .tap();
    await t.see('Get started');
  },
});
