// Data that only one screen shows, fetched by that screen. Built on react-query
// with settings that suit counted requests: no retries, no refetch on focus or
// reconnect, and nothing kept once the last screen using a key has closed.
import {
  hashKey,
  QueryClient,
  QueryClientProvider,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { createElement, useCallback, useMemo, useRef, useState, type PropsWithChildren } from 'react';

import type { ResultPage } from '@/api/records';

export function createScreenQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: 0,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        // An answer is kept as it came: a copy merged with the previous answer would lose
        // the moment its records were asked for, which the posts overlay reads.
        structuralSharing: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** One query client for the app's lifetime (a fresh one per mount, so tests start clean). */
export function ScreenDataProvider({ children }: PropsWithChildren) {
  const [client] = useState(createScreenQueryClient);
  return createElement(QueryClientProvider, { client }, children);
}

export type ScreenQueryOptions = {
  /** False holds the request back (e.g. until an id is known). */
  enabled?: boolean;
};

export type ScreenQuery<T> = {
  data: T | undefined;
  /** True while the first answer for the current key is awaited. */
  isLoading: boolean;
  /** True while `refresh` runs. */
  isRefreshing: boolean;
  error: unknown;
  /** Asks again; resolves when the answer is in (a failure shows in `error`). */
  refresh: () => Promise<void>;
};

// True while the refresh started last has not settled; an older one ending does not clear it.
function useRefreshFlag() {
  const [isRefreshing, setIsRefreshing] = useState(false);
  const latest = useRef(0);
  const track = useCallback(async (run: () => Promise<unknown>) => {
    const mine = ++latest.current;
    setIsRefreshing(true);
    try {
      await run();
    } finally {
      if (latest.current === mine) setIsRefreshing(false);
    }
  }, []);
  return [isRefreshing, track] as const;
}

/**
 * One answer for one key. Put every parameter of the request in the key: an
 * answer then belongs to its own key and can never replace the answer for newer parameters.
 */
export function useScreenQuery<T>(
  key: QueryKey,
  fetcher: () => Promise<T>,
  options: ScreenQueryOptions = {},
): ScreenQuery<T> {
  const query = useQuery({ queryKey: key, queryFn: fetcher, enabled: options.enabled ?? true });
  const [isRefreshing, track] = useRefreshFlag();
  const { refetch } = query;
  const refresh = useCallback(() => track(() => refetch()), [track, refetch]);
  return {
    data: query.data,
    isLoading: query.isPending && query.fetchStatus === 'fetching',
    isRefreshing,
    error: query.error,
    refresh,
  };
}

export type ScreenPages<T> = {
  /** Every loaded page's items, in page order. */
  items: T[];
  isLoading: boolean;
  isRefreshing: boolean;
  isLoadingMore: boolean;
  error: unknown;
  /** Loads the first page again and drops the pages after it. */
  refresh: () => Promise<void>;
  /** Asks for the next page unless the list has ended or a request is under way. */
  loadMore: () => Promise<void>;
  /** False once a page answers a null `nextToken`. */
  hasMore: boolean;
};

type Pages<T> = InfiniteData<ResultPage<T>, string | null>;

/**
 * A server list paged by `nextToken`. The first page is asked with null; a
 * page without a `nextToken` ends the list; one page request runs at a time.
 */
export function useScreenPages<T>(
  key: QueryKey,
  fetchPage: (nextToken: string | null) => Promise<ResultPage<T>>,
  options: ScreenQueryOptions = {},
): ScreenPages<T> {
  const client = useQueryClient();
  const query = useInfiniteQuery({
    queryKey: key,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (last: ResultPage<T>) => last.nextToken || undefined,
    enabled: options.enabled ?? true,
  });
  const [isRefreshing, track] = useRefreshFlag();
  const { refetch, fetchNextPage, hasNextPage, isFetching } = query;

  const keyHash = hashKey(key);
  const refresh = useCallback(
    () =>
      track(() => {
        // A refetch asks again for every held page; keep the first so one request goes out.
        client.setQueriesData<Pages<T>>({ predicate: (held) => held.queryHash === keyHash }, (held) =>
          held && held.pages.length > 1
            ? { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) }
            : held,
        );
        return refetch();
      }),
    [track, refetch, client, keyHash],
  );

  const loadMore = useCallback(async () => {
    if (!hasNextPage || isFetching) return;
    // Not cancelling keeps a second call from starting a request while one runs.
    await fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, isFetching]);

  const items = useMemo(() => query.data?.pages.flatMap((page) => page.items ?? []) ?? [], [query.data]);

  return {
    items,
    isLoading: query.isPending && query.fetchStatus === 'fetching',
    isRefreshing,
    isLoadingMore: query.isFetchingNextPage,
    error: query.error,
    refresh,
    loadMore,
    hasMore: hasNextPage,
  };
}

/** The answer a screen still open holds for this key, if any (read once, not followed). */
export function useHeldAnswer<T>(key: QueryKey): T | undefined {
  const client = useQueryClient();
  const [held] = useState(() => client.getQueryData<T>(key));
  return held;
}
