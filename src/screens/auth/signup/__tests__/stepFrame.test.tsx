import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { commitOutsideAct } from '../../../../../test/actEnvironment';
import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import {
  commonAnswers,
  renderSignup,
  rootRoutes,
  sentOf,
  signedOutRoutes,
  updateAnswer,
} from '../__fixtures__/signupHarness';

// The position reader's native side.
jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: { requestForegroundPermissionsAsync: jest.fn(), getCurrentPositionAsync: jest.fn() },
}));
const positionReader = jest.requireMock('expo-location/build/ExpoLocation').default as {
  requestForegroundPermissionsAsync: jest.Mock;
  getCurrentPositionAsync: jest.Mock;
};

let standIn: BackendStandIn;

beforeAll(async () => {
  standIn = await startBackendStandIn();
  commitOutsideAct();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({ ...commonAnswers, updateUser: updateAnswer() });
});

const updates = () => sentOf(standIn, 'mutation UpdateUser').map((request) => request.variables.input);
const screenViews = () =>
  sentOf(standIn, 'mutation Track')
    .map((request) => request.variables.input as { name: string; attributes?: { value: string }[] })
    .filter((event) => event.name === 'screen.viewed')
    .map((event) => event.attributes?.[0].value);
/**
 * Reads storage anew on each call, so it can be polled until a save has landed.
 */
const storedProgress = () => AsyncStorage.getItem('signup.progress');
const proceedButton = () => screen.getByTestId('signup-proceed');

/** Lets the work a tap started run up to its requests, without moving the clock. */
const settleWork = () =>
  act(async () => {
    // setImmediate stays real even while the clock is held, so these 20 turns of the event loop
    // let promise chains advance without firing a faked timeout.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
  });

