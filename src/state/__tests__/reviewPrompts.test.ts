import AsyncStorage from '@react-native-async-storage/async-storage';
import * as StoreReview from 'expo-store-review';

import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { sentRequests } from '@/api/__fixtures__/standInRequests';
import { waitFor } from '@testing-library/react-native';

import {
  countReviewAction,
  showCommentReviewIfPossible,
  showDirectMessageReviewIfPossible,
  showPostCreationReviewIfPossible,
  showPostLikeReviewIfPossible,
  showRightSwipeReviewIfPossible,
} from '../reviewPrompts';

jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));

const review = StoreReview as jest.Mocked<typeof StoreReview>;

let standIn: BackendStandIn;

beforeAll(async () => {
  standIn = await startBackendStandIn({ answers: { track: { result: 'success' } } });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  standIn.server.requests.splice(0);
  await AsyncStorage.clear();
  review.isAvailableAsync.mockResolvedValue(true);
  review.requestReview.mockResolvedValue(undefined);
});

/**
 * A counter that was never written reads as 0, because the missing value is replaced by the string
 * '0' before parsing.
 */
const storedCount = async (counter: string) =>
  Number(JSON.parse((await AsyncStorage.getItem(counter)) ?? '0'));

/** Waits until the device holds `count` for `counter`: the counts run after the prompt has answered. */
const countReaches = (counter: string, count: number) =>
  waitFor(async () => expect(await storedCount(counter)).toBe(count));

/** Counts `times` actions, letting each count finish before the next. */
async function act(prompt: () => Promise<void>, counter: string, times: number) {
  // Counting from the stored value lets a test call this several times in a row. With a threshold
  // of 2, the calls for 1, 1 and 2 actions wait for the counts 1, then 2, then 3 and 4.
  const start = await storedCount(counter);
  for (let i = 1; i <= times; i++) {
    await prompt();
    await countReaches(counter, start + i);
  }
}

/**
 * Reduces the requests to the first attribute value of each `review.shown` event, which the tests
 * expect to be the flag of the prompt. Other events are left out.
 */
const reviewShown = () =>
  sentRequests(standIn)
    .map((request) => request.variables.input as { name: string; attributes: { value: unknown }[] })
    .filter((event) => event.name === 'review.shown')
    .map((event) => event.attributes[0].value);

const kinds = [
  {
    prompt: showPostCreationReviewIfPossible,
    counter: 'post.creation.count',
    flag: 'post.creation.review',
    threshold: 2,
  },
  { prompt: showCommentReviewIfPossible, counter: 'comment.count', flag: 'comment.review', threshold: 4 },
  {
    prompt: showRightSwipeReviewIfPossible,
    counter: 'right.swipe.count',
    flag: 'right.swipe.review',
    threshold: 5,
  },
  { prompt: showPostLikeReviewIfPossible, counter: 'like.count', flag: 'reaction.review', threshold: 10 },
  {
    prompt: showDirectMessageReviewIfPossible,
    counter: 'direct.message.count',
    flag: 'direct.message.review',
    threshold: 10,
  },
];

describe.each(kinds)('$flag', ({ prompt, counter, flag, threshold }) => {
  it(`asks first at action ${threshold}, records it, and never again after a success`, async () => {
    await act(prompt, counter, threshold - 1);
    expect(await AsyncStorage.getItem(counter)).toBe(String(threshold - 1));
    expect(review.requestReview).not.toHaveBeenCalled();

    await act(prompt, counter, 1);
    expect(review.requestReview).toHaveBeenCalledTimes(1);
    // The count that `act` waits for says nothing about the flag or the usage event, so both are
    // polled.
    await waitFor(async () => expect(await AsyncStorage.getItem(flag)).toBe('true'));
    await waitFor(() => expect(reviewShown()).toEqual([flag]));

    // The counter goes on past the threshold while the stored flag holds back a second request: a
    // threshold of 4 ends at a count of 6 with one request.
    await act(prompt, counter, 2);
    expect(review.requestReview).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(counter)).toBe(String(threshold + 2));
  });
});

