// The selectable labels: interests, app intents and cannabis forms.
import { log } from '@/app/log';
import { sendGraphQL, type AuthMode } from './graphqlCall';
import * as queries from './queries';
import type { ResultPage, Tag, TagCategory } from './records';

/** The first page of one category; any failure reads as an empty list. */
async function tagsOf(category: TagCategory, authMode: AuthMode): Promise<Tag[]> {
  try {
    const answer = await sendGraphQL<{ tags: ResultPage<Tag> | null }>(
      queries.tags,
      { filters: { category } },
      authMode,
    );
    log(`Tags ${category}`, answer);
    return answer.data.tags?.items ?? [];
  } catch (error) {
    log(`Unable to get tags ${category}`, error);
    return [];
  }
}

const modeFor = (usePublic: boolean): AuthMode => (usePublic ? 'apiKey' : 'userPool');

/** `usePublic` lists them while nobody is signed in. */
export function getInterests(usePublic = false) {
  return tagsOf('interests', modeFor(usePublic));
}

export function getAppIntents(usePublic = false) {
  return tagsOf('appIntents', modeFor(usePublic));
}

export function getPreferredCannabisOptions() {
  return tagsOf('cannabisForms', 'apiKey');
}
