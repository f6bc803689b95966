import { NativeModules } from 'react-native';
import { render, waitFor } from '@testing-library/react-native';
import { Amplify } from 'aws-amplify';
import { confirmResetPassword, resetPassword, signIn, signOut } from 'aws-amplify/auth';
import { defaultStorage } from 'aws-amplify/utils';
import { Image } from 'expo-image';

import { commitOutsideAct } from '../../../test/actEnvironment';
import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import type { Group, Self } from '@/api/records';
import { buildSettings } from '@/app/buildSettings';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import { AuthProvider, type AuthContextValue, useAuth } from '../AuthContext';
import { useSignedInScreensShown, useSignOutReset, useSignOutStep } from '../signOutReset';
import { signOutRetry } from '../signOutRetry';

// The user directory's password operations are a hosted service; the session
// and current-user reads stay real and come from the stand-in's token source.
jest.mock('aws-amplify/auth', () => ({
  ...jest.requireActual('aws-amplify/auth'),
  signIn: jest.fn(),
  signOut: jest.fn(),
  resetPassword: jest.fn(),
  confirmResetPassword: jest.fn(),
}));

/**
 * Put into the build settings and into the token claims alike, so that a test decides by the
 * claims alone whether the member is an admin.
 */
const adminGroup = 'team-admins';

const group = (id: string): Group => ({
  id,
  title: `Group ${id}`,
  subtitle: null,
  description: null,
  bgColor: '#7505C9',
  emoji: null,
  icon: null,
  mode: 'public',
  membersCount: 3,
  membershipStatus: 'member',
  rules: null,
});

/**
 * Holds just the fields these tests read, hence the cast through unknown. The nextToken lets a
 * test see that a change to the items leaves the paging token alone.
 */
const ownRecord = (id: string, groups: Group[] = []) =>
  ({ id, name: `Member ${id}`, groups: { items: groups, nextToken: 'more-groups' } }) as unknown as Self;

// The server's form of an own record: the union needs its type name.
const answerOf = (record: Self) => ({ __typename: 'SelfUser', ...record });

let standIn: BackendStandIn;

// The admin group has to be in the shared build settings before a test compares token claims with
// it.
beforeAll(async () => {
  buildSettings.product.adminGroup = adminGroup;
  standIn = await startBackendStandIn();
  commitOutsideAct();
});
afterAll(() => standIn.close());

beforeEach(() => {
  standIn.setSignedIn(true);
  standIn.setIdTokenClaims({});
  standIn.server.setAnswers({});
  // Empties the same array instead of replacing it, so the server goes on recording into the one
  // the tests read.
  standIn.server.requests.length = 0;
});

/**
 * Returns an object whose current field is refilled at each draw of Probe. Read auth.current
 * afresh after a change: a value copied out of it keeps the state of the draw it came from.
 */
function renderAuth() {
  const seen = {} as { current: AuthContextValue };
  function Probe() {
    seen.current = useAuth();
    return null;
  }
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  return seen;
}

/**
 * Matches the start of the query text, so it finds operations whose name begins with Self, and
 * leaves out the other requests a provider may send.
 */
const selfRequests = () =>
  standIn.server.requests.filter((request) => request.query.startsWith('query Self'));

describe('checkAuthentication', () => {
  // A groups claim decides the flag both ways: with the admin group false becomes true, with
  // growers alone true becomes false. A token without the claim leaves the flag as it was, which
  // the last two rows check from true and from false.
  test.each([
    { claims: { 'cognito:groups': ['growers', adminGroup] }, before: false, isAdmin: true },
    { claims: { 'cognito:groups': ['growers'] }, before: true, isAdmin: false },
    { claims: {}, before: true, isAdmin: true },
    { claims: {}, before: false, isAdmin: false },
  ])(
    'claims $claims with isAdmin $before before gives isAdmin $isAdmin',
    async ({ claims, before, isAdmin }) => {
      standIn.setIdTokenClaims(claims);
      const auth = renderAuth();
      auth.current.setState({ isAdmin: before });
      // The seeded flag must have reached the state before the check starts, or the rows that
      // expect it to be kept would depend on timing.
      await waitFor(() => expect(auth.current.state.isAdmin).toBe(before));

      await auth.current.checkAuthentication();

      expect(auth.current.state).toMatchObject({ isAuthenticated: true, isAdmin });
    },
  );

  test('without a stored sign-in resolves and leaves the member signed out', async () => {
    standIn.setSignedIn(false);
    const auth = renderAuth();

    // A missing sign-in is an ordinary outcome here: the answer is false, not a rejection, so a
    // caller needs no catch for it.
    await expect(auth.current.checkAuthentication()).resolves.toBe(false);

    expect(auth.current.state).toMatchObject({ isAuthenticated: false, isAdmin: false });
  });
});