describe('review prompts', () => {
  const { prompt, counter, flag } = kinds[0];

  it('resolves before the count is done', async () => {
    await prompt();
    // Read straight after the prompt resolves, the counter is still absent. A prompt that waited
    // for its own count would already show '1' here.
    expect(await AsyncStorage.getItem(counter)).toBeNull();
    await countReaches(counter, 1);
  });

  it('asks nothing while the sheet is unavailable, and asks once it is', async () => {
    review.isAvailableAsync.mockResolvedValue(false);
    // Three actions pass the threshold of 2 without a request. The fourth one then asks, so the
    // threshold is a lower bound and not an exact match.
    await act(prompt, counter, 3);
    expect(review.requestReview).not.toHaveBeenCalled();
    expect(reviewShown()).toEqual([]);
    expect(await AsyncStorage.getItem(counter)).toBe('3');

    review.isAvailableAsync.mockResolvedValue(true);
    await act(prompt, counter, 1);
    expect(review.requestReview).toHaveBeenCalledTimes(1);
    // Its usage event arrives here, not in the next test's requests.
    await waitFor(() => expect(reviewShown()).toEqual([flag]));
  });

  it('a failed request leaves the flag unset, so the next action asks again', async () => {
    // Only the first request fails. Action 2 reaches the threshold and meets the rejection; action
    // 3 gets the default success. The usage event goes out for both, hence two entries at the end
    // but only one stored flag.
    review.requestReview.mockRejectedValueOnce(new Error('declined'));
    await act(prompt, counter, 2);
    await waitFor(() => expect(reviewShown()).toEqual([flag]));
    expect(await AsyncStorage.getItem(flag)).toBeNull();

    await act(prompt, counter, 1);
    expect(review.requestReview).toHaveBeenCalledTimes(2);
    await waitFor(async () => expect(await AsyncStorage.getItem(flag)).toBe('true'));
    await waitFor(() => expect(reviewShown()).toEqual([flag, flag]));
  });

  it('counts every one of several overlapping actions', async () => {
    review.isAvailableAsync.mockResolvedValue(false);
    // The three calls start without waiting for each other. If each read the counter before
    // another had written it, the result would be 1 instead of 3.
    await Promise.all([prompt(), prompt(), prompt()]);
    await countReaches(counter, 3);
  });

  it('continues the count already stored on the device', async () => {
    // A count of 7 is already past the threshold of 2, so the stored flag alone keeps the sheet
    // from being requested.
    await AsyncStorage.setItem(counter, JSON.stringify(7));
    await AsyncStorage.setItem(flag, JSON.stringify(true));
    await act(prompt, counter, 1);
    expect(await AsyncStorage.getItem(counter)).toBe('8');
    expect(review.requestReview).not.toHaveBeenCalled();
  });
});

it('asks once for overlapping actions at the threshold while the first request is still answering', async () => {
  const { counter, flag, threshold } = kinds[0];
  // Assigned only when the mocked request is called, so `answer()` may run no earlier than the
  // wait for that call.
  let answer!: () => void;
  review.requestReview.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
  // Starting at 1 with a threshold of 2, the overlapping actions count to 2, 3 and 4. Each of them
  // is at or past the threshold, and the flag can't yet record a success because the first request
  // is held open.
  await AsyncStorage.setItem(counter, JSON.stringify(threshold - 1));

  // Called directly because its promise covers the stored count, unlike the prompts, so
  // `Promise.all` is enough before the final read.
  const counts = [1, 2, 3].map(() => countReviewAction(flag, counter, threshold));
  await waitFor(() => expect(review.requestReview).toHaveBeenCalledTimes(1));
  answer();
  await Promise.all(counts);

  expect(review.requestReview).toHaveBeenCalledTimes(1);
  expect(await AsyncStorage.getItem(counter)).toBe(String(threshold + 2));
});
