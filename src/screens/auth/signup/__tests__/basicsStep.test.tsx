import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { commitOutsideAct } from '../../../../../test/actEnvironment';
import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import {
  commonAnswers,
  newMember,
  renderSignup,
  sentOf,
  signedOutRoutes,
  updateAnswer,
} from '../__fixtures__/signupHarness';

// The texts the member reads, as the step must show them.
const basicsMessages = {
  emailShape: 'Please check your email',
  emailTaken: 'This email is already taken',
  usernameShort: 'Must be longer than 5 characters',
  usernameTaken: 'This username is already taken',
  usernameCheckFailed: 'We could not check this username. Please try again.',
};

let standIn: BackendStandIn;

beforeAll(async () => {
  standIn = await startBackendStandIn();
  commitOutsideAct();
});
afterAll(() => standIn.close());

// Names and addresses other members hold, as the server knows them.
const takenNames = ['roWAN', 'greenleaf'];
const takenEmails = ['taken@example.com', 'Mine@example.com'];

type ExistsArgs = { email?: string; name?: string };
/**
 * The result is unknown because tests return a plain answer, return a promise they settle later,
 * or throw.
 */
let existsAnswer: (args: ExistsArgs) => unknown;
const byLists = ({ email, name }: ExistsArgs) => ({
  email: email !== undefined && takenEmails.includes(email),
  name: name !== undefined && takenNames.some((taken) => taken.toLowerCase() === name.toLowerCase()),
});

beforeEach(async () => {
  await AsyncStorage.clear();
  standIn.server.requests.length = 0;
  // Without this, a failing or waiting answer set by one test would carry over to the next.
  existsAnswer = byLists;
  standIn.server.setAnswers({
    ...commonAnswers,
    // The wrapper looks existsAnswer up at each request, so a test can swap it midway. Passing the
    // function itself would fix the one set here.
    exists: (args: ExistsArgs) => existsAnswer(args),
    updateUser: updateAnswer(),
  });
});

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * The blur is what starts the existence check. Tests that want new text without a check call
 * changeText alone.
 */
const typeAndLeave = (placeholder: string, text: string) => {
  fireEvent.changeText(field(placeholder), text);
  fireEvent(field(placeholder), 'blur');
};
const existsRequests = () => sentOf(standIn, 'query Exists');
const updates = () => sentOf(standIn, 'mutation UpdateUser').map((request) => request.variables.input);

/**
 * The age step lies beneath the basics, so the route list starts with two entries. Waiting for the
 * title ensures the fields exist before a test types.
 */
async function openBasics(user = newMember()) {
  const seen = renderSignup(['AgeGate', 'UserInfo'], user);
  await screen.findByText('The basics');
  return seen;
}

describe('the field checks', () => {
  // "asks" says whether the text reaches the server: one that fails the length or shape rule is
  // turned away with no request. "rowa" and "budsy" mark the boundary, 4 characters refused and 5
  // accepted. "own" is the member's present value, which the server reports as taken and the step
  // must still accept: a name in any letter case, an address only when identical.
  test.each([
    {
      case: 'a username of 4 characters',
      field: 'name',
      text: 'rowa',
      message: basicsMessages.usernameShort,
      asks: false,
    },
    {
      case: 'a free username of exactly 5 characters',
      field: 'name',
      text: 'budsy',
      message: null,
      asks: true,
    },
    {
      case: "another member's username in other letter case",
      field: 'name',
      text: 'Rowan',
      message: basicsMessages.usernameTaken,
      asks: true,
    },
    {
      case: 'the own username in other letter case',
      field: 'name',
      own: { name: 'GreenLeaf' },
      text: 'greenleaf',
      message: null,
      asks: true,
    },
    {
      case: 'an address of the wrong shape',
      field: 'email',
      text: 'me@example',
      message: basicsMessages.emailShape,
      asks: false,
    },
    {
      case: "another member's address",
      field: 'email',
      text: 'taken@example.com',
      message: basicsMessages.emailTaken,
      asks: true,
    },
    {
      case: 'the own address exactly',
      field: 'email',
      own: { email: 'Mine@example.com' },
      text: 'Mine@example.com',
      message: null,
      asks: true,
    },
    {
      case: 'the own address in other letter case, taken by someone',
      field: 'email',
      own: { email: 'mine@example.com' },
      text: 'Mine@example.com',
      message: basicsMessages.emailTaken,
      asks: true,
    },
  ])('$case', async ({ field: which, own, text, message, asks }) => {
    const user = newMember(own?.name ? { name: own.name } : {});
    if (own?.email) (user.person as { email: string | null }).email = own.email;
    await openBasics(user);

    typeAndLeave(which === 'name' ? 'Username (min. 5 characters)' : 'Email', text);

    if (message) await screen.findByText(message);
    // Zero is met on the first poll. The cases that expect zero also expect a message, awaited
    // above, so the blur has been handled by the time the log is counted.
    await waitFor(() => expect(existsRequests()).toHaveLength(asks ? 1 : 0));
    if (asks) {
      const request = existsRequests()[0];
      // Only the field just left may be in the query; a value for the other one would fail the
      // comparison.
      expect(request.variables).toEqual({ [which]: text });
      // The check works for visitors too: it goes in API-key mode.
      expect(request.headers['x-api-key']).toBe(standIn.apiKey);
    }
    if (!message) {
      await waitFor(() =>
        expect(screen.queryByText(/already taken|longer than|check your email/)).toBeNull(),
      );
    }
  });

  test('a failed check says so and keeps the step halted; leaving the field again checks again', async () => {
    existsAnswer = () => {
      throw new Error('service unavailable');
    };
    await openBasics();
    typeAndLeave('Username (min. 5 characters)', 'budsy');

    await screen.findByText(basicsMessages.usernameCheckFailed);
    existsAnswer = byLists;
    // The text is the same as before, so the blur alone must send a second request. A failed check
    // is not remembered as an answer.
    fireEvent(field('Username (min. 5 characters)'), 'blur');

    await waitFor(() => expect(screen.queryByText(basicsMessages.usernameCheckFailed)).toBeNull());
    expect(existsRequests()).toHaveLength(2);
  });

  test('an answer for text changed since the check began does not mark the new text free', async () => {
    // Each entry settles one held request, using the arguments that request was sent with.
    // Releasing it later therefore still answers for "budsy", not for the text then in the field.
    const waiting: (() => void)[] = [];
    existsAnswer = (args) => new Promise((resolve) => waiting.push(() => resolve(byLists(args))));
    await openBasics();
    // The other fields are filled so that the username is the one left to halt the step.
    fireEvent.changeText(field('First name'), 'Rowan');
    fireEvent.press(screen.getByLabelText('female'));
    typeAndLeave('Email', 'new@example.com');
    typeAndLeave('Username (min. 5 characters)', 'budsy');
    // Both checks must be under way before the text changes, or their answers would not be late
    // ones.
    await waitFor(() => expect(existsRequests()).toHaveLength(2));
    // No blur follows, so "greenleaf" itself is not asked about. The username answer still to come
    // says that "budsy" is free.
    fireEvent.changeText(field('Username (min. 5 characters)'), 'greenleaf');

    waiting.forEach((answer) => answer());
    await waitFor(() => expect(screen.queryByTestId('signup-proceed-halted')).toBeTruthy());
    // The halted face can already be showing before the answers are taken in, so 50 ms more give a
    // wrongly accepted one time to take effect.
    await new Promise((resolve) => setTimeout(resolve, 50));

    fireEvent.press(screen.getByTestId('signup-proceed'));
    await screen.findByText('Missing fields');
    // Email is not listed, because its held check came back free for text that had not changed.
    expect(screen.getByText('Please check the following: Username')).toBeTruthy();
  });
});

