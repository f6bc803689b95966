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
  tag,
  updateAnswer,
  type SignupScreenName,
} from '../__fixtures__/signupHarness';

let standIn: BackendStandIn;

beforeAll(async () => {
  standIn = await startBackendStandIn();
  commitOutsideAct();
});
afterAll(() => standIn.close());

const interests = [tag('t1', 'hiking', 'interests'), tag('t2', 'cooking', 'interests')];

beforeEach(async () => {
  await AsyncStorage.clear();
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({
    ...commonAnswers,
    // Categories other than "interests" get an empty page, so a screen asking for one of them has
    // nothing to choose from.
    tags: ({ filters }: { filters: { category: string } }) => ({
      items: filters.category === 'interests' ? interests : [],
      nextToken: null,
    }),
    updateUser: updateAnswer(newMember(), interests),
  });
});

const updates = () => sentOf(standIn, 'mutation UpdateUser').map((request) => request.variables.input);
/**
 * The first attribute of a view event carries the screen's name, which is all the tests compare.
 */
const screenViews = () =>
  sentOf(standIn, 'mutation Track')
    .map((request) => request.variables.input as { name: string; attributes?: { value: string }[] })
    .filter((event) => event.name === 'screen.viewed')
    .map((event) => event.attributes?.[0].value);
const proceed = () => fireEvent.press(screen.getByTestId('signup-proceed'));

describe('each screen with a button leads to the first step', () => {
  // "sent" is the complete list of updates, so an empty one means the screen goes on without
  // sending. "kept" is a partial match on the own record: the empty name after the username screen
  // shows that "budsy" was sent but not kept there.
  test.each([
    {
      route: 'Username',
      title: 'Username',
      view: 'signup.username',
      fill: () => fireEvent.changeText(screen.getByPlaceholderText('Username'), 'budsy'),
      sent: [{ name: 'budsy' }],
      kept: { name: '' },
    },
    {
      route: 'Interests',
      title: 'Interests',
      view: 'signup.interests',
      // The tags come from a query, so the row has to be awaited before the press.
      fill: async () => fireEvent.press(await screen.findByText('cooking')),
      sent: [{ addTagIds: ['t2'] }],
      kept: { tags: { items: [interests[1]] } },
    },
    {
      route: 'CommunityPledge',
      title: 'Guidelines',
      view: 'signup.communitypledge',
      fill: () => fireEvent.press(screen.getByRole('checkbox')),
      sent: [],
      kept: { name: '' },
    },
    {
      route: 'CannabisPreference',
      title: 'Cannabis preference',
      view: 'signup.cannabispreference',
      // Nothing is chosen, yet the screen is ready and sends an update with an empty tag list.
      fill: () => undefined,
      sent: [{ addTagIds: [] }],
      kept: { name: '' },
    },
  ] as const)('$route', async ({ route, title, view, fill, sent, kept }) => {
    const seen = renderSignup([route as SignupScreenName]);
    await screen.findByText(title);

    await fill();
    await screen.findByTestId('signup-proceed-ready');
    proceed();

    await screen.findByText('Age verification');
    expect(signedOutRoutes()).toEqual([route, 'AgeGate']);
    expect(updates()).toEqual(sent);
    expect(seen.auth.state.user).toMatchObject(kept);
    // Tracking can reach the log after the new screen shows, hence the polling. The order matters:
    // the screen's own view comes before that of the age step.
    await waitFor(() => expect(screenViews()).toEqual([view, 'signup.agegate']));
  });
});

describe('the username screen', () => {
  test('tells a short name on the return key; its red face does nothing', async () => {
    renderSignup(['Username']);
    const input = await screen.findByPlaceholderText('Username');

    fireEvent.changeText(input, 'buds');
    fireEvent(input, 'submitEditing');
    await screen.findByText('Must be longer than 5 characters');
    // Pressed with 4 characters in the field, so no update may follow.
    proceed();

    fireEvent.changeText(input, 'budsy');
    expect(screen.queryByText('Must be longer than 5 characters')).toBeNull();
    // Gives the earlier press time to show a late update, now that the 5-character name would be
    // accepted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(updates()).toEqual([]);
    expect(signedOutRoutes()).toEqual(['Username']);
  });
});

describe('the interests screen', () => {
  test('lists the interests in API-key mode', async () => {
    renderSignup(['Interests']);
    await screen.findByText('hiking');

    const [request] = sentOf(standIn, 'query Tags');
    expect(request.variables).toEqual({ filters: { category: 'interests' } });
    expect(request.headers['x-api-key']).toBe(standIn.apiKey);
  });
});

test('the cannabinoid screen shows nothing and records no view', async () => {
  renderSignup(['CannabinoidPreference']);
  // With nothing drawn to wait for, the route list tells that the screen has been opened.
  await waitFor(() => expect(signedOutRoutes()).toEqual(['CannabinoidPreference']));
  await new Promise((resolve) => setTimeout(resolve, 50));

  expect(screen.queryByTestId('signup-proceed')).toBeNull();
  expect(screenViews()).toEqual([]);
});
