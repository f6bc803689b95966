/*
 * Drives both halves of a password reset: asking for the link from the login screen, and setting a
 * new password from the e-mailed link. The Amplify calls are mocked, and `directory.resetFailure`
 * selects per test whether the request or the update is refused, and with which error name. Two
 * helpers bring the app to the right screen; the tests then submit, read the dialog, and check the
 * route left after "Ok". Failure settings and the request log are shared by the tests and cleared
 * before each one.
 */
import { Linking } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { confirmResetPassword, resetPassword } from 'aws-amplify/auth';

import { commitOutsideAct } from '../../../../test/actEnvironment';
import { startBackendStandIn, type BackendStandIn } from '../../../../test/amplifyStandIn';
import { sentRequests } from '@/api/__fixtures__/standInRequests';
import { DeepLinkMap } from '@/navigation/DeepLinkMap';
import { fakeUserDirectory, renderSignedOut, signedOutRoutes } from '../__fixtures__/signedOutTree';

// Only these three calls are replaced; the rest of the module stays real through the spread.
jest.mock('aws-amplify/auth', () => ({
  ...jest.requireActual('aws-amplify/auth'),
  signIn: jest.fn(),
  resetPassword: jest.fn(),
  confirmResetPassword: jest.fn(),
}));
jest.mock('react-native-branch', () => jest.requireActual('../__fixtures__/attributionStandIn').branchModule);

let standIn: BackendStandIn;
let directory: ReturnType<typeof fakeUserDirectory>;

beforeAll(async () => {
  standIn = await startBackendStandIn({ signedIn: false });
  directory = fakeUserDirectory(standIn);
  commitOutsideAct();
});
afterAll(() => standIn.close());
// A refusal set by one case would otherwise carry over into the next; `undefined` stands for a
// call that succeeds.
beforeEach(() => {
  directory.resetFailure.request = undefined;
  directory.resetFailure.update = undefined;
  standIn.server.requests.length = 0;
});

const generalTitle = 'Something went wrong';

/**
 * Goes by way of the login screen, because the reset screen takes over the address typed there.
 * Resolves once "ForgotPassword" is the top route.
 */
async function openForgotPassword(email: string) {
  await renderSignedOut();
  fireEvent.press(screen.getByText('Sign in'));
  fireEvent.changeText(await screen.findByPlaceholderText('email'), email);
  fireEvent.press(screen.getByText('Forgot password?'));
  await waitFor(() => expect(signedOutRoutes().at(-1)).toBe('ForgotPassword'));
}

const link = 'velunora://passwordreset/payload#email=mira%2Bold%40example.com&code=204813';

/**
 * Delivers the link as a URL event to an app that is already running. The spy keeps the last
 * listener registered with `Linking`, and that happens during rendering, so the link can only be
 * followed after `renderSignedOut`. Before that, `followLink` does nothing.
 */
async function openLink(url = link) {
  let followLink: (event: { url: string }) => void = () => undefined;
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    followLink = listener as typeof followLink;
    return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
  });
  await renderSignedOut({ linking: DeepLinkMap });
  await act(async () => followLink({ url }));
  // The update screen is placed above "Splash", which is why leaving it later gives just
  // `['Splash']`.
  await waitFor(() => expect(signedOutRoutes()).toEqual(['Splash', 'UpdatePassword']));
}

describe('requesting the reset link', () => {
  test.each([
    {
      name: 'a sent link',
      failure: undefined,
      title: 'Check your email',
      message:
        "We sent a password reset link to your email. Please open it from your mobile device and if you don't see it, please check your spam folder",
      leaves: true,
    },
    {
      name: 'too many requests',
      failure: 'LimitExceededException',
      title: generalTitle,
      message: 'An error occured on our end. Please try again in a few minutes.',
      leaves: true,
    },
    {
      name: 'any other refusal',
      failure: 'UserNotFoundException',
      title: generalTitle,
      message: 'We could not send a reset link. Please check the email address and try again.',
      leaves: false,
    },
  ])('$name brings "$title"', async ({ failure, title, message, leaves }) => {
    // The error name decides the dialog: `LimitExceededException` asks for patience and returns to
    // the login, while `UserNotFoundException` keeps the reset screen open so that the address can
    // be corrected.
    directory.resetFailure.request = failure;
    await openForgotPassword('mira@example.com');
    expect(screen.getByPlaceholderText('email').props.value).toBe('mira@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));

    await screen.findByText(title);
    expect(screen.getByText(message)).toBeTruthy();
    expect(jest.mocked(resetPassword)).toHaveBeenCalledWith({ username: 'mira@example.com' });
    // The button has to be usable again whether the request succeeded or was refused.
    expect(screen.getByRole('button', { name: 'Reset', busy: false })).toBeTruthy();

    fireEvent.press(screen.getByText('Ok'));
    expect(signedOutRoutes().at(-1)).toBe(leaves ? 'Login' : 'ForgotPassword');
  });

  test('an empty e-mail field opens an empty reset field, and "Reset" sends the empty text', async () => {
    directory.resetFailure.request = 'InvalidParameterException';
    await openForgotPassword('');
    expect(screen.getByPlaceholderText('email').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));

    await screen.findByText(generalTitle);
    expect(jest.mocked(resetPassword)).toHaveBeenCalledWith({ username: '' });
    // Not every request has an `input` with a name, hence the optional chaining while searching
    // the log.
    const requested = sentRequests(standIn).find(
      (request) =>
        (request.variables.input as { name?: string } | undefined)?.name === 'forgotpassword.requested',
    );
    expect(requested?.variables.input).toEqual({
      name: 'forgotpassword.requested',
      attributes: [{ name: 'email', value: '' }],
    });
  });
});