describe('the age step', () => {
  // Only the clock is fixed; timers and the network stay real.
  const now = new Date(2026, 5, 15, 9, 30);
  beforeEach(() => {
    // The timer functions named here stay real, so Date is what gets replaced and the queries that
    // wait can go on polling.
    jest.useFakeTimers({
      now,
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'hrtime',
        'performance',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
      ],
    });
  });
  // Also ends a clock held by holdClock, so the next test starts with running timers.
  afterEach(() => jest.useRealTimers());

  // Held from here on: the face's verdict timer runs only when the test moves the clock.
  const holdClock = () =>
    jest.useFakeTimers({
      now,
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
  const updatesStarted = (fetching: jest.SpiedFunction<typeof fetch>) =>
    fetching.mock.calls.filter(([, init]) => String(init?.body ?? '').includes('UpdateUser')).length;

  // The picker's native event carries the date as milliseconds since the epoch.
  const pick = (date: Date) =>
    fireEvent(screen.getByTestId('birthdate-picker'), 'change', {
      nativeEvent: { timestamp: date.getTime() },
    });

  test('halts with the red face until a date is picked, and sends nothing', async () => {
    renderSignup(['AgeGate']);
    await screen.findByText('Age verification');

    expect(screen.getByTestId('signup-proceed-halted')).toBeTruthy();
    fireEvent.press(proceedButton());

    await waitFor(() => expect(screenViews()).toEqual(['signup.agegate']));
    expect(updates()).toEqual([]);
    expect(signedOutRoutes()).toEqual(['AgeGate']);
  });

  // Months count from zero, so the fixed date is 15 June 2026. A birth on 15 June 2005 makes the
  // member 21 that very day; one on 16 June 2005 leaves them 20 for one more day.
  test.each([
    { case: 'the 21st birthday is today', birth: new Date(2005, 5, 15, 9, 0), passes: true },
    { case: 'the 21st birthday is tomorrow', birth: new Date(2005, 5, 16, 9, 0), passes: false },
  ])('when $case the face turns white 300 ms after the pick: $passes', async ({ birth, passes }) => {
    renderSignup(['AgeGate']);
    await screen.findByText('Age verification');
    // Held only after the title was found. From here setTimeout is faked too, so the checks below
    // read the screen directly.
    holdClock();

    pick(birth);
    // One millisecond short of the verdict, so the face is still red even for the date that will
    // pass.
    act(() => jest.advanceTimersByTime(299));
    expect(screen.getByTestId('signup-proceed-halted')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));

    expect(screen.getByTestId(passes ? 'signup-proceed-ready' : 'signup-proceed-halted')).toBeTruthy();
  });

  test('sends the picked calendar date and opens the basics once, however often it is tapped', async () => {
    const seen = renderSignup(['AgeGate']);
    await screen.findByText('Age verification');
    // A quarter to midnight in local time, so the sent date must come from the local calendar.
    // Taken in UTC, it would read 10 January in zones west of Greenwich.
    pick(new Date(1990, 0, 9, 23, 45));
    await screen.findByTestId('signup-proceed-ready');

    fireEvent.press(proceedButton());
    fireEvent.press(proceedButton());

    await screen.findByText('The basics');
    expect(updates()).toEqual([{ person: { dob: '1990-01-09' } }]);
    expect(signedOutRoutes()).toEqual(['AgeGate', 'UserInfo']);
    // The age is not kept on the own record by this step.
    expect(seen.auth.state.user?.person.dob).toBeNull();
  });

  test('a date that has just turned too young is not sent while the face still shows white', async () => {
    renderSignup(['AgeGate']);
    await screen.findByText('Age verification');
    pick(new Date(1990, 0, 9));
    await screen.findByTestId('signup-proceed-ready');

    // Held with the white face showing, so the face keeps its old verdict after the next pick.
    holdClock();
    // The spy passes calls on to the real fetch and only records them.
    const fetching = jest.spyOn(globalThis, 'fetch');

    // A birth in January 2010 makes the member 16 on the fixed date. The face learns of it 300 ms
    // later, so the tap has to judge the picked date itself.
    pick(new Date(2010, 0, 9));
    fireEvent.press(proceedButton());
    await settleWork();

    expect(screen.getByTestId('signup-proceed-ready')).toBeTruthy();
    expect(updatesStarted(fetching)).toBe(0);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('signup-proceed-halted')).toBeTruthy();
    expect(updates()).toEqual([]);
  });

  test('a failed update leaves the step as it was, and a further tap sends again', async () => {
    standIn.server.setAnswers({
      ...commonAnswers,
      updateUser: () => {
        throw new Error('refused');
      },
    });
    renderSignup(['AgeGate']);
    await screen.findByText('Age verification');
    pick(new Date(1990, 0, 9));
    await screen.findByTestId('signup-proceed-ready');

    fireEvent.press(proceedButton());
    // The first update must be on record before the second tap, as taps during a running update
    // are dropped.
    await waitFor(() => expect(updates()).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('signup-proceed-ready')).toBeTruthy());
    fireEvent.press(proceedButton());

    await waitFor(() => expect(updates()).toHaveLength(2));
    expect(signedOutRoutes()).toEqual(['AgeGate']);
  });
});

describe('progress', () => {
  test('each step saves itself when it first shows, so a rebuilt stack ends at its furthest step', async () => {
    renderSignup(['AgeGate', 'UserInfo', 'AppInterest', 'ProfilePhoto']);
    await screen.findByText('Profile photo');

    // A lower step whose save landed last would leave an earlier name here.
    await waitFor(async () => expect(await storedProgress()).toBe('ProfilePhoto'));
    // Both sides are sorted, as the order of the views is not what is tested.
    await waitFor(() =>
      expect(screenViews().sort()).toEqual(
        ['signup.agegate', 'signup.appInterests', 'signup.profilepicture', 'signup.userinfo'].sort(),
      ),
    );
  });

  test('a step returned to does not save itself again; the next one pushed anew does', async () => {
    renderSignup(['AgeGate', 'UserInfo']);
    await screen.findByText('The basics');
    await waitFor(async () => expect(await storedProgress()).toBe('UserInfo'));

    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('Age verification');
    // Gives a wrong save time to reach storage; it would turn the value into "AgeGate".
    await settleWork();

    expect(await storedProgress()).toBe('UserInfo');
    expect(signedOutRoutes()).toEqual(['AgeGate']);
  });

  test.each([
    { screen: 'Username', title: 'Username' },
    { screen: 'CommunityPledge', title: 'Guidelines' },
  ] as const)('$screen, outside the order, saves no progress', async ({ screen: route, title }) => {
    // A value from earlier in the order, so a save by the screen, or a clearing, would show as a
    // change.
    await AsyncStorage.setItem('signup.progress', 'AppInterest');
    renderSignup([route]);
    await screen.findByText(title);
    await settleWork();

    expect(await storedProgress()).toBe('AppInterest');
  });
});

