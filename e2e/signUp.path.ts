// A new member joins through Google's hosted page and passes every sign-up step into the tabs.
import path from 'path';

import type { Page } from 'playwright-core';

import { definePath } from './harness';

/**
 * Screens of finished steps can stay in the page beneath the current one, each with its own
 * Continue. Playwright refuses to tap a locator that matches several elements, so only visible
 * buttons count.
 */
const continueButton = (page: Page) =>
  page.getByRole('button', { name: 'Continue' }).filter({ visible: true });

export default definePath({
  name: 'sign up a new member through every step',
  run: async (t) => {
    const { page } = t;
    // The time in the address and, in base 36, in the username keeps both distinct from one run to
    // the next. The username comes to 13 characters, well over the minimum of 5 that its field
    // asks for.
    const email = `new.member.${Date.now()}@velunora.test`;
    const username = `robin${Date.now().toString(36)}`;
    // Permission and position are set before the app opens, so the location step gets its answer
    // without a browser prompt. These coordinates are what "Denver, CO" further down rests on;
    // change them together.
    await t.context.grantPermissions(['geolocation']);
    await t.context.setGeolocation({ latitude: 39.7392, longitude: -104.9903 });

    await t.open('/');
    await t.see('Get started');
    await t.fitsScreen(page.getByRole('button', { name: 'Sign in with Google' }).first());
    await page.getByRole('button', { name: 'Sign in with Google' }).first().tap();
    await page.waitForURL(/\/oauth2\/authorize/);
    await page.getByPlaceholder('First name').fill('Robin');
    await page.getByPlaceholder('E-mail').fill(email);
    await page.getByText('Continue as a new member').tap();

    await t.see('Age verification');
    await page.getByTestId('birthdate-picker').filter({ visible: true }).fill('1990-05-17');
    await page.getByTestId('signup-proceed-ready').filter({ visible: true }).waitFor();
    await t.fitsScreen(continueButton(page));
    await t.screenshot('age');
    await continueButton(page).tap();

    await page.getByPlaceholder('Username (min. 5 characters)').waitFor();
    await page.getByRole('radio', { name: 'female' }).tap();
    await page.getByPlaceholder('Username (min. 5 characters)').fill(username);
    await page.getByPlaceholder('Tell us a bit about yourself').fill('Here for the gardening tips.');
    await t.fitsScreen(continueButton(page));
    await t.screenshot('basics');
    await continueButton(page).tap();

    await t.see('What brings you to Velunora?');
    await t.tap('Make friends');
    await t.fitsScreen(continueButton(page));
    await t.screenshot('interest');
    await continueButton(page).tap();

    await t.see('Profile photo');
    // The wait starts before the tap, or the chooser could open with nobody listening. It is
    // awaited only afterwards, since awaiting it here would hold up the very tap that opens the
    // chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose photos' }).tap();
    await (await chooser).setFiles(path.join(__dirname, 'fixtures', 'portrait.png'));
    // The step may go on once the upload has finished.
    await page.getByTestId('signup-proceed-ready').filter({ visible: true }).waitFor();
    await t.fitsScreen(continueButton(page));
    await t.screenshot('photo');
    await continueButton(page).tap();

    await t.see('Enable location services');
    await t.fitsScreen(page.getByText('Enable location services', { exact: true }).last());
    await t.screenshot('location');
    // With the place found the step finishes sign-up by itself.
    await t.tap('Enable location services');

    await t.seeTabs();
    await t.screenshot('tabs');
    // Reaching the tabs doesn't show what was stored, so the record is read from the store itself.
    // A missing member fails the same check, because the optional chaining makes its birth date
    // undefined.
    const member = t.stack.services.store.memberByEmail(email);
    if (!member?.dob || member.name !== username || member.media.length !== 1 || !member.location?.coords) {
      throw new Error(`The new member's record is incomplete: ${JSON.stringify(member)}`);
    }

    // The place given at sign-up shows on the profile and in the location editor.
    const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
    await page.getByRole('tab', { name: 'Chat' }).tap();
    await page.getByRole('button', { name: 'Me', exact: true }).filter({ visible: true }).first().tap();
    await shown('Denver, CO').waitFor();
    // The name and age stand below the photo, on ground of their own, whatever the photo.
    const photo = await page.getByTestId('profile-photos').filter({ visible: true }).first().boundingBox();
    const name = await page
      .getByText(new RegExp(`^${username}, `))
      .filter({ visible: true })
      .first()
      .boundingBox();
    // Vertical positions grow downwards, so the name's top must be at or below the photo's bottom
    // edge. With a photo at 100 and 400 high, a name at 500 passes and one at 480 fails. A box is
    // null when its element isn't visible, which fails too.
    if (!photo || !name || name.y < photo.y + photo.height) {
      throw new Error(`The name ${JSON.stringify(name)} is drawn over the photo ${JSON.stringify(photo)}`);
    }
    await t.screenshot('profile');
    await shown('Edit').tap();
    // The same text is awaited twice on purpose: first on the profile, now in the editor that Edit
    // opened.
    await shown('Denver, CO').waitFor();
    await shown('Current location').tap();
    await t.see('Update Location');
    const field = page.getByPlaceholder('Search for a place').filter({ visible: true });
    // The field takes the focus once the screen has slid in.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('placeholder') === 'Search for a place',
    );
    await t.fitsScreen(field);
    await t.fitsScreen(shown('Denver, CO, US'));
    // The stack's back control: "Go back", or the screen beneath's title and ", back".
    const back = page
      .getByLabel(/(^|, )(go )?back$/i)
      .filter({ visible: true })
      .last();
    // The pattern accepts "Go back" or "Profile, back" but not "Feedback", since "back" must
    // follow the start, "go " or a comma and space.
    await t.fitsScreen(back);
    await t.screenshot('update-location');
    // The location screen is left without choosing a place, and the path ends once the editor's
    // "Current location" row is seen again.
    await back.tap();
    await t.see('Current location');
  },
});