describe('getSelf', () => {
  test('stores the own record that the server answers', async () => {
    const record = ownRecord('member-1', [group('g1')]);
    standIn.server.setAnswers({ self: answerOf(record) });
    const auth = renderAuth();

    const user = await auth.current.getSelf();

    expect(user).toMatchObject({
      id: 'member-1',
      groups: { items: [{ id: 'g1' }], nextToken: 'more-groups' },
    });
    // The same object is returned and stored, so a caller may use either one.
    expect(auth.current.state.user).toBe(user);
    const [request] = selfRequests();
    // The header equals the ID token exactly, with no scheme word in front of it.
    expect(request.headers.authorization).toBe(standIn.idToken);
  });

  // Both failures look the same to the caller: getSelf resolves with undefined. A caller that must
  // know whether the load worked has to look at the result, since nothing is thrown.
  test.each([
    { name: 'nobody signed in', signedIn: false, self: undefined },
    {
      name: 'the server answers errors',
      signedIn: true,
      self: () => {
        throw new Error('resolver failed');
      },
    },
  ])('resolves with nothing and keeps the record when $name', async ({ signedIn, self }) => {
    const auth = renderAuth();
    const previous = ownRecord('member-1');
    // Saved while the sign-in still stands, so there is a record that the failed load could have
    // wiped.
    await auth.current.saveUser(previous);
    standIn.setSignedIn(signedIn);
    standIn.server.setAnswers({ self });

    await expect(auth.current.getSelf()).resolves.toBeUndefined();

    expect(auth.current.state.user).toBe(previous);
  });
});

