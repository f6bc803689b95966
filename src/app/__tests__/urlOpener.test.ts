/*
 * Checks which way a sign-in or sign-out page is opened for each platform and environment, and how
 * the result gets back to the app. The browser module and `Linking.openURL` are mocked, so the
 * tests read the chosen route from the calls. Platform and browser support are reset before each
 * test, and groups or cases then change them. The last group drives the system browser route by
 * hand, through captured link and app state listeners, because there the answer arrives as a link
 * and not as a return value.
 */
import { AppState, Linking } from 'react-native';
import { waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { buildEnvironments } from '../backendSettings';
import { readBuildSettings } from '../buildSettings';
import { openSignInPage, returnLinkGraceMs, stripHost } from '../urlOpener';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`. The getters read it at each access, so a test can switch the platform
 * after the modules have loaded.
 */
let mockPlatform: 'ios' | 'android' = 'ios';
jest.mock('../platform', () => ({
  get isiOS() {
    return mockPlatform === 'ios';
  },
  get isAndroid() {
    return mockPlatform === 'android';
  },
}));
// Supplies the functions and result names used here without loading the native module.
// `openAuthSessionAsync` has no default result, so a test that reaches it sets one.
jest.mock('expo-web-browser', () => ({
  WebBrowserResultType: { CANCEL: 'cancel', DISMISS: 'dismiss' },
  dismissAuthSession: jest.fn(),
  openAuthSessionAsync: jest.fn(),
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  getCustomTabsSupportingBrowsersAsync: jest.fn(),
}));

const browser = jest.mocked(WebBrowser);
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
/**
 * Built from empty raw settings: these tests need just the `urlOpener` each environment's record
 * carries, not its addresses.
 */
const records = buildEnvironments(readBuildSettings({}));
const signInPage = 'https://auth.example.com/oauth2/authorize?identity_provider=Google';
const signOutPage = 'https://auth.example.com/logout?client_id=abc';
const redirect = 'velunora://auth?';

// Default situation: iOS, with an in-app browser available. This also undoes what an earlier test
// set, and the hook of the last group runs after it and can override it.
beforeEach(() => {
  mockPlatform = 'ios';
  browser.getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
    browserPackages: ['com.android.chrome'],
  } as unknown as WebBrowser.WebBrowserCustomTabsResults);
});

describe('urlOpener in production and staging', () => {
  const { urlOpener } = records.production.Auth.oauth;

  // Three ways of opening a page are ruled out, so signing out must finish without showing
  // anything on either platform.
  it.each(['ios', 'android'] as const)('never shows the sign-out page (%s)', async (os) => {
    mockPlatform = os;
    await urlOpener(signOutPage, 'velunora://logout');
    expect(browser.openAuthSessionAsync).not.toHaveBeenCalled();
    expect(browser.openBrowserAsync).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens a private authentication session and hands a successful redirect to the URL opener', async () => {
    // The session returns the redirect address as its result, and the opener has to pass it on
    // through `Linking` for the sign-in to continue.
    browser.openAuthSessionAsync.mockResolvedValue({ type: 'success', url: 'velunora://auth?code=1' });
    await urlOpener(signInPage, redirect);
    expect(browser.dismissAuthSession).toHaveBeenCalled();
    // The options are compared exactly; `preferEphemeralSession` asks for a session that shares no
    // cookies with the browser.
    expect(browser.openAuthSessionAsync).toHaveBeenCalledWith(signInPage, redirect, {
      dismissButtonStyle: 'cancel',
      showTitle: false,
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: false,
      preferEphemeralSession: true,
    });
    expect(openURL).toHaveBeenCalledWith('velunora://auth?code=1');
  });

  it.each([
    ['a cancel', async () => ({ type: WebBrowser.WebBrowserResultType.CANCEL })],
    ['a dismiss', async () => ({ type: WebBrowser.WebBrowserResultType.DISMISS })],
    ['a browser failure', async () => Promise.reject(new Error('browser gone'))],
  ] as [string, () => Promise<WebBrowser.WebBrowserAuthSessionResult>][])(
    'ends quietly after %s',
    async (_, outcome) => {
      browser.openAuthSessionAsync.mockImplementation(outcome);
      // In the failure row the browser call rejects, and since this await has no catch, the test
      // also shows that the opener swallows the error.
      await urlOpener(signInPage, redirect);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('falls back to the system browser on Android without an in-app browser', async () => {
    mockPlatform = 'android';
    // An empty package list means that no installed browser supports custom tabs, which rules out
    // the in-app session.
    browser.getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
      browserPackages: [],
    } as unknown as WebBrowser.WebBrowserCustomTabsResults);
    await urlOpener(signInPage, redirect);
    expect(browser.openAuthSessionAsync).not.toHaveBeenCalled();
    expect(openURL).toHaveBeenCalledWith(signInPage);
  });
});

describe('urlOpener in dev', () => {
  const { urlOpener } = records.dev.Auth.oauth;

  // The last column names the expected route: `sheet` is `openBrowserAsync`, `system` is
  // `Linking.openURL`, and `nothing` is neither. Sign-out is skipped on iOS, with or without a
  // query, but opened on Android.
  it.each([
    ['ios', 'https://auth.example.com/logout', 'nothing'],
    ['ios', 'https://auth.example.com/logout?client_id=abc', 'nothing'],
    ['ios', signInPage, 'sheet'],
    ['android', 'https://auth.example.com/logout', 'system'],
    ['android', signInPage, 'system'],
  ] as const)('on %s opens %s in: %s', async (os, page, where) => {
    mockPlatform = os;
    await urlOpener(page, redirect);
    expect(browser.openAuthSessionAsync).not.toHaveBeenCalled();
    // Exact counts check both routes in each row, so a page opened in two places fails as well.
    expect(browser.openBrowserAsync).toHaveBeenCalledTimes(where === 'sheet' ? 1 : 0);
    expect(openURL).toHaveBeenCalledTimes(where === 'system' ? 1 : 0);
  });
});

describe('stripHost', () => {
  // Only the scheme and the first host are cut: the second row keeps `logout?x=1` although another
  // host-like part sits in its path.
  it.each([
    ['https://auth.example.com/logout', 'logout'],
    ['https://a.com/b.com/logout?x=1', 'logout?x=1'],
    ['velunora://auth?code=1', 'velunora://auth?code=1'],
    ['', ''],
  ])('%s -> %s', (address, expected) => {
    expect(stripHost(address)).toBe(expected);
  });
});

describe('the sign-in page without an in-app browser', () => {
  // The system browser returns to the app through its own link.
  let sendLink: (url: string) => void = () => undefined;
  // Starts as an empty function and is replaced when the code under test subscribes, so calling it
  // too early does nothing instead of failing.
  let changeAppState: (state: string) => void = () => undefined;

  beforeEach(() => {
    mockPlatform = 'android';
    browser.getCustomTabsSupportingBrowsersAsync.mockResolvedValue({
      browserPackages: [],
    } as unknown as WebBrowser.WebBrowserCustomTabsResults);
    // Captures the listener that the opener registers, which lets a test deliver a link as the
    // system would. The returned object has the `remove` method a subscription needs.
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((
      _type: string,
      listener: (event: { url: string }) => void,
    ) => {
      sendLink = (url) => listener({ url });
      return { remove: jest.fn() };
    }) as never);
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((
      _type: string,
      listener: (state: string) => void,
    ) => {
      changeAppState = listener;
      return { remove: jest.fn() };
    }) as never);
  });
  afterEach(() => jest.useRealTimers());

  it('completes with the link that returns, ignoring other links', async () => {
    // Not awaited yet: the promise stays pending until a link arrives or the wait is given up, and
    // both are triggered below.
    const ending = openSignInPage(signInPage, redirect);
    // Waits until the page has been opened, as the events sent next have to fall within the
    // sign-in.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(signInPage));
    // Does not begin with the redirect address, so it must not complete the sign-in.
    sendLink('velunora://groupfeed');
    changeAppState('background');
    // Coming back to the app does not end the attempt at once, since the link may arrive just
    // after it.
    changeAppState('active');
    sendLink('velunora://auth?code=1&state=s');
    await expect(ending).resolves.toEqual({ type: 'success', url: 'velunora://auth?code=1&state=s' });
  });

  it('ends as cancelled when the member comes back without the link', async () => {
    // Faking the timers lets the grace period pass at once. The three named functions stay real so
    // that the asynchronous steps before the page opens can still proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const ending = openSignInPage(signInPage, redirect);
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(signInPage));
    changeAppState('background');
    changeAppState('active');
    // Moves the clock by the full grace period after the return; with no link by then, the attempt
    // resolves as cancelled rather than rejecting.
    jest.advanceTimersByTime(returnLinkGraceMs);
    await expect(ending).resolves.toEqual({ type: 'canceled' });
  });
});