describe('the location step', () => {
  // Permission is granted by default. Setting it before each test also overwrites the denial that
  // one test below leaves on the mock.
  beforeEach(() => {
    positionReader.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' });
    positionReader.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 40.5, longitude: -73.25, accuracy: 5 },
      timestamp: 1,
    });
  });

  const finishes = () =>
    sentOf(standIn, 'mutation Track').filter(
      (request) => (request.variables.input as { name: string }).name === 'signup.finished',
    );

  test('going on without a position finishes the sign-up once and opens the tabs', async () => {
    const seen = renderSignup(['Location']);
    await screen.findByText('Find your buds');

    fireEvent.press(proceedButton());
    fireEvent.press(proceedButton());

    await screen.findByText('Signed-in tabs');
    // The tabs are the sole root route: the sign-up stack was replaced, so going back cannot reach
    // it.
    expect(rootRoutes()).toEqual(['AuthenticatedTabNavigator']);
    expect(await storedProgress()).toBe('completed');
    expect(seen.auth.state.isAuthenticated).toBe(true);
    await waitFor(() => expect(finishes()).toHaveLength(1));
    // The own record is loaded once, which shows that the second tap did not start another finish.
    expect(sentOf(standIn, 'query Self')).toHaveLength(1);
    expect(updates()).toEqual([]);
  });

  test('with a position, stores it first; the arrow tapped meanwhile does not finish a second time', async () => {
    renderSignup(['Location']);
    await screen.findByText('Find your buds');

    fireEvent.press(screen.getByText('Enable location services'));
    // Tapped while the position is still being fetched. Both ways lead to the finish, and only one
    // may run it.
    fireEvent.press(proceedButton());

    await screen.findByText('Signed-in tabs');
    // The coordinates are renamed to "lat" and "lon"; accuracy and timestamp are not sent.
    expect(updates()).toEqual([{ location: { coords: { lat: 40.5, lon: -73.25 } } }]);
    expect(sentOf(standIn, 'query Self')).toHaveLength(1);
    await waitFor(() => expect(finishes()).toHaveLength(1));
    expect(rootRoutes()).toEqual(['AuthenticatedTabNavigator']);
  });

  test('an own record that does not load says so and stays; tapping again finishes', async () => {
    standIn.server.setAnswers({
      ...commonAnswers,
      self: () => {
        throw new Error('down');
      },
    });
    renderSignup(['Location']);
    await screen.findByText('Find your buds');
    fireEvent.press(proceedButton());

    await screen.findByText('Sign-up not finished');
    expect(rootRoutes()).toEqual(['UnauthenticatedStackNavigator']);
    // A finish that fails must not mark the sign-up as completed, so the step's own name is still
    // stored.
    expect(await storedProgress()).toBe('Location');
    fireEvent.press(screen.getByText('Ok'));

    // Puts the shared answers back without the failing one. No update answer is needed, as going
    // on without a position sends no update.
    standIn.server.setAnswers(commonAnswers);
    fireEvent.press(proceedButton());
    await screen.findByText('Signed-in tabs');
    expect(await storedProgress()).toBe('completed');
  });

  test('a refused permission tells the member and stays; a second try asks again', async () => {
    // Stays in force for both tries, unlike a reply queued for one call.
    positionReader.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' });
    renderSignup(['Location']);
    await screen.findByText('Find your buds');

    fireEvent.press(screen.getByText('Enable location services'));

    await screen.findByText('Location error');
    expect(
      screen.getByText(
        'Looks like we were unable to get your location. Not to worry, you can add it at a later point. Tap the arrow to continue.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    fireEvent.press(screen.getByText('Enable location services'));

    // The refusal is not remembered by the step: the second tap asks for the permission again.
    await waitFor(() => expect(positionReader.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2));
    expect(updates()).toEqual([]);
    expect(await storedProgress()).toBe('Location');
    expect(rootRoutes()).toEqual(['UnauthenticatedStackNavigator']);
  });
});
