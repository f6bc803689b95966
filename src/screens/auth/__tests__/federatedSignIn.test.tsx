import * as WebBrowser from 'expo-web-browser';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { commitOutsideAct } from '../../../../test/actEnvironment';
import { startBackendStandIn, type BackendStandIn } from '../../../../test/amplifyStandIn';
import { sentRequests } from '@/api/__fixtures__/standInRequests';
import { renderSignedOut } from '../__fixtures__/signedOutTree';

// The fixture is loaded inside the factory because Jest hoists `jest.mock` above the imports,
// where an imported binding would not be ready yet.
jest.mock('react-native-branch', () => jest.requireActual('../__fixtures__/attributionStandIn').branchModule);
// The in-app authentication browser is native; the visitor closes it without signing in.
jest.mock('expo-web-browser', () => ({
  dismissAuthSession: jest.fn(),
  dismissBrowser: jest.fn(async () => ({ type: 'dismiss' })),
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  openAuthSessionAsync: jest.fn(async () => ({ type: 'cancel' })),
  getCustomTabsSupportingBrowsersAsync: jest.fn(async () => ({ browserPackages: [] })),
}));

const browser = jest.mocked(WebBrowser);
let standIn: BackendStandIn;

beforeAll(async () => {
  standIn = await startBackendStandIn({ signedIn: false });
  commitOutsideAct();
});
afterAll(() => standIn.close());
// Setting the length to zero empties the same array object, so other holders of it see the cleared
// log too.
beforeEach(() => {
  standIn.server.requests.length = 0;
});

/**
 * Reads the first recorded call and throws if there is none, so wait for the browser call before
 * using it.
 */
const hostedPage = () => new URL(browser.openAuthSessionAsync.mock.calls[0][0]);
const trackedNames = () =>
  sentRequests(standIn)
    .filter((request) => request.operation === 'Track')
    .map((request) => (request.variables.input as { name: string }).name);

describe('federated sign-in', () => {
  test.each([
    { button: 'Sign in with Apple', provider: 'SignInWithApple', event: 'auth.apple.tapped' },
    { button: 'Sign in with Facebook', provider: 'Facebook', event: 'auth.facebook.tapped' },
    { button: 'Sign in with Google', provider: 'Google', event: 'auth.google.tapped' },
  ])('$button opens the hosted page for "$provider"', async ({ button, provider, event }) => {
    await renderSignedOut();
    fireEvent.press(screen.getByRole('button', { name: button }));

    await waitFor(() => expect(browser.openAuthSessionAsync).toHaveBeenCalledTimes(1));
    expect(hostedPage().pathname).toBe('/oauth2/authorize');
    expect(hostedPage().searchParams.get('identity_provider')).toBe(provider);
    // The second argument is the redirect URL at which the authentication session ends and control
    // returns to the app.
    expect(browser.openAuthSessionAsync.mock.calls[0][1]).toBe('velunora://auth?');
    await waitFor(() => expect(trackedNames()).toContain(event));
    // Nothing shows until a sign-in is announced.
    expect(screen.queryByTestId('loader-badge')).toBeNull();
  });

  test('a cancelled sign-in from "Login" clears the spinner of "Sign in"', async () => {
    await renderSignedOut();
    fireEvent.press(screen.getByText('Sign in'));
    await screen.findByPlaceholderText('email');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));

    // Checked without waiting: the press itself has to mark the button busy, before the browser
    // answers with "cancel".
    expect(screen.getByRole('button', { name: 'Sign in', busy: true })).toBeTruthy();
    await waitFor(() => expect(browser.openAuthSessionAsync).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in', busy: false })).toBeTruthy());
  });

  test('a second tap while the hosted page shows starts nothing', async () => {
    let closePage!: () => void;
    // Holds only the first session open; later calls fall back to the default mock, which cancels
    // at once. `closePage` is assigned when the browser is called, so the wait for that call must
    // come before `closePage()`.
    browser.openAuthSessionAsync.mockImplementationOnce(
      () =>
        new Promise<WebBrowser.WebBrowserAuthSessionResult>(
          (resolve) =>
            (closePage = () => resolve({ type: 'cancel' } as WebBrowser.WebBrowserAuthSessionResult)),
        ),
    );
    await renderSignedOut();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await waitFor(() => expect(browser.openAuthSessionAsync).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Apple' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    closePage();

    // The exact list proves that the ignored taps are not tracked either: one Google event, and
    // none for Apple.
    await waitFor(() => expect(trackedNames()).toEqual(['screen.viewed', 'auth.google.tapped']));
    expect(browser.openAuthSessionAsync).toHaveBeenCalledTimes(1);
    // Once it has ended, a tap starts a new one.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Apple' }));
    await waitFor(() => expect(browser.openAuthSessionAsync).toHaveBeenCalledTimes(2));
  });
});
