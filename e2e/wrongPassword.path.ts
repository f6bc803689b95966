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
    // While it fades in, the rounded card itself stays opaque: a browser draws a rounded box
    // that is part transparent on a square black ground (a fade on a plain wrapper is drawn right).
    const cardOpacity = await t.page.evaluate(() => {
      const title = [...document.querySelectorAll('div')].find(
        (node) => node.innerText === 'Unsuccessful login',
      );
      let node: HTMLElement | null | undefined = title;
      while (node && getComputedStyle(node).borderTopLeftRadius === '0px') node = node.parentElement;
      return node ? getComputedStyle(node).opacity : 'no rounded card';
    });
    if (cardOpacity !== '1') throw new Error(`The alert's rounded card is drawn at opacity ${cardOpacity}`);
    await t.screenshot('refused');
    await t.page.getByPlaceholder('email').filter({ visible: true }).waitFor();
  },
});
