// The orders a group page offers, in the order of its "Sort by" sheet.
import type { PostsSortBy } from '@/api/records';

export type SortEntry = { label: 'Hot' | 'Newest' | 'Comments' | 'Likes'; sortBy: PostsSortBy };

export const sortEntries: SortEntry[] = [
  { label: 'Hot', sortBy: 'hot' },
  { label: 'Newest', sortBy: 'newest' },
  { label: 'Comments', sortBy: 'comments' },
  { label: 'Likes', sortBy: 'reactions' },
];

export const defaultSort = sortEntries[1];

/** A private group shows its posts to members only. */
export function guardAgainstNonMembers(mode: string | null | undefined, status: string | null | undefined) {
  return mode === 'private' && status !== 'member';
}

export function privateGroupBannerText(status: string | null | undefined): string {
  return status === 'pending'
    ? 'You may see posts from this group when your application is approved'
    : 'Apply to this group to see posts';
}
