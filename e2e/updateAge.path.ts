// A member types a birth year in "Update Age": the field keeps each digit as
// typed (the browser's field once turned "1985" into 1905), and the saved date
// is the one typed.
import { definePath, seededMember } from './harness';

export default definePath({
  name: 'type a birth year in Update Age and see it kept',
  run: async (t) => {
    const { page } = t;
    const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
    await t.signIn();
    await t.seeTabs();
    await page.getByRole('button', { name: 'Me', exact: true }).filter({ visible: true }).first().tap();
    await shown('Edit').tap();
    await shown('Age').tap();
    await t.see('Update Age');

    const field = page.getByTestId('birthdate-picker').filter({ visible: true });
    await field.focus();
    // Month, day, then the year digit by digit, as a member types them.
    await page.keyboard.type('0401', { delay: 50 });
    for (const digit of '1985') await page.keyboard.type(digit, { delay: 50 });
    const typed = await field.inputValue();
    if (typed !== '1985-04-01') throw new Error(`The field holds ${typed} after typing 04/01/1985`);
    await t.screenshot('typed');

    // Saved as typed: the server's record and the editor opened again both say 1985.
    await page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).first().tap();
    await shown('Age').waitFor();
    const member = t.stack.services.store.memberByEmail(seededMember.email);
    if (member?.dob !== '1985-04-01') throw new Error(`The saved date of birth is ${member?.dob}`);
    await shown('Age').tap();
    await t.see('Update Age');
    const reopened = await page.getByTestId('birthdate-picker').filter({ visible: true }).inputValue();
    if (reopened !== '1985-04-01') throw new Error(`The editor opened again shows ${reopened}`);
  },
});
