// The member's announcements.
import { sendGraphQL } from './graphqlCall';
import * as mutations from './mutations';
import * as queries from './queries';
import type { Announcement, OperationResult, ResultPage } from './records';

/**
 * Reads one page of up to 30. Pass the previous page's `nextToken` to continue, or nothing for the
 * first page; a null page is returned as null.
 */
export async function getAnnouncements(nextToken?: string | null) {
  const answer = await sendGraphQL<{ announcements: ResultPage<Announcement> | null }>(
    queries.announcements,
    {
      limit: 30,
      nextToken,
    },
  );
  return answer.data.announcements;
}

/**
 * Returns the unwrapped result, which can be null, so callers should not read its fields
 * unchecked.
 */
export async function readAnnouncement(announcementId: string) {
  const answer = await sendGraphQL<{ readAnnouncement: OperationResult | null }>(mutations.readAnnouncement, {
    announcementId,
  });
  return answer.data.readAnnouncement;
}

/**
 * Needs no ids, and so sends no variables.
 */
export async function readAllAnnouncements() {
  const answer = await sendGraphQL<{ readAllAnnouncements: OperationResult | null }>(
    mutations.readAllAnnouncements,
  );
  return answer.data.readAllAnnouncements;
}
