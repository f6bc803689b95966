import { Alert, NativeModules, Platform, StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signIn, signOut } from 'aws-amplify/auth';

import { commitOutsideAct } from '../../../../test/actEnvironment';
import { startBackendStandIn, type BackendStandIn } from '../../../../test/amplifyStandIn';
import { sentRequests } from '@/api/__fixtures__/standInRequests';
import { buildSettings } from '@/app/buildSettings';
import {
  announce,
  fakeUserDirectory,
  member,
  ownRecordAnswer,
  renderSignedOut,
  rootRoutes,
  signedOutRoutes,
} from '../__fixtures__/signedOutTree';

// The user directory is a hosted service; sessions come from the stand-in's token source.
jest.mock('aws-amplify/auth', () => ({
  ...jest.requireActual('aws-amplify/auth'),
  signIn: jest.fn(),
  signOut: jest.fn(async () => undefined),
  resetPassword: jest.fn(),
  confirmResetPassword: jest.fn(),
}));
jest.mock('react-native-branch', () => jest.requireActual('../__fixtures__/attributionStandIn').branchModule);
// The system's tracking answer, which decides whether the member is identified to analytics.
jest.mock('@/app/trackingPermission', () => {
  // One mutable object is shared by the tests and the mocked module. `get` and `request` read its
  // status when called, so a test can change the answer without mocking again.
  const tracking = { status: 'granted' };
  return {
    tracking,
    trackingPermission: { get: async () => tracking.status, request: async () => tracking.status },
  };
});
/**
 * `requireMock` returns the object made by the factory above, so writes to `tracking.status` reach
 * the app code.
 */
const { tracking } = jest.requireMock<{ tracking: { status: string } }>('@/app/trackingPermission');

const analytics = NativeModules.MixpanelReactNative as { identify: jest.Mock };
/**
 * Watches the platform alert only. "Authentication error" is drawn inside the app and found by its
 * text, so the two kinds of dialog can be told apart.
 */
const nativeAlert = jest.spyOn(Alert, 'alert');

let standIn: BackendStandIn;

beforeAll(async () => {
  standIn = await startBackendStandIn({ signedIn: false });
  fakeUserDirectory(standIn);
  analytics.identify = jest.fn(() => Promise.resolve());
  buildSettings.mixpanel_key = 'analytics-key';
  buildSettings.product.supportEmail = 'help@velunora.test';
  commitOutsideAct();
});
afterAll(() => standIn.close());

// The default is a signed-out visitor whose record, once asked for, is a minute old and has a
// birth date, which leads to the tabs. Clearing storage matters because progress, flow start and
// install record would otherwise leak between tests.
beforeEach(async () => {
  tracking.status = 'granted';
  await AsyncStorage.clear();
  standIn.setSignedIn(false);
  standIn.server.setAnswers({ self: ownRecordAnswer({ ageMs: 60_000, dob: '1990-04-01' }) });
  standIn.server.requests.length = 0;
});

const sent = (operation: string) =>
  sentRequests(standIn).filter((request) => request.operation === operation);
const trackedNames = () => sent('Track').map((request) => (request.variables.input as { name: string }).name);
const loaderShows = () => screen.queryByTestId('loader-badge') !== null;

/**
 * The session is switched on before the event is announced, because the listener starts routing on
 * the event and its requests then need the session.
 */
async function federatedSignIn() {
  standIn.setSignedIn(true);
  act(() => announce('signedIn', { username: 'mira', userId: 'member-1' }));
}

/**
 * Waits for either outcome, so a wrong route shows up as a clear mismatch in the test rather than
 * as a timeout.
 */
async function whenRouted() {
  await waitFor(() =>
    expect(rootRoutes().includes('AuthenticatedTabNavigator') || signedOutRoutes().includes('AgeGate')).toBe(
      true,
    ),
  );
}

/**
 * Meaningful only after `whenRouted`: before that it returns whatever signed-out screen is on top,
 * such as "Splash".
 */
const routedTo = () =>
  rootRoutes().includes('AuthenticatedTabNavigator') ? 'tabs' : signedOutRoutes().at(-1);

