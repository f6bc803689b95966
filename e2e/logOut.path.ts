// A member who signed in by e-mail logs out from the settings: the welcome
// screen shows while every call to the services is held, and the hosted
// sign-out page (only a federated sign-in has one) is never visited.
import type { Route } from 'playwright-core';

import { definePath } from './harness';

export default definePath({
  name: 'log out by e-mail and land on the welcome screen at once',
  run: async (t) => {
    const { page } = t;
    const { addresses } = t.stack.services;
    const hostedPages = new URL(`https://${addresses.oauthDomain}`).port;
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(frame.url());
    });

    await t.signIn();
    await t.seeTabs();
    await page.getByRole('button', { name: 'Me', exact: true }).filter({ visible: true }).first().tap();
    await page.getByText('Settings', { exact: true }).filter({ visible: true }).first().tap();
    await t.see('Make my account private');

    // From the tap on, no answer of the services arrives until the welcome screen stands.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const hold = async (route: Route) => {
      await held;
      await route.fallback();
    };
    const services = [addresses.graphqlEndpoint, addresses.userPoolEndpoint, addresses.identityPoolEndpoint];
    for (const service of services) await page.route(`${new URL(service).origin}/**`, hold);

    await page.getByRole('button', { name: 'Log out', exact: true }).filter({ visible: true }).first().tap();
    await t.see('Get started', 10_000);
    await t.fitsScreen(page.getByText('Sign in', { exact: true }).filter({ visible: true }).first());
    await t.screenshot('welcome');
    release();

    const hosted = visited.filter((address) => new URL(address).port === hostedPages);
    if (hosted.length > 0) throw new Error(`Log out went through the hosted pages: ${hosted.join(', ')}`);
  },
});