describe('the e-mailed link', () => {
  // Queries anew on each use, so that props and handlers come from the latest render.
  const field = () => screen.getByPlaceholderText('password');
  const ruleText = 'Passwords must be 8 characters and contain no spaces';

  test.each([
    {
      name: 'an accepted password',
      failure: undefined,
      title: 'Password updated!',
      message: 'You can now use your email and password to login',
      leaves: true,
    },
    {
      name: 'an expired link',
      failure: 'ExpiredCodeException',
      title: 'Link expired',
      message: 'Please request a new one.',
      leaves: true,
    },
    {
      name: 'a wrong code',
      failure: 'CodeMismatchException',
      title: generalTitle,
      message: 'We could not update your password. Please try again or request a new link.',
      leaves: false,
    },
  ])('$name brings "$title"', async ({ failure, title, message, leaves }) => {
    directory.resetFailure.update = failure;
    await openLink();
    fireEvent.changeText(field(), 'new-secret-1');
    fireEvent.press(screen.getByRole('button', { name: 'Update my password' }));

    await screen.findByText(title);
    expect(screen.getByText(message)).toBeTruthy();
    // The address and the code come decoded from the link; only the password was typed.
    expect(jest.mocked(confirmResetPassword)).toHaveBeenCalledWith({
      username: 'mira+old@example.com',
      confirmationCode: '204813',
      newPassword: 'new-secret-1',
    });

    fireEvent.press(screen.getByText('Ok'));
    // An expired link cannot succeed on a retry, so its dialog leaves the screen like a success
    // does; after a wrong code the screen stays.
    expect(signedOutRoutes()).toEqual(leaves ? ['Splash'] : ['Splash', 'UpdatePassword']);
  });

  // The second link has a code but no address, so the line naming the account has to be absent
  // altogether.
  test.each([
    [link, 'New password for mira+old@example.com'],
    ['velunora://passwordreset/payload#code=204813', null],
  ])('%s names the account it is for: %s', async (url, shown) => {
    await openLink(url);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/New password for/)).toBeNull();
  });

  // "short-7" has 7 characters and fails on length; "long enough" has 11 but fails on its space;
  // "longenough" has 10 and passes. The button sends "short-7" unchecked, leaving the decision to
  // the directory.
  test('the return key checks the rule first; the button does not', async () => {
    await openLink();
    fireEvent.changeText(field(), 'short-7');
    fireEvent(field(), 'submitEditing');
    expect(screen.getByText(ruleText)).toBeTruthy();
    expect(jest.mocked(confirmResetPassword)).not.toHaveBeenCalled();

    fireEvent.changeText(field(), 'long enough');
    fireEvent(field(), 'submitEditing');
    expect(screen.getByText(ruleText)).toBeTruthy();

    fireEvent.changeText(field(), 'longenough');
    fireEvent(field(), 'submitEditing');
    expect(screen.queryByText(ruleText)).toBeNull();
    await screen.findByText('Password updated!');
    fireEvent.press(screen.getByText('Ok'));

    await openLink();
    fireEvent.changeText(field(), 'short-7');
    fireEvent.press(screen.getByRole('button', { name: 'Update my password' }));
    // The count includes the accepted "longenough" from the first half, so the button's call is
    // the second one, at index 1.
    await waitFor(() => expect(jest.mocked(confirmResetPassword)).toHaveBeenCalledTimes(2));
    expect(jest.mocked(confirmResetPassword).mock.calls[1][0].newPassword).toBe('short-7');
  });
});

describe('a second return key while the directory is still answering', () => {
  test.each([
    {
      name: 'the reset request',
      // Each `open` returns the field whose return key submits, so one test body serves both
      // screens.
      open: async () => {
        await openForgotPassword('mira@example.com');
        return screen.getByPlaceholderText('email');
      },
      sent: () => jest.mocked(resetPassword),
      title: 'Check your email',
    },
    {
      name: 'the new password',
      open: async () => {
        await openLink();
        fireEvent.changeText(screen.getByPlaceholderText('password'), 'new-secret-1');
        return screen.getByPlaceholderText('password');
      },
      sent: () => jest.mocked(confirmResetPassword),
      title: 'Password updated!',
    },
  ])('sends $name once', async ({ open, sent, title }) => {
    // `mockClear` forgets the recorded calls but keeps the implementation, so the directory still
    // answers.
    sent().mockClear();
    const field = await open();
    fireEvent(field, 'submitEditing');
    // Nothing is awaited between the two events, so the first call cannot have been answered when
    // the second key press arrives.
    fireEvent(field, 'submitEditing');

    await screen.findByText(title);
    expect(sent()).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Ok'));
  });
});