describe('routing after a sign-in', () => {
  // A birth date alone is not enough: with one, 21 seconds goes to the tabs but 20.9 seconds still
  // goes to "AgeGate". Without one the age does not matter, as the account of 400 days shows.
  test.each([
    { name: 'an account of a minute with a birth date', ageMs: 60_000, dob: '1990-04-01', to: 'tabs' },
    { name: 'an account of 21 seconds with a birth date', ageMs: 21_000, dob: '1990-04-01', to: 'tabs' },
    { name: 'an account of 20.9 seconds', ageMs: 20_900, dob: '1990-04-01', to: 'AgeGate' },
    { name: 'a new account without a birth date', ageMs: 2_000, dob: null, to: 'AgeGate' },
    { name: 'an old account without a birth date', ageMs: 400 * 24 * 3600_000, dob: null, to: 'AgeGate' },
  ])('$name goes to $to', async ({ ageMs, dob, to }) => {
    // The age is measured against the moment the record was answered; a busy
    // machine must not age a 20.9-second account past the limit.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    standIn.server.setAnswers({ self: ownRecordAnswer({ ageMs, dob }) });
    await renderSignedOut();
    await federatedSignIn();
    // Restored in `finally`, so that a failed wait does not leave the clock frozen for later
    // tests.
    await whenRouted().finally(() => clock.mockRestore());

    expect(routedTo()).toBe(to);
    expect(loaderShows()).toBe(false);
    // Both kinds identify the member, send the device facts and reload the feed.
    expect(analytics.identify).toHaveBeenCalledWith('analytics-key', 'member-1');
    expect(sent('UpdateMobileDeviceInfo')).toHaveLength(1);
    // The feed query is sent even for members who go to "AgeGate", not just for those who reach
    // the tabs.
    expect(sentRequests(standIn).some((request) => request.operation === 'HomeQuery')).toBe(true);
  });

  test.each([
    { name: 'an existing member', dob: '1990-04-01', stored: 'completed' },
    { name: 'a new member', dob: null, stored: 'AgeGate' },
  ])(
    'stores the age step before the own record is asked for; $name ends at $stored',
    async ({ dob, stored }) => {
      // Starts from "completed", so an "AgeGate" read during the request can only have been
      // written by this sign-in.
      await AsyncStorage.setItem('signup.progress', 'completed');
      let progressWhenAsked: string | null = null;
      // Storage is read inside the answer, at the moment the record is requested.
      // `ownRecordAnswer` returns a function, hence the extra call to produce the record itself.
      standIn.server.setAnswers({
        self: async () => {
          progressWhenAsked = await AsyncStorage.getItem('signup.progress');
          return ownRecordAnswer({ ageMs: 60_000, dob })();
        },
      });
      await renderSignedOut();
      await federatedSignIn();
      await whenRouted();
      expect(progressWhenAsked).toBe('AgeGate');
      // An existing member moves from "AgeGate" on to "completed"; a new member stays at
      // "AgeGate". The write may land after the route has changed, so it is polled.
      await waitFor(async () => expect(await AsyncStorage.getItem('signup.progress')).toBe(stored));
    },
  );

  describe('a sign-in kept from an earlier run that the launch gate kept out of the tabs', () => {
    test.each([
      {
        name: 'an existing member without stored progress',
        stored: null,
        dob: '1990-04-01',
        to: 'tabs',
        progress: 'completed',
      },
      {
        name: "a new member with a previous member's progress",
        stored: 'completed',
        dob: null,
        to: 'AgeGate',
        progress: 'AgeGate',
      },
    ])('routes $name to $to', async ({ stored, dob, to, progress }) => {
      // Progress left by a previous member must not decide the route: "completed" with no birth
      // date still ends at "AgeGate", and missing progress with a birth date ends at the tabs.
      if (stored) await AsyncStorage.setItem('signup.progress', stored);
      standIn.setSignedIn(true);
      standIn.server.setAnswers({ self: ownRecordAnswer({ ageMs: 60_000, dob }) });
      // No event is announced here; with `launchCheck` the kept session alone has to start the
      // routing.
      await renderSignedOut({ launchCheck: true });
      await whenRouted();
      expect(routedTo()).toBe(to);
      expect(await AsyncStorage.getItem('signup.progress')).toBe(progress);
      expect(signOut).not.toHaveBeenCalled();
    });

    test('stays signed in when the own record does not load, and a tap routes it again', async () => {
      standIn.setSignedIn(true);
      standIn.server.setAnswers({
        self: () => {
          throw new Error('offline');
        },
      });
      await renderSignedOut({ launchCheck: true });
      await screen.findByText('Authentication error');
      // Unlike a fresh sign-in that fails, a kept session is not ended, and no progress is left in
      // storage.
      expect(signOut).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem('signup.progress')).toBeNull();

      fireEvent.press(screen.getByText('Ok'));
      // The working answer has to be in place before the tap, since the tap asks for the own
      // record again.
      standIn.server.setAnswers({ self: ownRecordAnswer({ ageMs: 60_000, dob: '1990-04-01' }) });
      fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
      await whenRouted();
      expect(routedTo()).toBe('tabs');
    });
  });

  test.each(['denied', 'undetermined'])(
    'a member whose tracking answer is %s is not identified',
    async (status) => {
      tracking.status = status;
      await renderSignedOut();
      await federatedSignIn();
      await whenRouted();
      // Only the identification depends on the tracking answer; the device facts are sent
      // regardless.
      expect(sent('UpdateMobileDeviceInfo')).toHaveLength(1);
      expect(analytics.identify).not.toHaveBeenCalled();
    },
  );

  test.each([
    { name: 'a new member starts', dob: null, started: true },
    { name: 'an existing member does not start', dob: '1990-04-01', started: false },
  ])('$name the timed sign-up flow', async ({ dob, started }) => {
    // A birth date gives an account of 60 seconds, none gives one of a single second, so both age
    // and birth date point the same way.
    standIn.server.setAnswers({ self: ownRecordAnswer({ ageMs: dob ? 60_000 : 1_000, dob }) });
    await renderSignedOut();
    await federatedSignIn();
    await whenRouted();
    // Waits only where the event is expected. For an existing member there is nothing to wait for,
    // so its absence is checked once routing has ended.
    if (started) await waitFor(() => expect(trackedNames()).toContain('signup.started'));

    // The flow's start time is stored before the feed reload that precedes the routing.
    expect((await AsyncStorage.getItem('signupflow')) !== null).toBe(started);
    expect(trackedNames().includes('signup.started')).toBe(started);
  });

  test('the stored install record goes out as the referral at every routing into sign-up', async () => {
    // Holds more than the referral takes: `key` and `~channel` are stored but must not appear in
    // the update sent below.
    await AsyncStorage.setItem(
      'branch_install',
      JSON.stringify({
        key: 'branch_install',
        medium: 'social',
        source: 'forum',
        campaign: 'spring',
        identifier: 'x1',
        '~channel': 'app',
      }),
    );
    standIn.server.setAnswers({ self: ownRecordAnswer({ ageMs: 1_000, dob: null }) });
    await renderSignedOut();
    await federatedSignIn();
    await whenRouted();
    // A second event routes the member again. The install record is still stored, so the same
    // referral goes out twice, and the record remains afterwards.
    act(() => announce('signedIn'));
    await waitFor(() => expect(sent('UpdateUser')).toHaveLength(2));

    const referral = { medium: 'social', source: 'forum', campaign: 'spring', identifier: 'x1' };
    expect(sent('UpdateUser').map((request) => request.variables.input)).toEqual([
      { signUpReferral: referral },
      { signUpReferral: referral },
    ]);
    expect(await AsyncStorage.getItem('branch_install')).not.toBeNull();
  });

  test('without an install record a new member is routed without an update', async () => {
    standIn.server.setAnswers({ self: ownRecordAnswer({ ageMs: 1_000, dob: null }) });
    await renderSignedOut();
    await federatedSignIn();
    await whenRouted();

    // A missing install record leaves out the update altogether instead of sending an empty
    // referral.
    expect(sent('UpdateUser')).toHaveLength(0);
  });
});

