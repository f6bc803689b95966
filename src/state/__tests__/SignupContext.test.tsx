import { NativeModules } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';

import { commitOutsideAct } from '../../../test/actEnvironment';
import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { AuthProvider, type AuthContextValue, useAuth } from '../AuthContext';
import { SignupProvider, type SignupContextValue, useSignup } from '../SignupContext';

let standIn: BackendStandIn;

beforeAll(async () => {
  standIn = await startBackendStandIn();
  commitOutsideAct();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  // Empties the recorded requests in place, so counts such as toHaveLength(1) cover the current
  // test alone.
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({
    self: { __typename: 'SelfUser', id: 'member-1', name: 'Rowan' },
    track: { result: 'ok' },
  });
});

function renderSignup() {
  // Overwritten whenever the reader renders, so seen.signup read after an await is the latest
  // context value and not the one from the first render.
  const seen = {} as { auth: AuthContextValue; signup: SignupContextValue };
  function Reader() {
    seen.auth = useAuth();
    seen.signup = useSignup();
    return null;
  }
  render(
    <AuthProvider>
      <SignupProvider>
        <Reader />
      </SignupProvider>
    </AuthProvider>,
  );
  return seen;
}

const sent = (operation: string) =>
  standIn.server.requests.filter((request) => request.query.startsWith(operation));

describe('step order', () => {
  test.each([
    ['AgeGate', 'UserInfo'],
    ['UserInfo', 'AppInterest'],
    ['AppInterest', 'ProfilePhoto'],
    ['ProfilePhoto', 'Location'],
    ['Username', 'AgeGate'],
  ])('after %s comes %s', async (current, next) => {
    const { signup } = renderSignup();
    await expect(signup.getNextRoute(current)).resolves.toBe(next);
    // Moving between these steps must not load the member's record; that belongs to the last step.
    expect(sent('query Self')).toHaveLength(0);
  });
});

describe('after the last step', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem('signup.progress', 'Location');
    await AsyncStorage.setItem('signupflow', '2026-12-26T10:00:00+00:00');
  });

  test('answers the tabs only once the member is signed in, and finishes once on a double tap', async () => {
    const seen = renderSignup();

    // Both calls start before either is awaited, as in a double tap. They must give the same
    // route, while the Self query, the Track mutation and the logged event are counted once.
    const first = seen.signup.getNextRoute('Location');
    const second = seen.signup.getNextRoute('Location');
    const route = await first;

    expect(route).toBe('AuthenticatedTabNavigator');
    expect(seen.auth.state).toMatchObject({ isAuthenticated: true, user: { id: 'member-1' } });
    await expect(second).resolves.toBe('AuthenticatedTabNavigator');
    // The route may arrive before the finish has been reported, so the mutation here and the
    // logged event below are waited for.
    await waitFor(() => expect(sent('mutation Track')).toHaveLength(1));
    expect(sent('query Self')).toHaveLength(1);
    expect(sent('mutation Track')[0].variables.input).toEqual({
      name: 'signup.finished',
      metrics: [{ name: 'duration', value: expect.any(Number) }],
    });
    await waitFor(() => expect(NativeModules.RNBranch.logEvent).toHaveBeenCalledTimes(1));
    expect(jest.mocked(NativeModules.RNBranch.logEvent).mock.calls[0][1]).toBe('COMPLETE_REGISTRATION');
    expect(await seen.signup.getSignupProgress()).toBe('completed');
  });

  test('fails without finishing when the own record cannot be loaded', async () => {
    standIn.server.setAnswers({
      self: () => {
        throw new Error('resolver failed');
      },
    });
    const seen = renderSignup();

    await expect(seen.signup.getNextRoute('Location')).rejects.toBeTruthy();

    expect(seen.auth.state.isAuthenticated).toBe(false);
    // Progress stays at the last step instead of becoming 'completed', and nothing is tracked or
    // logged for the failed attempt.
    expect(await seen.signup.getSignupProgress()).toBe('Location');
    expect(sent('mutation Track')).toHaveLength(0);
    expect(NativeModules.RNBranch.logEvent).not.toHaveBeenCalled();
  });
});

describe('progress', () => {
  test.each([
    { name: 'nothing stored', stored: null, readFails: false, progress: 'unknown' },
    { name: 'a step stored', stored: 'AppInterest', readFails: false, progress: 'AppInterest' },
    { name: 'the read failing', stored: 'AppInterest', readFails: true, progress: 'unknown' },
  ])('with $name reads as $progress at start', async ({ stored, readFails, progress }) => {
    if (stored) await AsyncStorage.setItem('signup.progress', stored);
    // The single rejection is used up by the next getItem call, so it is set just before
    // rendering. A step is stored as well, which shows that 'unknown' comes from the failed read
    // and not from empty storage.
    if (readFails) jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage unavailable'));
    const seen = renderSignup();

    await waitFor(() => expect(seen.signup.signupProgress).toBe(progress));
  });

  test('a saved step shows in a fresh read, not in the progress read at start', async () => {
    await AsyncStorage.setItem('signup.progress', 'AgeGate');
    const seen = renderSignup();
    await waitFor(() => expect(seen.signup.signupProgress).toBe('AgeGate'));

    await seen.signup.saveProgress('UserInfo');

    expect(seen.signup.signupProgress).toBe('AgeGate');
    expect(await seen.signup.getSignupProgress()).toBe('UserInfo');
  });
});