describe('halting', () => {
  test('lists every missing field and records them', async () => {
    await openBasics();

    fireEvent.press(screen.getByTestId('signup-proceed'));

    await screen.findByText('Missing fields');
    expect(screen.getByText('Please check the following: First name, Gender, Email, Username')).toBeTruthy();
    // The event is picked by name from the tracked ones. Until it arrives, find gives undefined
    // and the polling goes on.
    await waitFor(() =>
      expect(
        sentOf(standIn, 'mutation Track')
          .map((request) => request.variables.input)
          .find((event) => (event as { name: string }).name === 'signup.userinfo.preventedproceed'),
      ).toEqual({
        name: 'signup.userinfo.preventedproceed',
        attributes: ['First name', 'Gender', 'Email', 'Username'].map((item) => ({
          name: item,
          value: item,
        })),
      }),
    );
    expect(updates()).toEqual([]);
  });
});

describe('proceeding', () => {
  test('sends the five fields as typed once, keeps the answer on the own record and opens the next step', async () => {
    const seen = await openBasics();
    // Two spaces count as a filled first name and are sent untrimmed.
    fireEvent.changeText(field('First name'), '  ');
    typeAndLeave('Email', 'new@example.com');
    // This label is sent as the gender "other".
    fireEvent.press(screen.getByLabelText('non-binary'));
    typeAndLeave('Username (min. 5 characters)', 'budsy');
    await screen.findByTestId('signup-proceed-ready');

    fireEvent.press(screen.getByTestId('signup-proceed'));
    // Pressed again with no wait, while the first press is still at work. One update and one new
    // route show that it had no effect.
    fireEvent.press(screen.getByTestId('signup-proceed'));

    await screen.findByText('What brings you to Velunora?');
    expect(updates()).toEqual([
      { bio: '', name: 'budsy', person: { givenName: '  ', gender: 'other', email: 'new@example.com' } },
    ]);
    expect(signedOutRoutes()).toEqual(['AgeGate', 'UserInfo', 'AppInterest']);
    expect(seen.auth.state.user).toMatchObject({
      name: 'budsy',
      person: { givenName: '  ', gender: 'other', email: 'new@example.com' },
    });
  });

  test('an address from the own record counts as free without a check', async () => {
    const own = newMember({ name: 'budsy' });
    Object.assign(own.person, { email: 'mine@example.com', givenName: 'Rowan', gender: 'female' });
    await openBasics(own);

    // The address is never touched, so it raises no query. The username is the member's own too,
    // yet leaving its field still asks about it.
    fireEvent(field('Username (min. 5 characters)'), 'blur');

    await screen.findByTestId('signup-proceed-ready');
    expect(existsRequests().map((request) => request.variables)).toEqual([{ name: 'budsy' }]);
  });
});
