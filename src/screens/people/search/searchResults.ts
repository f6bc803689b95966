// The search screen's rules that do not draw: suggestion numbering, the tile
// heights of the results, "Seen" times and paging a tab to its total.
import dayjs from 'dayjs';

import type {
  HashtagPrediction,
  ProfilePrediction,
  ResultPageWithTotal,
  SearchPredictionsResult,
} from '@/api/records';

export type Numbered<T> = T & { masterIndex: number };

export type Suggestions = {
  hashtags: Numbered<HashtagPrediction>[];
  profiles: Numbered<ProfilePrediction>[];
};

export const noSuggestions: Suggestions = { hashtags: [], profiles: [] };

/** Shown of an answer's hashtags; the numbering counts all of them. */
export const shownHashtags = 4;

/** One running number over all hashtags, then all profiles, as the fade-in reads it. */
export function numberSuggestions(answer: SearchPredictionsResult | null | undefined): Suggestions {
  const hashtags = (answer?.hashtags ?? []).map((hashtag, index) => ({ ...hashtag, masterIndex: index }));
  const profiles = (answer?.profiles ?? []).map((profile, index) => ({
    ...profile,
    masterIndex: hashtags.length + index,
  }));
  return { hashtags, profiles };
}

const tileHeights = [258, 334, 334, 280] as const;

/** A masonry tile's height by its position in the list. */
export function tileHeight(index: number): number {
  return tileHeights[index % tileHeights.length];
}

/** "Seen …" shows for people seen less than 24 days before the end of this hour. */
export function seenText(lastSeenAt: string | null | undefined, now = dayjs()): string | null {
  if (!lastSeenAt) return null;
  const seen = dayjs(lastSeenAt);
  if (!seen.isValid()) return null;
  if (now.endOf('hour').diff(seen, 'day') >= 24) return null;
  return `Seen ${seen.from(now, true)}`;
}

export type TabPage<T> = { items: T[]; nextToken: string | null; total: number | null };

export const emptyTab = <T>(): TabPage<T> => ({ items: [], nextToken: null, total: null });

export function tabFrom<T>(part: ResultPageWithTotal<T> | null | undefined): TabPage<T> {
  return { items: part?.items ?? [], nextToken: part?.nextToken ?? null, total: part?.total ?? null };
}

/** A tab asks for more until it holds its total; a missing token also ends it. */
export function tabHasMore(page: TabPage<unknown>): boolean {
  if (!page.nextToken) return false;
  return page.total == null || page.items.length < page.total;
}

/** The next page joins the held items; token and total come from the latest page. */
export function appendPage<T>(held: TabPage<T>, part: ResultPageWithTotal<T>): TabPage<T> {
  return { ...tabFrom(part), items: [...held.items, ...(part.items ?? [])] };
}
