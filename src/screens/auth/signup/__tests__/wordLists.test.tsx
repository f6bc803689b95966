import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { commitOutsideAct } from '../../../../../test/actEnvironment';
import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import type { Tag } from '@/api/records';
import {
  commonAnswers,
  newMember,
  renderSignup,
  sentOf,
  signedOutRoutes,
  tag,
  updateAnswer,
} from '../__fixtures__/signupHarness';

let standIn: BackendStandIn;

beforeAll(async () => {
  standIn = await startBackendStandIn();
  commitOutsideAct();
});
afterAll(() => standIn.close());

/**
 * The ids i2 and i4 share the name "learn", which lets a test see that one press on that word
 * sends both.
 */
const intents = [tag('i1', 'meet people'), tag('i2', 'learn'), tag('i3', 'shop local'), tag('i4', 'learn')];
const forms = [tag('f1', 'flower', 'cannabisForms'), tag('f2', 'edibles', 'cannabisForms')];
/**
 * What the tags query answers, by category. An Error in place of a list makes that category's
 * query fail.
 */
let served: Record<string, Tag[] | Error>;

beforeEach(async () => {
  await AsyncStorage.clear();
  standIn.server.requests.length = 0;
  served = { appIntents: intents, cannabisForms: forms };
  standIn.server.setAnswers({
    ...commonAnswers,
    // Looks the category up when the request arrives, so a test may replace an entry of `served`
    // at any time before it renders. An unlisted category answers an empty list.
    tags: ({ filters }: { filters: { category: string } }) => {
      const list = served[filters.category] ?? [];
      if (list instanceof Error) throw list;
      return { items: list, nextToken: null };
    },
    updateUser: updateAnswer(newMember(), [...intents, ...forms]),
  });
});

/**
 * Accepts either role, so callers need not know whether a list allows one choice or several. It
 * throws when nothing matches, and several options may share a name, hence the index at each call.
 */
const word = (text: string) => screen.getAllByRole(/^(checkbox|radio)$/, { name: text });
/**
 * The inputs of the update mutations sent so far; comparing with a one-element array therefore
 * also proves that just one was sent.
 */
const updates = () => sentOf(standIn, 'mutation UpdateUser').map((request) => request.variables.input);
const proceed = () => fireEvent.press(screen.getByTestId('signup-proceed'));

describe('the app-interest step', () => {
  // Adds a tag of another category, which must turn up in neither the added nor the removed ids.
  const holding = (...tags: Tag[]) =>
    newMember({ tags: { items: [...tags, tag('x1', 'hiking', 'interests')], nextToken: null } });

  test('lists the intents under the member token and shows the held ones as chosen', async () => {
    renderSignup(['AppInterest'], holding(intents[2]));

    await screen.findByText('meet people');

    expect(word('shop local')[0]).toBeChecked();
    expect(word('meet people')[0]).not.toBeChecked();
    const [request] = sentOf(standIn, 'query Tags');
    expect(request.variables).toEqual({ filters: { category: 'appIntents' } });
    expect(request.headers['x-api-key']).toBeUndefined();
    expect(request.headers.authorization).toBe(standIn.idToken);
  });

  test('adds the chosen intents, removes the unticked held ones, and keeps the answer', async () => {
    const seen = renderSignup(['AppInterest'], holding(intents[2]));
    await screen.findByText('meet people');

    fireEvent.press(word('shop local')[0]);
    fireEvent.press(word('learn')[0]);
    fireEvent.press(word('meet people')[0]);
    proceed();

    await screen.findByText('Profile photo');
    // Both options named "learn" go together; ids follow the options' order.
    expect(updates()).toEqual([{ addTagIds: ['i1', 'i2', 'i4'], removeTagIds: ['i3'] }]);
    expect(signedOutRoutes()).toEqual(['AppInterest', 'ProfilePhoto']);
    // The record began with i3 and x1. Finding neither shows that the answer's tags replaced the
    // whole list instead of joining it.
    expect(seen.auth.state.user?.tags.items.map((item) => item.id)).toEqual(['i1', 'i2', 'i4']);
  });

  test('with nothing chosen sends an empty list and goes on', async () => {
    renderSignup(['AppInterest']);
    await screen.findByText('meet people');

    proceed();

    await screen.findByText('Profile photo');
    // `toEqual` treats an undefined key as absent, so this holds whether removeTagIds is left out
    // or undefined.
    expect(updates()).toEqual([{ addTagIds: [] }]);
  });

  test('when the intents cannot be loaded, sends those the member already holds', async () => {
    served.appIntents = new Error('resolver failed');
    renderSignup(['AppInterest'], holding(intents[0]));
    await screen.findByText('What brings you to Velunora?');
    // Makes sure the failing query has gone out before the press.
    await waitFor(() => expect(sentOf(standIn, 'query Tags')).toHaveLength(1));

    proceed();

    await screen.findByText('Profile photo');
    expect(updates()).toEqual([{ addTagIds: ['i1'] }]);
  });
});

describe('the cannabis-preference screen, with its "not sure" word', () => {
  test('"not sure" clears the choice, and another word then takes its place', async () => {
    renderSignup(['CannabisPreference']);
    await screen.findByText('flower');
    // Unlike the app-interest query, which carries the member token, this one goes out under the
    // API key.
    expect(sentOf(standIn, 'query Tags')[0].headers['x-api-key']).toBe(standIn.apiKey);

    fireEvent.press(word('flower')[0]);
    fireEvent.press(word('not sure')[0]);
    expect(word('not sure')[0]).toBeChecked();
    expect(word('flower')[0]).not.toBeChecked();

    fireEvent.press(word('edibles')[0]);
    expect(word('not sure')[0]).not.toBeChecked();
    proceed();

    // Outside the step order, the next route is the first step.
    await screen.findByText('Age verification');
    expect(updates()).toEqual([{ addTagIds: ['f2'] }]);
    expect(signedOutRoutes()).toEqual(['CannabisPreference', 'AgeGate']);
  });

  test('"not sure" alone sends no forms', async () => {
    renderSignup(['CannabisPreference']);
    await screen.findByText('flower');

    fireEvent.press(word('edibles')[0]);
    fireEvent.press(word('not sure')[0]);
    proceed();

    await screen.findByText('Age verification');
    expect(updates()).toEqual([{ addTagIds: [] }]);
  });

  test('shows only "not sure" when the forms cannot be loaded', async () => {
    served.cannabisForms = new Error('resolver failed');
    renderSignup(['CannabisPreference']);

    await screen.findByText('not sure');
    // Without this wait, the missing "flower" could merely mean that the query had not been sent
    // yet.
    await waitFor(() => expect(sentOf(standIn, 'query Tags')).toHaveLength(1));
    expect(screen.queryByText('flower')).toBeNull();
  });
});
