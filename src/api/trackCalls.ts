// Usage events: under the member's token, or the API key while nobody is signed in.
import { sendGraphQL } from './graphqlCall';
import * as mutations from './mutations';
import type { AnalyticsInput, OperationResult } from './records';

export async function track(input: AnalyticsInput) {
  const answer = await sendGraphQL<{ track: OperationResult | null }>(mutations.track, { input });
  return answer.data.track;
}

export async function publiclyTrack(input: AnalyticsInput) {
  const answer = await sendGraphQL<{ track: OperationResult | null }>(mutations.track, { input }, 'apiKey');
  return answer.data.track;
}
