// Connections, connection requests and recommendation cards.
import { log } from '@/app/log';
import { showRightSwipeReviewIfPossible } from '@/state/reviewPrompts';
import { customQueries } from './customQueries';
import { sendGraphQL } from './graphqlCall';
import * as mutations from './mutations';
import * as queries from './queries';
import type {
  ConnectionDecision,
  ConnectionRequestQuota,
  DecisionFeedOptions,
  ItemsOnly,
  LeftAction,
  OperationResult,
  ProfileSection,
  ProfileSummary,
  ResultPage,
  RightAction,
} from './records';

/**
 * Pages of 25: the limit sits inside `filters`, while `nextToken` goes beside it. A null page is
 * passed on to the caller.
 */
export async function connections(nextToken?: string | null) {
  const answer = await sendGraphQL<{ connections: ResultPage<ProfileSummary> | null }>(queries.connections, {
    filters: { limit: 25 },
    nextToken,
  });
  return answer.data.connections;
}

/** The profiles whose requests wait for the member: one page, no paging. */
export async function connectionRequests(): Promise<ProfileSummary[]> {
  const answer = await sendGraphQL<{ connectionRequests: ResultPage<ProfileSummary> | null }>(
    queries.connectionRequests,
    { filters: { limit: 30 } },
  );
  // A null list counts as a failure, and the whole answer is thrown so that the caller can still
  // inspect it. The returned value is therefore an array, possibly empty.
  if (!answer.data.connectionRequests) throw answer;
  return answer.data.connectionRequests.items;
}

/** Recommendation cards; options replace the defaults of the same name. */
export async function decisionFeed({ options }: { options?: DecisionFeedOptions } = {}) {
  // The spread comes last so that options win: `{ limit: 20 }` yields limit 20 with types still
  // ['user']. A key passed explicitly as undefined also replaces its default.
  const answer = await sendGraphQL<{ decisionFeed: ItemsOnly<ConnectionDecision> | null }>(
    customQueries.abbreviatedDecisionFeed,
    { filters: { limit: 10, types: ['user'], ...options } },
  );
  // A null feed becomes an empty one, so callers can read `items` without a check.
  return answer.data.decisionFeed ?? { items: [] };
}

/**
 * Sends no variables, so the first section comes back with the service's own page size.
 */
export async function getFeaturedUsers() {
  const answer = await sendGraphQL<{ featuredUsers: ProfileSection | null }>(
    customQueries.abbreviatedFeaturedUsers,
  );
  // Turns a missing field into null, leaving callers one empty value to test for.
  return answer.data.featuredUsers ?? null;
}

/**
 * Returns the whole answer, not the quota alone; callers read it under
 * `data.sendConnectionRequest`.
 */
export function sendConnectionRequest(profile: { id: string }) {
  log('sending connection request', profile.id);
  return sendGraphQL<{ sendConnectionRequest: ConnectionRequestQuota | null }>(
    mutations.sendConnectionRequest,
    {
      targetId: profile.id,
    },
  );
}

/**
 * The id goes out as `sourceId`, as in `declineConnectionRequest`; `deleteConnection` names it
 * `targetId`.
 */
export function acceptConnectionRequest(sourceId: string) {
  return sendGraphQL<{ acceptConnectionRequest: OperationResult | null }>(mutations.acceptConnectionRequest, {
    sourceId,
  });
}

export function declineConnectionRequest(sourceId: string) {
  return sendGraphQL<{ declineConnectionRequest: OperationResult | null }>(
    mutations.declineConnectionRequest,
    {
      sourceId,
    },
  );
}

export function deleteConnection(targetId: string) {
  return sendGraphQL<{ deleteConnection: OperationResult | null }>(mutations.deleteConnection, { targetId });
}

/** `action` is the card's own `leftAction`, sent back unchanged. */
export function respondLeft({ targetId, action }: { targetId: string; action: LeftAction }) {
  return sendGraphQL<{ respondLeft: OperationResult | null }>(mutations.respondLeft, { targetId, action });
}

/**
 * `action` is the card's own `rightAction`. A failure rejects with the answer,
 * whose first error's `errorType` "DailyLimitExceeded" the swipe screen tells apart.
 */
export function respondRight({ targetId, action }: { targetId: string; action: RightAction }) {
  // Started before the request and not awaited: the swipe is counted even if the request fails,
  // and the review prompt cannot delay the answer.
  void showRightSwipeReviewIfPossible();
  return sendGraphQL<{ respondRight: OperationResult | null }>(mutations.respondRight, { targetId, action });
}