describe('a sign-in that cannot be routed', () => {
  test('no own record: the alert, no device facts, no routing', async () => {
    standIn.server.setAnswers({ self: null });
    await renderSignedOut();
    await federatedSignIn();

    await screen.findByText('Authentication error');
    expect(screen.getByText('Please try again or email support as help@velunora.test')).toBeTruthy();
    expect(loaderShows()).toBe(false);
    // The visitor stays on the welcome screen, and the device facts are not sent because routing
    // stops at the missing record.
    expect(signedOutRoutes()).toEqual(['Splash']);
    expect(sent('UpdateMobileDeviceInfo')).toHaveLength(0);
    // Signed out again, so that trying again can sign in.
    await waitFor(() => expect(jest.mocked(signOut)).toHaveBeenCalled());
  });

  test.each([
    {
      name: 'the device facts',
      answers: {
        updateMobileDeviceInfo: () => {
          throw new Error('down');
        },
      },
      dob: '1990-04-01',
    },
    {
      name: 'the referral',
      answers: {
        updateUser: () => {
          throw new Error('down');
        },
      },
      dob: null,
    },
  ])('a failure of $name ends the loader and shows the alert', async ({ answers, dob }) => {
    // Without a stored install record no referral would be sent, and the failing `updateUser`
    // answer would never be reached.
    await AsyncStorage.setItem('branch_install', JSON.stringify({ key: 'branch_install', medium: 'social' }));
    // The case's failing answer is added next to a working `self`, so routing gets past the record
    // and fails at the later step.
    standIn.server.setAnswers({ self: ownRecordAnswer({ ageMs: 60_000, dob }), ...answers });
    await renderSignedOut();
    await federatedSignIn();

    await screen.findByText('Authentication error');
    expect(loaderShows()).toBe(false);
    expect(rootRoutes()).toEqual(['UnauthenticatedStackNavigator']);
    expect(signedOutRoutes()).toEqual(['Splash']);
    await waitFor(() => expect(jest.mocked(signOut)).toHaveBeenCalled());
  });

  test.each(['signInWithRedirect_failure', 'signedOut'])('"%s" hides the loader', async (event) => {
    // An own-record load held back keeps the routing at its first step.
    let answerSelf = () => undefined as void;
    // The promise executor runs at once, so `answerSelf` already releases the record by the time
    // the app asks for it.
    const held = new Promise<null>((resolve) => (answerSelf = () => resolve(null)));
    standIn.server.setAnswers({ self: () => held });
    await renderSignedOut();
    await federatedSignIn();
    // The loader has to be seen first; otherwise finding it gone after the event would prove
    // nothing.
    await waitFor(() => expect(loaderShows()).toBe(true));

    act(() => announce(event));
    expect(loaderShows()).toBe(false);
    // Releasing the record as null lets the held routing run to its alert, so no work is left over
    // for the next test.
    answerSelf();
    await screen.findByText('Authentication error');
  });
});

