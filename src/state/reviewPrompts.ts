// Store-review prompts: each kind counts its action on the device and, from
// its threshold on, asks for the platform's review sheet until one request
// has succeeded.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as StoreReview from 'expo-store-review';

import { log } from '@/app/log';
import { recordEvent } from './usageEvents';

type ReviewKind = { flagKey: string; counterKey: string; threshold: number };

export const reviewKinds = {
  like: { flagKey: 'reaction.review', counterKey: 'like.count', threshold: 10 },
  right: { flagKey: 'right.swipe.review', counterKey: 'right.swipe.count', threshold: 5 },
  post: { flagKey: 'post.creation.review', counterKey: 'post.creation.count', threshold: 2 },
  dm: { flagKey: 'direct.message.review', counterKey: 'direct.message.count', threshold: 10 },
  cmt: { flagKey: 'comment.review', counterKey: 'comment.count', threshold: 4 },
} satisfies Record<string, ReviewKind>;

function logAllCounts() {
  const entries = Object.entries(reviewKinds);
  AsyncStorage.multiGet(entries.map(([, kind]) => kind.counterKey))
    .then((pairs) =>
      log('review counts', Object.fromEntries(entries.map(([name], i) => [name, pairs[i][1]]))),
    )
    .catch(() => undefined);
}

/** Asks for the review sheet; only a request that succeeded sets the kind's flag. */
export async function showReviewWithPromptKey(flagKey: string): Promise<void> {
  try {
    const answer = await StoreReview.requestReview();
    await AsyncStorage.setItem(flagKey, JSON.stringify(true));
    log('InAppReview has lanuched successfully', answer);
  } catch (error) {
    log('Error showing review prompt', error);
  }
}

async function count({ flagKey, counterKey, threshold }: ReviewKind): Promise<void> {
  logAllCounts();
  const flag = JSON.parse((await AsyncStorage.getItem(flagKey)) ?? 'null');
  const stored = await AsyncStorage.getItem(counterKey);
  log('review', { stored, flagKey });
  const next = (stored ? Number(JSON.parse(stored)) || 0 : 0) + 1;
  const asks = next >= threshold && flag !== true && (await StoreReview.isAvailableAsync());
  if (asks) recordEvent('review.shown', [{ name: 'type', value: flagKey }]);
  await AsyncStorage.setItem(counterKey, JSON.stringify(next));
  // The request ends, and sets the flag, inside this kind's queue: the next
  // count reads the flag only after it, so one success is never asked twice.
  if (asks) await showReviewWithPromptKey(flagKey);
}

// Counts of one kind run one after another, so overlapping actions are all counted.
const queues = new Map<string, Promise<void>>();

/** Counts one action of a kind; the returned promise settles when the count is stored. */
export function countReviewAction(flagKey: string, counterKey: string, threshold: number): Promise<void> {
  const previous = queues.get(counterKey) ?? Promise.resolve();
  const next = previous.then(() =>
    count({ flagKey, counterKey, threshold }).catch((error) => log('Could not count review action', error)),
  );
  queues.set(counterKey, next);
  return next;
}

function prompt(kind: ReviewKind) {
  return (): Promise<void> => {
    void countReviewAction(kind.flagKey, kind.counterKey, kind.threshold);
    return Promise.resolve();
  };
}

export const showPostLikeReviewIfPossible = prompt(reviewKinds.like);
export const showRightSwipeReviewIfPossible = prompt(reviewKinds.right);
export const showPostCreationReviewIfPossible = prompt(reviewKinds.post);
export const showDirectMessageReviewIfPossible = prompt(reviewKinds.dm);
export const showCommentReviewIfPossible = prompt(reviewKinds.cmt);
