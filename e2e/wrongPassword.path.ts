// A wrong password keeps the member on the sign-in screen with "Unsuccessful login".
import fs from 'fs';
import path from 'path';

import { definePath, seededMember } from './harness';

// The platform alert draws nothing in a browser; the sign-in screen shows this
// message in a browser only once it goes through the app's own alert.
const loginScreen = fs.readFileSync(
  path.join(__dirname, '..', 'src', 'screens', 'auth', 'Login.tsx'),
  'utf8',
);

export default definePath({
  name: 'a wrong password shows "Unsuccessful login"',
  pending: loginScreen.includes('Alert.alert(')
    ? 'the sign-in screen still shows this message with Alert.alert, which draws nothing in a browser'
    : undefined,
  run: async (t) => {
    await t.signIn(seededMember.email, 'not-the-password');
    await t.see('Unsuccessful login');
    // While it comes in, neither the rounded card nor what moves it is part transparent: a
    // browser drew such a card on a square black ground (the modal's own fade serves there).
    const title = t.page.getByText('Unsuccessful login', { exact: true }).filter({ visible: true }).first();
    const faded = await title.evaluate((node) => {
      let card: HTMLElement | null = node as HTMLElement;
      while (card && getComputedStyle(card).borderTopLeftRadius === '0px') card = card.parentElement;
      const chain = [card, card?.parentElement, card?.parentElement?.parentElement];
      return chain.map((box) => (box ? getComputedStyle(box).opacity : '1')).filter((value) => value !== '1');
    });
    if (faded.length > 0) throw new Error(`The alert's card is drawn at opacity ${faded.join(', ')}`);
    await t.screenshot('refused');
    await t.page.getByPlaceholder('email').filter({ visible: true }).waitFor();
  },
});
