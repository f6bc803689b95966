import { ScrollView, StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as WebBrowser from 'expo-web-browser';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { commitOutsideAct } from '../../../../test/actEnvironment';
import { startBackendStandIn, type BackendStandIn } from '../../../../test/amplifyStandIn';
import { buildSettings } from '@/app/buildSettings';
import { signupProgressKey } from '@/state/SignupContext';
import { deviceWidth as W } from '@/theme';
import { reportAttribution } from '../__fixtures__/attributionStandIn';
import { renderSignedOut, signedOutRoutes } from '../__fixtures__/signedOutTree';

// Jest hoists this call above the imports, so the factory loads the fixture itself instead of
// using an imported name. The reportAttribution imported above comes from the same fixture, which
// is how a test's report reaches the app.
jest.mock('react-native-branch', () => jest.requireActual('../__fixtures__/attributionStandIn').branchModule);
jest.mock('expo-web-browser', () => ({
  dismissBrowser: jest.fn(async () => ({ type: 'dismiss' })),
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

let standIn: BackendStandIn;

beforeAll(async () => {
  standIn = await startBackendStandIn({ signedIn: false });
  buildSettings.product.webHost = 'https://velunora.test';
  commitOutsideAct();
});
afterAll(() => standIn.close());
// Saved progress and the install record both live in storage; without this, one test's step or
// report would be found by the next.
beforeEach(() => AsyncStorage.clear());

/**
 * Progress is written before rendering, so the screen finds it on its first read. Waiting for the
 * "Used the old app?" line lets callers use getBy queries at once. Without an argument the key
 * stays absent, as on a fresh install.
 */
async function renderWithProgress(progress?: string) {
  if (progress) await AsyncStorage.setItem(signupProgressKey, progress);
  const view = await renderSignedOut();
  await screen.findByText(/^Used the old app\?/);
  return view;
}

describe('the way in', () => {
  // The saved step counts as still to do: AgeGate, the first, leaves 5, and ProfilePhoto, the
  // fourth, leaves 2. 'completed' leaves nothing to resume and looks like no progress at all. The
  // text has no singular form, hence "1 steps left".
  test.each([
    { progress: undefined, shows: 'Get started' },
    { progress: 'completed', shows: 'Get started' },
    { progress: 'AgeGate', shows: '5 steps left' },
    { progress: 'ProfilePhoto', shows: '2 steps left' },
    { progress: 'Location', shows: '1 steps left' },
  ])('stored progress $progress shows "$shows"', async ({ progress, shows }) => {
    await renderWithProgress(progress);
    await screen.findByText(shows);
    // Resuming and starting afresh exclude each other: "Finish Sign Up" stands exactly where Apple
    // sign-in does not.
    expect(screen.queryByText('Finish Sign Up') !== null).toBe(shows !== 'Get started');
    expect(screen.queryByRole('button', { name: 'Sign in with Apple' }) !== null).toBe(
      shows === 'Get started',
    );
  });

  test('"Finish Sign Up" rebuilds the stack up to the saved step', async () => {
    await renderWithProgress('UserInfo');
    fireEvent.press(await screen.findByText('Finish Sign Up'));

    // The earlier step lies beneath the saved one, so going back from UserInfo leads to AgeGate
    // and then to Splash.
    expect(signedOutRoutes()).toEqual(['Splash', 'AgeGate', 'UserInfo']);
  });

  test.each([
    { link: 'terms of service', address: 'https://velunora.test/terms/' },
    { link: 'privacy policy', address: 'https://velunora.test/privacy-policy/' },
  ])('"$link" opens $address', async ({ link, address }) => {
    await renderWithProgress();
    fireEvent.press(screen.getByText(link));
    // Reads the first recorded call, so each row depends on the mock holding no calls from the row
    // before.
    expect(jest.mocked(WebBrowser.openBrowserAsync).mock.calls[0][0]).toBe(address);
  });
});

test('a page the in-app browser cannot open is logged, not left failing', async () => {
  const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Rejects a single call; after it the mock falls back to its resolving default.
  jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(new Error('no browser'));
  await renderWithProgress();
  fireEvent.press(screen.getByText('terms of service'));
  await waitFor(() => expect(print).toHaveBeenCalledWith('Unable to open the page : ', 'Error: no browser'));
});

describe('the install record', () => {
  test.each([
    {
      name: 'an install report is stored whole',
      report: { error: null, params: { key: 'branch_install', medium: 'social' } },
      stored: true,
    },
    {
      name: 'an opened link is left alone',
      report: { error: null, params: { $deeplink_path: 'velunora://discover' } },
      stored: false,
    },
    {
      name: 'a report with an error is left alone',
      report: { error: 'offline', params: { key: 'branch_install' } },
      stored: false,
    },
  ])('$name', async ({ report, stored }) => {
    await renderWithProgress();
    act(() => reportAttribution(report));

    await waitFor(async () => {
      const value = await AsyncStorage.getItem('branch_install');
      // The stored text is compared after parsing, so the order of the keys does not matter, while
      // a dropped or added param fails the row.
      expect(value === null ? null : JSON.parse(value)).toEqual(stored ? report.params : null);
    });
  });
});

describe('the walkthrough', () => {
  // The scroll view's scrollTo is read as a Jest mock from the prototype, so it records the calls
  // of whichever instance is mounted. The cast is there because the library's types know it as a
  // plain method.
  const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
  const surface = () => screen.getByTestId('walkthrough-surface');
  // Turns offsets into page numbers counted from 0: a scroll to x = 2 * W reads as 2, the third
  // page.
  const scrolledTo = () => scrollTo.mock.calls.map(([target]) => target.x / W);

  // Only the walkthrough's own interval runs on the fake clock; the network and
  // the navigation keep real time.
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    }),
  );
  afterEach(() => jest.useRealTimers());

  // Advances the fake clock by one page interval, inside act so that the state changes it causes
  // are applied before the next line.
  function tick() {
    act(() => {
      jest.advanceTimersByTime(6000);
    });
  }

  test('draws the five pages in order', async () => {
    await renderWithProgress();
    const firstLines = ['Satisfy your', 'Explore', 'Discover new', 'Share your', 'Connect with'];
    // Matches come back in tree order, so comparing the whole array checks the sequence as well as
    // the presence of the pages.
    const all = screen.getAllByText(/^(Satisfy your|Explore|Discover new|Share your|Connect with)$/);
    expect(all.map((line) => line.props.children)).toEqual(firstLines);
  });

  test('keeps the page bar clear of the logo on a 20-point status bar', async () => {
    await renderWithProgress();
    const logo = StyleSheet.flatten(screen.getByTestId('signed-out-logo').props.style);
    const bar = StyleSheet.flatten(screen.getByTestId('walkthrough-page-bar').props.style);
    expect(logo.top).toBe(30);
    // The logo's top of 30 is the 20-point status bar plus 10. With a height of 40 it ends at 70,
    // so the bar has to start at 74 or below.
    expect(bar.top).toBeGreaterThanOrEqual(logo.top + logo.height + 4);
  });

  test('moves on a page every 6 seconds and stays on the fifth', async () => {
    await renderWithProgress();
    for (let page = 1; page <= 5; page += 1) {
      tick();
      const last = scrollTo.mock.calls.at(-1)?.[0];
      // The mocked scrollTo moves nothing, so the test sends the scroll event a device would.
      // Without it the walkthrough would not learn that it has reached the next page.
      if (last) fireEvent.scroll(surface(), { nativeEvent: { contentOffset: { x: last.x, y: 0 } } });
    }
    // Five intervals bring four scrolls: the first page is 0 and needs none, and the fifth tick
    // finds the last page already showing.
    expect(scrolledTo()).toEqual([1, 2, 3, 4]);
    expect(scrollTo.mock.calls.every(([target]) => target.animated === true)).toBe(true);
  });

  // Last in this file: the drag ends the auto-advance for the rest of the run.
  test('a drag stops it, also for a later visit of the welcome screen', async () => {
    const view = await renderWithProgress();
    fireEvent(surface(), 'scrollBeginDrag');
    tick();
    view.unmount();

    // A fresh mount would start a new interval if the stop were kept in the component. The final
    // expectation covers both visits, since the calls are counted from the start of the test.
    await renderWithProgress();
    tick();
    tick();
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
