import { GraphQLError } from 'graphql';
import { waitFor } from '@testing-library/react-native';

import { startBackendStandIn, type BackendStandIn } from '../../../../../test/amplifyStandIn';
import { acceptFromDeck, declineFromDeck, sendLeftSwipe, sendRightSwipe } from '../meetSwipes';

let standIn: BackendStandIn;
const card = {
  id: 'c1',
  name: 'Casey',
  avatar: null,
  cover: null,
  leftAction: 'pass',
  rightAction: 'connect',
  superAction: null,
} as const;
const request = { id: 'r1', name: 'Robin', avatar: null, cover: null, type: 'connectionRequest' as const };

/**
 * The opening bracket ties the match to the field's call, so a longer field name with the same
 * beginning does not count.
 */
const sent = (field: string) =>
  standIn.server.requests
    .filter(({ query }) => query.includes(`${field}(`))
    .map(({ variables }) => variables);

beforeAll(async () => {
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({
    respondRight: { result: 'ok' },
    respondLeft: { result: 'ok' },
    acceptConnectionRequest: { result: 'ok' },
    declineConnectionRequest: { result: 'ok' },
  });
});

describe('what a swipe sends', () => {
  it.each([
    {
      swipe: 'a right swipe on a card',
      run: () => sendRightSwipe(card, { onDailyLimit: jest.fn() }),
      field: 'respondRight',
      variables: { targetId: 'c1', action: 'connect' },
    },
    {
      swipe: 'a left swipe on a card',
      run: () => sendLeftSwipe(card),
      field: 'respondLeft',
      variables: { targetId: 'c1', action: 'pass' },
    },
    {
      swipe: 'a right swipe on a request',
      run: () => acceptFromDeck(request, jest.fn()),
      field: 'acceptConnectionRequest',
      variables: { sourceId: 'r1' },
    },
    {
      swipe: 'a left swipe on a request',
      run: () => declineFromDeck(request),
      field: 'declineConnectionRequest',
      variables: { sourceId: 'r1' },
    },
  ])('$swipe sends $field with the card’s own values', async ({ run, field, variables }) => {
    run();
    await waitFor(() => expect(sent(field)).toEqual([variables]));
  });
});

describe('the answer to a right swipe', () => {
  // The outer call picks the error type; the inner function is the answer itself, so the error is
  // thrown when the request is handled.
  const refuse = (errorType: string) => () => {
    throw new GraphQLError('refused', { extensions: { errorType } });
  };

  it.each([
    { refusal: 'the daily limit', errorType: 'DailyLimitExceeded', calls: 1 },
    { refusal: 'any other refusal', errorType: 'Unauthorized', calls: 0 },
  ])('$refusal tells the screen $calls time(s)', async ({ errorType, calls }) => {
    standIn.server.setAnswers({ respondRight: refuse(errorType) });
    const onDailyLimit = jest.fn();
    sendRightSwipe(card, { onDailyLimit });
    await waitFor(() => expect(sent('respondRight')).toHaveLength(1));
    // The request is logged before its answer gets back to the swipe. With 0 calls expected there
    // is nothing to wait for, so a fixed 50 ms gives a wrong call time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onDailyLimit).toHaveBeenCalledTimes(calls);
  });

  it('makes an accepted request a friend without its request mark, and a refused one not at all', async () => {
    const addFriend = jest.fn();
    acceptFromDeck(request, addFriend);
    // The arguments are compared as whole objects, so a leftover `type` would fail here.
    await waitFor(() =>
      expect(addFriend).toHaveBeenCalledWith({ id: 'r1', name: 'Robin', avatar: null, cover: null }),
    );

    standIn.server.setAnswers({ acceptConnectionRequest: refuse('Unauthorized') });
    const refusedFriend = jest.fn();
    acceptFromDeck(request, refusedFriend);
    // Two, because the log still holds the accepted request from the first half.
    await waitFor(() => expect(sent('acceptConnectionRequest')).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(refusedFriend).not.toHaveBeenCalled();
  });
});
