// Search and the suggestions shown while typing.
import { customQueries } from './customQueries';
import { sendGraphQL } from './graphqlCall';
import * as queries from './queries';
import type {
  HashtagPrediction,
  LocationPrediction,
  ProfilePrediction,
  SearchPredictionsResult,
  SearchResult,
} from './records';

/**
 * One token covers both lists, so posts and profiles can't be paged separately through this
 * function. Nothing is caught here: a failed request rejects, and a null result is passed on to
 * the caller.
 */
export async function searchFor({ text, nextToken }: { text: string; nextToken?: string | null }) {
  const answer = await sendGraphQL<{ search: SearchResult | null }>(customQueries.abbreviatedSearch, {
    input: { text },
    nextToken,
    filters: { limitPerType: 12 },
  });
  return answer.data.search;
}

/**
 * The limit counts per type: 12 hashtags and 12 profiles make at most 24 suggestions when the
 * service honours it.
 */
export async function getSearchPredictions(input: string) {
  const answer = await sendGraphQL<{ searchPredictions: SearchPredictionsResult | null }>(
    queries.searchPredictions,
    {
      input,
      limitPerType: 12,
    },
  );
  return answer.data.searchPredictions;
}

/** Hashtag suggestions; never null. */
export async function getHashtagPredictions(input: string): Promise<HashtagPrediction[]> {
  const answer = await sendGraphQL<{ searchPredictions: { hashtags: HashtagPrediction[] | null } | null }>(
    customQueries.hashtagPrediction,
    { input, limitPerType: 4 },
  );
  // A null root field and a null list both become `[]`. A failed request still rejects, so the
  // empty list doesn't hide errors.
  return answer.data.searchPredictions?.hashtags ?? [];
}

/** People to mention. */
export async function getProfilePredictions(input: string) {
  const answer = await sendGraphQL<{ profilePredictions: ProfilePrediction[] | null }>(
    customQueries.abbreviatedProfilePredictions,
    { input, limit: 12 },
  );
  return answer.data.profilePredictions;
}

/**
 * Asks for three places. A null answer becomes `[]` here, while `getProfilePredictions` hands null
 * on for its caller to handle.
 */
export async function locationPrediction(input: string): Promise<LocationPrediction[]> {
  const answer = await sendGraphQL<{ locationPredictions: LocationPrediction[] | null }>(
    queries.locationPredictions,
    {
      input,
      limit: 3,
    },
  );
  return answer.data.locationPredictions ?? [];
}