describe('attemptLogin', () => {
  test('signs in with the password flow, loads the own record and leaves isAdmin alone', async () => {
    // The token does name the admin group, so the isAdmin false expected below shows that
    // attemptLogin does not take the flag from the claims.
    standIn.setIdTokenClaims({ 'cognito:groups': [adminGroup] });
    standIn.server.setAnswers({ self: answerOf(ownRecord('member-1')) });
    jest.mocked(signIn).mockResolvedValue({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    const auth = renderAuth();

    const user = await auth.current.attemptLogin('rowan@example.com', 'correct horse');

    expect(signIn).toHaveBeenCalledWith({
      username: 'rowan@example.com',
      password: 'correct horse',
      options: { authFlowType: 'USER_PASSWORD_AUTH' },
    });
    expect(user).toMatchObject({ id: 'member-1' });
    expect(auth.current.state).toMatchObject({
      isAuthenticated: true,
      isLoggingIn: false,
      isAdmin: false,
      user,
    });
  });

  // Carries the directory's error name, as a real refusal of a wrong password does.
  const refused = Object.assign(new Error('Incorrect username or password.'), {
    name: 'NotAuthorizedException',
  });

  // selfSent tells how far the attempt got. With 0 the refused password stopped it before the
  // record was asked for; with 1 the sign-in passed and the one failed query was not repeated.
  test.each([
    { name: 'the directory refuses the password', signInFails: true, selfSent: 0 },
    { name: 'the own record cannot be loaded', signInFails: false, selfSent: 1 },
  ])('fails and keeps the state as it was when $name', async ({ signInFails, selfSent }) => {
    if (signInFails) jest.mocked(signIn).mockRejectedValue(refused);
    else jest.mocked(signIn).mockResolvedValue({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    standIn.server.setAnswers({
      self: () => {
        throw new Error('resolver failed');
      },
    });
    const auth = renderAuth();
    // An earlier member's record, so that the test can tell a state left alone from one that was
    // emptied.
    const previous = ownRecord('member-0');
    await auth.current.saveUser(previous);

    await expect(auth.current.attemptLogin('rowan@example.com', 'wrong')).rejects.toBeTruthy();

    // The flag may be cleared in a draw after the rejection arrives, hence the wait instead of a
    // direct check.
    await waitFor(() => expect(auth.current.state.isLoggingIn).toBe(false));
    expect(auth.current.state).toMatchObject({ isAuthenticated: false, user: previous });
    expect(selfRequests()).toHaveLength(selfSent);
  });

  test('during sign-up only stores the own record', async () => {
    standIn.server.setAnswers({ self: answerOf(ownRecord('member-1')) });
    jest.mocked(signIn).mockResolvedValue({ isSignedIn: true, nextStep: { signInStep: 'DONE' } });
    const auth = renderAuth();

    await auth.current.attemptLoginDuringSignup('rowan@example.com', 'correct horse');

    // The record is stored but isAuthenticated stays false: sign-up is still running, and
    // signupFinished is the call that turns the flag on.
    expect(auth.current.state).toMatchObject({
      isAuthenticated: false,
      isLoggingIn: false,
      user: { id: 'member-1' },
    });
  });
});

test('logout signs out of the attribution service before the user directory and forgets the own record', async () => {
  standIn.setIdTokenClaims({ 'cognito:groups': [adminGroup] });
  const auth = renderAuth();
  await auth.current.checkAuthentication();
  const record = ownRecord('member-1');
  await auth.current.saveUser(record);
  expect(auth.current.state).toMatchObject({ isAuthenticated: true, isAdmin: true });
  // Assigned as soon as the promise below is built, because a promise runs its executor at once.
  // Until the test calls it, the directory's sign-out stays pending.
  let directoryAnswers!: () => void;
  jest.mocked(signOut).mockReturnValue(new Promise<void>((resolve) => (directoryAnswers = resolve)));

  let done = false;
  // Not awaited here: logout cannot end before directoryAnswers is called further down. The done
  // flag records when it does.
  const loggingOut = auth.current.logout().then(() => (done = true));
  // Both flags drop while the directory has still not answered, so the screens need not wait for
  // the network.
  await waitFor(() => expect(auth.current.state).toMatchObject({ isAuthenticated: false, isAdmin: false }));

  const attributionLogout = jest.mocked(NativeModules.RNBranch.logout);
  expect(attributionLogout).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks with one counter, so the smaller number belongs to the
  // earlier call.
  expect(attributionLogout.mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(signOut).mock.invocationCallOrder[0],
  );
  // Logout must still be waiting for the directory; if it were already done, a caller could go on
  // before the session had ended.
  expect(done).toBe(false);
  directoryAnswers();
  await loggingOut;
  expect(auth.current.state.user).toBeUndefined();
});

describe('what sign-out ends beside the session', () => {
  // The directory's client keeps this mark of a hosted sign-in, and shows its
  // hosted sign-out page at sign-out while the mark is set.
  const hostedMark = () =>
    `CognitoIdentityServiceProvider.${Amplify.getConfig().Auth?.Cognito?.userPoolClientId}.oauthSignIn`;

  // The rows differ in the identities claim. Without it the old mark is gone when signOut runs,
  // which reads as null; with it the stored 'true,false' is still there.
  test.each([
    ['an e-mail sign-in signs out without the hosted page', {}, null],
    [
      'a federated sign-in keeps it',
      { identities: [{ providerName: 'Google', userId: 'g-1' }] },
      'true,false',
    ],
  ])('%s', async (_case, claims, markAtSignOut) => {
    standIn.setIdTokenClaims(claims);
    // Left by an earlier federated sign-in on this device.
    await defaultStorage.setItem(hostedMark(), 'true,false');
    // Starts as undefined, so a signOut that was not called cannot pass for a mark that was
    // removed, which reads as null.
    let seenMark: string | null | undefined;
    // The mark is read inside signOut because its value at that moment decides about the hosted
    // page. Reading it after logout would not show that it was removed in time.
    jest.mocked(signOut).mockImplementation(async () => {
      seenMark = await defaultStorage.getItem(hostedMark());
    });
    const auth = renderAuth();
    await auth.current.checkAuthentication();

    await auth.current.logout();

    expect(seenMark).toBe(markAtSignOut);
  });

  test('the picture caches are cleared', async () => {
    const memory = jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
    const disk = jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
    jest.mocked(signOut).mockResolvedValue(undefined);
    const auth = renderAuth();
    await auth.current.checkAuthentication();

    await auth.current.logout();

    expect(memory).toHaveBeenCalledTimes(1);
    expect(disk).toHaveBeenCalledTimes(1);
  });
});

describe('user directory', () => {
  // A token without the claim counts as not verified, the same as one that says false.
  test.each([
    { claims: { email_verified: true }, verified: true },
    { claims: { email_verified: false }, verified: false },
    { claims: {}, verified: false },
  ])('isEmailVerified with $claims is $verified', async ({ claims, verified }) => {
    standIn.setIdTokenClaims(claims);
    const auth = renderAuth();
    await expect(auth.current.isEmailVerified()).resolves.toBe(verified);
  });

  // The reset screens read the directory's own error code, so it must arrive unchanged.
  const directoryError = (code: string) => Object.assign(new Error(code), { name: code, code });

  test('requestNewPassword passes the directory error through', async () => {
    const limit = directoryError('LimitExceededException');
    jest.mocked(resetPassword).mockRejectedValue(limit);
    const auth = renderAuth();

    // Compares by identity: a wrapped or copied error would fail even with the same message and
    // code.
    await expect(auth.current.requestNewPassword('rowan@example.com')).rejects.toBe(limit);
    expect(resetPassword).toHaveBeenCalledWith({ username: 'rowan@example.com' });
  });

  test('updatePassword submits the code and the new password and passes the directory error through', async () => {
    const expired = directoryError('ExpiredCodeException');
    jest.mocked(confirmResetPassword).mockRejectedValue(expired);
    const auth = renderAuth();

    await expect(auth.current.updatePassword('rowan@example.com', '123456', 'new secret')).rejects.toBe(
      expired,
    );
    // The three positional arguments become named fields, so a code and password passed in the
    // wrong order would show up here.
    expect(confirmResetPassword).toHaveBeenCalledWith({
      username: 'rowan@example.com',
      confirmationCode: '123456',
      newPassword: 'new secret',
    });
  });
});

describe('own record', () => {
  test('saveUser resolves once readers see the saved record', async () => {
    const auth = renderAuth();
    const record = ownRecord('member-1');

    // Reads the state directly in the then callback, without waiting. A saveUser that resolved
    // before the new state had been drawn would give the old record here.
    const seenAfterSave = await auth.current.saveUser(record).then(() => auth.current.state.user);

    expect(seenAfterSave).toBe(record);
  });

  // The toggle goes by the list held: from g1, g2 the first call leaves g2, and the second appends
  // g1, giving g2, g1. The old position is not restored.
  test('toggleGroupMembership takes a listed group out and puts it back at the end', async () => {
    const auth = renderAuth();
    await auth.current.saveUser(ownRecord('member-1', [group('g1'), group('g2')]));
    // A function, so that each attempt of waitFor reads the current state and not the list of the
    // first look.
    const groupIds = () => auth.current.state.user?.groups.items.map((item) => item.id);

    auth.current.toggleGroupMembership(group('g1'));
    await waitFor(() => expect(groupIds()).toEqual(['g2']));
    auth.current.toggleGroupMembership(group('g1'));
    await waitFor(() => expect(groupIds()).toEqual(['g2', 'g1']));
    expect(auth.current.state.user?.groups.nextToken).toBe('more-groups');
  });

  test('a new member without a groups list gets one at the first join', async () => {
    const auth = renderAuth();
    // The cast is needed because the type does not allow null here, yet a record can arrive
    // without the list. The toggle then has to create it, not just add to it.
    await auth.current.saveUser({ ...ownRecord('member-1'), groups: null } as unknown as Self);

    auth.current.toggleGroupMembership(group('g1'));
    await waitFor(() =>
      expect(auth.current.state.user?.groups?.items.map((item) => item.id)).toEqual(['g1']),
    );
  });
});

describe('signupFinished', () => {
  test('a second call while the first runs shares it: one load, then signed in', async () => {
    standIn.server.setAnswers({ self: answerOf(ownRecord('member-1')) });
    const auth = renderAuth();

    const first = auth.current.signupFinished();
    const second = auth.current.signupFinished();
    // Identity matters: both callers get the very same promise, so they also share its failure. A
    // wrapper that made a new promise for each call would break this.
    expect(second).toBe(first);
    await Promise.all([first, second]);

    expect(selfRequests()).toHaveLength(1);
    expect(auth.current.state).toMatchObject({ isAuthenticated: true, user: { id: 'member-1' } });
  });

  // The shared promise must be let go after a failure. If it were kept, the second call would
  // return the old rejection and send no request; the count of 2 is one failed load plus one that
  // worked.
  test('fails when the own record cannot be loaded and can then be tried again', async () => {
    standIn.server.setAnswers({
      self: () => {
        throw new Error('resolver failed');
      },
    });
    const auth = renderAuth();

    await expect(auth.current.signupFinished()).rejects.toBeTruthy();
    expect(auth.current.state.isAuthenticated).toBe(false);

    standIn.server.setAnswers({ self: answerOf(ownRecord('member-1')) });
    await auth.current.signupFinished();
    expect(selfRequests()).toHaveLength(2);
    expect(auth.current.state.isAuthenticated).toBe(true);
  });
});

describe('product analytics', () => {
  const initialize = jest.mocked(NativeModules.MixpanelReactNative.initialize);
  afterEach(() => {
    // The settings object is shared by all tests of the file, so a key left in it would start the
    // client in the tests that follow.
    buildSettings.mixpanel_key = '';
  });

  test('creates the client with the build key', async () => {
    buildSettings.mixpanel_key = 'analytics-key';
    const auth = renderAuth();

    await waitFor(() => expect(auth.current.state.mixpanel).toBeDefined());
    // Compares the first two arguments and leaves the others open.
    expect(initialize.mock.calls[0].slice(0, 2)).toEqual(['analytics-key', true]);
  });

  test.each([
    { name: 'no key is set', key: '', failInit: false },
    { name: 'the client fails to start', key: 'analytics-key', failInit: true },
  ])('stays absent when $name', async ({ key, failInit }) => {
    buildSettings.mixpanel_key = key;
    if (failInit) initialize.mockRejectedValueOnce(new Error('no native side'));
    const auth = renderAuth();

    await waitFor(() => expect(initialize).toHaveBeenCalledTimes(failInit ? 1 : 0));
    // Without a key the wait above passes at its first look, so these 10 ms give a client that was
    // created after all the time to appear.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(auth.current.state.mixpanel).toBeUndefined();
  });
});

describe('sign-out and the next sign-in', () => {
  // A copy taken before any test shortens the limits. It is written back into the same object,
  // because other importers hold that object and would not see a replacement.
  const retry = { ...signOutRetry };
  afterEach(() => Object.assign(signOutRetry, retry));
  // The const assertion keeps 'DONE' a literal type, which the result type of signIn asks for.
  const signedIn = { isSignedIn: true, nextStep: { signInStep: 'DONE' } } as const;

  // Holder registers a reset and a step and stays mounted, while SignedInScreens stands for the
  // screens behind the sign-in. closeScreens redraws the same tree without them. Logout waits for
  // that moment before it calls the directory, so a test closes the screens first or leaves
  // logout's promise unawaited until it has.
  function renderSignedIn(tasks: { reset?: () => void; step?: () => Promise<void> } = {}) {
    const seen = {} as { current: AuthContextValue };
    function Holder() {
      seen.current = useAuth();
      useSignOutReset(tasks.reset ?? (() => undefined));
      useSignOutStep(tasks.step ?? (async () => undefined));
      return null;
    }
    function SignedInScreens() {
      useSignedInScreensShown();
      return null;
    }
    const view = (screens: boolean) => (
      <AuthProvider>
        <Holder />
        {screens ? <SignedInScreens /> : null}
      </AuthProvider>
    );
    const { rerender } = render(view(true));
    return { auth: seen, closeScreens: () => rerender(view(false)) };
  }

  test("a holder's data empties once the signed-in screens have gone, its step at once", async () => {
    const reset = jest.fn();
    const step = jest.fn(async () => undefined);
    jest.mocked(signOut).mockResolvedValue(undefined);
    const { auth, closeScreens } = renderSignedIn({ reset, step });
    await auth.current.saveUser(ownRecord('member-1'));

    const loggingOut = auth.current.logout();
    await waitFor(() => expect(auth.current.state.isAuthenticated).toBe(false));
    // Lets promise callbacks that are already queued run, so the checks that something has not
    // happened yet are made after it had its chance.
    await new Promise((resolve) => setImmediate(resolve));
    expect(step).toHaveBeenCalledTimes(1);
    // The screens still show: what they read stays until they have gone.
    expect(reset).not.toHaveBeenCalled();
    expect(auth.current.state.user).toMatchObject({ id: 'member-1' });
    // The directory's sign-out waits for the screens too, since they may still send requests that
    // need the session.
    expect(signOut).not.toHaveBeenCalled();

    closeScreens();
    await loggingOut;
    expect(reset).toHaveBeenCalledTimes(1);
    expect(auth.current.state.user).toBeUndefined();
  });

  test("with the directory's sign-out held, a new sign-in starts only after it has ended", async () => {
    let directoryAnswers!: () => void;
    jest.mocked(signOut).mockReturnValue(new Promise<void>((resolve) => (directoryAnswers = resolve)));
    jest.mocked(signIn).mockResolvedValue(signedIn);
    standIn.server.setAnswers({ self: answerOf(ownRecord('member-2')) });
    const { auth, closeScreens } = renderSignedIn();
    closeScreens();

    void auth.current.logout();
    // Asked for in the same tick as the logout, so the sign-in finds it running and has to queue
    // behind it.
    const signingIn = auth.current.attemptLogin('sam@example.com', 'secret');
    await waitFor(() => expect(signOut).toHaveBeenCalled());
    // Gives a sign-in that did not wait 20 ms to show itself before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(signIn).not.toHaveBeenCalled();

    directoryAnswers();
    await expect(signingIn).resolves.toMatchObject({ id: 'member-2' });
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a step of a holder', 'step'],
    ["the directory's sign-out", 'directory'],
  ])(
    '%s that never answers is given up, the sign-in on the device is cleared and the next sign-in goes on',
    async (_case, hung) => {
      // Short limits make the giving-up happen within the test's own time; the afterEach above
      // restores the usual ones.
      Object.assign(signOutRetry, { attempts: 2, delayMs: 1, attemptTimeoutMs: 60 });
      const never = () => new Promise<never>(() => undefined);
      // One side hangs and the other answers at once, so each row shows that its own side alone is
      // given up.
      jest.mocked(signOut).mockImplementation(hung === 'directory' ? never : async () => undefined);
      jest.mocked(signIn).mockResolvedValue(signedIn);
      // The spy only watches: without a replacement the real clearTokens still runs.
      const clearTokens = jest.spyOn(cognitoUserPoolsTokenProvider.tokenOrchestrator, 'clearTokens');
      standIn.server.setAnswers({ self: answerOf(ownRecord('member-2')) });
      const { auth, closeScreens } = renderSignedIn({ step: hung === 'step' ? never : undefined });
      closeScreens();

      // That this await ends at all is part of the test, as one of the promises under it stays
      // pending for good.
      await auth.current.logout();
      expect(clearTokens).toHaveBeenCalled();
      await expect(auth.current.attemptLogin('sam@example.com', 'secret')).resolves.toMatchObject({
        id: 'member-2',
      });
      expect(auth.current.state).toMatchObject({ isAuthenticated: true, user: { id: 'member-2' } });
    },
  );

  test('an update answered for the member who left leaves the next member their own record', async () => {
    jest.mocked(signOut).mockResolvedValue(undefined);
    jest.mocked(signIn).mockResolvedValue(signedIn);
    const { auth, closeScreens } = renderSignedIn();
    const first = ownRecord('member-1');
    await auth.current.saveUser(first);
    closeScreens();

    await auth.current.logout();
    // Landing before anyone else signs in, and after.
    await auth.current.saveUser({ ...first, name: 'Late answer' });
    // With nobody signed in, the late record must not be stored, or the next member would start
    // from someone else's data.
    expect(auth.current.state.user).toBeUndefined();
    standIn.server.setAnswers({ self: answerOf(ownRecord('member-2')) });
    await auth.current.attemptLogin('sam@example.com', 'secret');
    await auth.current.saveUser({ ...first, name: 'Later answer' });

    // The later answer carries the id member-1 while member-2 is held, so it is dropped and the
    // name stays as the server gave it.
    expect(auth.current.state.user).toMatchObject({ id: 'member-2', name: 'Member member-2' });
  });
});
