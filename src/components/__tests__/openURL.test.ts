/*
 * Checks that the status bar is changed for as long as the in-app browser is open and is put back
 * on success and on failure alike. The browser call is replaced in each test, and the spies on the
 * status-bar stack show which entry was pushed and popped.
 */
import * as WebBrowser from 'expo-web-browser';
import { StatusBar } from 'react-native';

import { themes } from '@/theme';
import { openURL } from '..';

const browser = jest.spyOn(WebBrowser, 'openBrowserAsync');
const push = jest.spyOn(StatusBar, 'pushStackEntry');
const pop = jest.spyOn(StatusBar, 'popStackEntry');

describe('openURL', () => {
  it('shows dark status-bar content while the browser is open and restores it after', async () => {
    let close: () => void = () => {};
    browser.mockImplementation(
      () =>
        new Promise((resolve) => (close = () => resolve({ type: WebBrowser.WebBrowserResultType.DISMISS }))),
    );
    // Left without `await` on purpose: `openURL` runs synchronously up to the browser call, so the
    // push can be checked while the browser still counts as open.
    const opening = openURL('https://velunora.example.test/terms/', themes.dark);

    expect(push).toHaveBeenCalledWith({ barStyle: 'dark-content', animated: false });
    expect(browser).toHaveBeenCalledWith(
      'https://velunora.example.test/terms/',
      expect.objectContaining({
        toolbarColor: themes.dark.whiteOrCharcoal,
        controlsColor: themes.dark.inkOrAqua,
      }),
    );
    expect(pop).not.toHaveBeenCalled();

    close();
    await opening;
    expect(pop).toHaveBeenCalledWith(push.mock.results[0].value);
  });

  it('restores the status bar and hands the failure on when the browser cannot open', async () => {
    browser.mockRejectedValue(new Error('no browser'));
    // The rejection must reach the caller, and the entry must still be popped.
    await expect(openURL('https://velunora.example.test/privacy-policy/', themes.light)).rejects.toThrow(
      'no browser',
    );
    expect(pop).toHaveBeenCalledWith(push.mock.results[0].value);
  });
});
