// Paging of server lists that answer {items, nextToken}: the shapes, the merging
// rules and the hook that loads further pages with its busy flag. Every holder
// that pages goes through here.
import { useCallback } from 'react';

import { emptyPage } from '@/api/graphqlCall';
import type { ResultPage } from '@/api/records';
import type { LatestLoad } from './latestLoad';
import { useStateWithRef } from './useStateWithRef';

export { emptyPage };

export type Page<T> = ResultPage<T>;

/** A page as a call function may answer it: fields absent, null entries, or nothing at all. */
export type PageAnswer<T> =
  { items?: readonly (T | null | undefined)[] | null; nextToken?: string | null } | null | undefined;

/** The answer as a page without null entries, or null when the server sent no page. */
export function toPage<T>(answer: PageAnswer<T>): Page<T> | null {
  if (!answer) return null;
  return { items: presentItems(answer.items), nextToken: answer.nextToken ?? null };
}

export function presentItems<T>(items: readonly (T | null | undefined)[] | null | undefined): T[] {
  return (items ?? []).filter((item): item is T => item != null);
}

export function hasNextPage(page: Page<unknown>): boolean {
  return Boolean(page.nextToken);
}

/** The held items followed by the next page's; the next page's token replaces the held one. */
export function appendPage<T>(page: Page<T>, next: Page<T>): Page<T> {
  return { items: [...page.items, ...next.items], nextToken: next.nextToken ?? null };
}

/** Of several items with the same id the first stays, at its place. */
export function withoutDuplicates<T extends { id?: string | null }>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    if (item.id == null) return true;
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}

/** Puts `item` in place of the entry with its id; a list without that id comes back unchanged. */
export function replaceById<T extends { id?: string | null }>(items: readonly T[], item: T): T[] {
  return items.map((entry) => (entry.id === item.id ? item : entry));
}

export type PagedList<T> = {
  page: Page<T>;
  /** Replaces the held page (a record, or a change of the held one). */
  setPage: (next: Page<T> | ((held: Page<T>) => Page<T>)) => void;
  /** True while `more` loads. */
  isLoadingMore: boolean;
  /**
   * Loads the page after the held `nextToken` and appends it. Does nothing (resolves null) when
   * there is no token or a load already runs; resolves the new page, rejects when the load fails,
   * leaving the held page as it was. The flag is cleared either way.
   */
  more: () => Promise<Page<T> | null>;
};

/**
 * Holds one paged list; `loadPage` fetches the page for a token (pass a stable function). With
 * `loads`, a page that lands after a replacing load (or a sign-out) started is dropped.
 */
export function usePagedList<T>(
  loadPage: (nextToken: string) => Promise<PageAnswer<T>>,
  loads?: LatestLoad,
): PagedList<T> {
  // The refs see what the latest call set, before React has drawn it, so two quick
  // calls cannot both start a load or append to a stale page.
  const [page, setPage, pageRef] = useStateWithRef<Page<T>>(emptyPage);
  const [isLoadingMore, setIsLoadingMore, loadingRef] = useStateWithRef(false);

  const more = useCallback(async () => {
    const token = pageRef.current.nextToken;
    if (loadingRef.current || !token) return null;
    setIsLoadingMore(true);
    const isCurrent = loads?.watch();
    try {
      const next = toPage(await loadPage(token)) ?? emptyPage<T>();
      if (isCurrent && !isCurrent()) return null;
      setPage((held) => appendPage(held, next));
      return pageRef.current;
    } finally {
      setIsLoadingMore(false);
    }
  }, [loadPage, loads, setPage, loadingRef, pageRef, setIsLoadingMore]);

  return { page, setPage, isLoadingMore, more };
}