describe('e-mail sign-in', () => {
  // Expects the welcome screen. There "Sign in" opens the form; once the form is up, the button of
  // the same name submits it. Returns without waiting for the outcome.
  async function signInWithEmail(email: string, password: string) {
    fireEvent.press(screen.getByText('Sign in'));
    await screen.findByPlaceholderText('email');
    fireEvent.changeText(screen.getByPlaceholderText('email'), email);
    fireEvent.changeText(screen.getByPlaceholderText('password'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  }

  test('is routed once although the listener and the screen both see it', async () => {
    await renderSignedOut();
    await signInWithEmail(member.email, member.password);
    await waitFor(() => expect(rootRoutes()).toEqual(['AuthenticatedTabNavigator']));
    // Passes when the button is idle or its screen is gone. Waiting for this lets the screen's own
    // handling finish before the counts are taken.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Sign in', busy: true })).toBeNull());

    expect(sent('UpdateMobileDeviceInfo')).toHaveLength(1);
    expect(sentRequests(standIn).filter((request) => request.operation === 'HomeQuery')).toHaveLength(1);
    expect(analytics.identify).toHaveBeenCalledTimes(1);
  });

  test('a member without a birth date goes into sign-up, not to the tabs', async () => {
    standIn.server.setAnswers({ self: ownRecordAnswer({ ageMs: 400 * 24 * 3600_000, dob: null }) });
    await renderSignedOut();
    await signInWithEmail(member.email, member.password);
    // Sign-up is placed above "Login" here, whereas a member signing in from the welcome screen
    // has no "Login" below it.
    await waitFor(() => expect(signedOutRoutes()).toEqual(['Splash', 'Login', 'AgeGate']));

    expect(rootRoutes()).toEqual(['UnauthenticatedStackNavigator']);
  });

  // `attempts` counts calls to the directory: a wrong password is tried once, while an empty field
  // is refused before any call, with the same alert.
  test.each([
    { name: 'a wrong password', email: member.email, password: 'wrong-password', attempts: 1 },
    { name: 'an empty password', email: member.email, password: '', attempts: 0 },
    { name: 'an empty e-mail', email: '', password: member.password, attempts: 0 },
  ])('$name brings the platform alert and keeps the fields', async ({ email, password, attempts }) => {
    await renderSignedOut();
    await signInWithEmail(email, password);

    await waitFor(() => expect(nativeAlert).toHaveBeenCalledTimes(1));
    expect(nativeAlert.mock.calls[0]).toEqual([
      'Unsuccessful login',
      'Please check your email and password and try again',
      [{ text: 'Try again', style: 'cancel' }],
      { cancelable: false },
    ]);
    expect(jest.mocked(signIn)).toHaveBeenCalledTimes(attempts);
    // The typed values stay, so the member can correct one field without filling in both again.
    expect(screen.getByPlaceholderText('email').props.value).toBe(email);
    expect(screen.getByPlaceholderText('password').props.value).toBe(password);
    expect(screen.getByRole('button', { name: 'Sign in', busy: false })).toBeTruthy();
    expect(signedOutRoutes()).toEqual(['Splash', 'Login']);
  });

  test('on the web, where the platform alert draws nothing, "Unsuccessful login" shows in the app', async () => {
    const os = Platform.OS;
    // `Platform.OS` is global to the file's tests, so the `finally` block puts it back even when
    // an expectation fails.
    Platform.OS = 'web';
    try {
      await renderSignedOut();
      await signInWithEmail(member.email, 'wrong-password');
      expect(await screen.findByText('Unsuccessful login')).toBeTruthy();
      expect(screen.getByText('Please check your email and password and try again')).toBeTruthy();
      fireEvent.press(screen.getByText('Try again'));
      await waitFor(() => expect(screen.queryByText('Unsuccessful login')).toBeNull());

      // After the dialog closes, the same form has to work: only the password is replaced, and the
      // return key submits it this time.
      fireEvent.changeText(screen.getByPlaceholderText('password'), member.password);
      fireEvent(screen.getByPlaceholderText('password'), 'submitEditing');
      await waitFor(() => expect(rootRoutes()).toEqual(['AuthenticatedTabNavigator']));
    } finally {
      Platform.OS = os;
    }
  });

  // Here the password is accepted and the routing fails afterwards, so only the in-app dialog may
  // show. A platform alert as well would wrongly blame the e-mail and password.
  test('an own record that does not load brings one dialog, not two', async () => {
    standIn.server.setAnswers({
      self: () => {
        throw new Error('down');
      },
    });
    await renderSignedOut();
    await signInWithEmail(member.email, member.password);

    await screen.findByText('Authentication error');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in', busy: false })).toBeTruthy());
    expect(nativeAlert).not.toHaveBeenCalled();
    expect(signedOutRoutes()).toEqual(['Splash', 'Login']);
  });

  test('the eye flips the password between hidden and shown; a focused field turns bold', async () => {
    await renderSignedOut();
    fireEvent.press(screen.getByText('Sign in'));
    const password = await screen.findByPlaceholderText('password');
    fireEvent.changeText(password, 'secret words');

    // Each value is the state expected after the press. The password starts hidden, so the first
    // press is on "Show password" and gives `secureTextEntry` false; the next is on "Hide
    // password" and gives true.
    for (const hidden of [false, true, false]) {
      fireEvent.press(screen.getByRole('button', { name: hidden ? 'Hide password' : 'Show password' }));
      expect(screen.getByPlaceholderText('password').props.secureTextEntry).toBe(hidden);
    }
    expect(screen.getByPlaceholderText('password').props.value).toBe('secret words');

    // Both helpers query again on each call, since focus and blur change the rendered styles.
    // Index 0 is the icon of the e-mail field, the first on the form.
    const fontOf = () => StyleSheet.flatten(screen.getByPlaceholderText('email').props.style).fontFamily;
    const iconOpacity = () =>
      StyleSheet.flatten(screen.getAllByTestId('auth-field-left-icon')[0].props.style).opacity;
    expect([fontOf(), iconOpacity()]).toEqual(['Poppins-Light', 0.4]);
    fireEvent(screen.getByPlaceholderText('email'), 'focus');
    expect([fontOf(), iconOpacity()]).toEqual(['Poppins-Bold', 1]);
    fireEvent(screen.getByPlaceholderText('email'), 'blur');
    expect([fontOf(), iconOpacity()]).toEqual(['Poppins-Light', 0.4]);
  });

  test('the arrow of "Sign in" takes the white of its text on the dark button', async () => {
    await renderSignedOut();
    fireEvent.press(screen.getByText('Sign in'));
    const arrow = await screen.findByTestId('arrow-button-arrow');
    // The image is coloured by its own `tintColor`, which does not follow the text colour, so it
    // is checked separately.
    expect(StyleSheet.flatten(arrow.props.style).tintColor).toBe('white');
  });
});
