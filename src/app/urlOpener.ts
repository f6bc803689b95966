// Opens the hosted sign-in and sign-out pages of the user directory.
import { AppState, Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { log } from './log';
import { isAndroid, isiOS } from './platform';

export type HostedPageResult = { type: 'success'; url: string } | { type: 'canceled' };
// "outside": the page shows in the system browser, which returns through the app's link.
type ShownPage = HostedPageResult | { type: 'outside' };

// How long a return to the app may run ahead of the link that returns with it.
export const returnLinkGraceMs = 2000;

/**
 * Listens for the hosted page's return through the app's own link (the
 * redirect address, query aside). `arrived` settles with that link, or with
 * null when the member comes back to the app without it.
 */
export function listenForReturnLink(redirectAddress: string) {
  const prefix = redirectAddress.replace(/\?$/, '');
  let settle: (url: string | null) => void = () => undefined;
  const arrived = new Promise<string | null>((resolve) => (settle = resolve));
  let timer: ReturnType<typeof setTimeout> | undefined;
  let away = false;
  const link = Linking.addEventListener('url', ({ url }) => {
    if (url.startsWith(prefix)) settle(url);
  });
  const app = AppState.addEventListener('change', (state) => {
    if (state !== 'active') {
      away = true;
      return;
    }
    if (away && timer === undefined) timer = setTimeout(() => settle(null), returnLinkGraceMs);
  });
  return {
    arrived,
    stop() {
      link.remove();
      app.remove();
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}

/** The text after the last "com/" of an address; the whole text when it has none. */
export function stripHost(address: string): string {
  log('stripHost', address);
  const marker = 'com/';
  const at = address.lastIndexOf(marker);
  return at === -1 ? address : address.slice(at + marker.length);
}

async function inAppBrowserAvailable(): Promise<boolean> {
  // iOS always has its authentication session; Android needs a Custom Tabs browser.
  if (!isAndroid) return true;
  try {
    const { browserPackages } = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
    return browserPackages.length > 0;
  } catch {
    return false;
  }
}

async function openInSystemBrowser(pageAddress: string): Promise<void> {
  if (isiOS) {
    await WebBrowser.openBrowserAsync(pageAddress);
  } else {
    await Linking.openURL(pageAddress);
  }
}

/**
 * Shows a hosted page in production and staging builds and answers how it
 * ended. The sign-out page is never shown.
 */
export async function openHostedPage(
  pageAddress: string,
  redirectAddress: string,
): Promise<HostedPageResult> {
  const shown = await showHostedPage(pageAddress, redirectAddress);
  return shown.type === 'outside' ? { type: 'canceled' } : shown;
}

/**
 * Shows the hosted sign-in page and answers its end with the redirect address:
 * from the in-app browser, or, where none exists, from the link with which the
 * system browser returns to the app.
 */
export async function openSignInPage(
  pageAddress: string,
  redirectAddress: string,
): Promise<HostedPageResult> {
  const returning = listenForReturnLink(redirectAddress);
  try {
    const shown = await showHostedPage(pageAddress, redirectAddress);
    if (shown.type !== 'outside') return shown;
    const url = await returning.arrived;
    return url ? { type: 'success', url } : { type: 'canceled' };
  } finally {
    returning.stop();
  }
}

async function showHostedPage(pageAddress: string, redirectAddress: string): Promise<ShownPage> {
  if (pageAddress.includes('/logout')) return { type: 'canceled' };
  if (!(await inAppBrowserAvailable())) {
    await openInSystemBrowser(pageAddress);
    return { type: 'outside' };
  }
  try {
    WebBrowser.dismissAuthSession();
    const result = await WebBrowser.openAuthSessionAsync(pageAddress, redirectAddress, {
      dismissButtonStyle: 'cancel',
      showTitle: false,
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: false,
      preferEphemeralSession: true,
    });
    if (result.type === 'success' && result.url) return { type: 'success', url: result.url };
  } catch (error) {
    log('URL Opener', error);
  }
  return { type: 'canceled' };
}

/** The development opener: logs, never uses the authentication browser. */
export async function openHostedPageInDev(
  pageAddress: string,
  redirectAddress: string,
): Promise<HostedPageResult> {
  log('URL Opener', `${pageAddress} ${redirectAddress}`);
  if (isiOS) {
    if (stripHost(pageAddress).split('?')[0] === 'logout') return { type: 'canceled' };
    await WebBrowser.openBrowserAsync(pageAddress);
  } else if (isAndroid) {
    await Linking.openURL(pageAddress);
  }
  return { type: 'canceled' };
}

type PageOpener = (pageAddress: string, redirectAddress: string) => Promise<HostedPageResult>;

/** The opener of the settings record: a successful end goes to the system's URL opener. */
export const makeUrlOpener =
  (open: PageOpener) =>
  async (pageAddress: string, redirectAddress: string): Promise<void> => {
    const result = await open(pageAddress, redirectAddress);
    if (result.type === 'success') await Linking.openURL(result.url);
  };
