// The signed-in member's connections, shown as friends.
import { createContext, useCallback, useMemo, useRef, useState, type PropsWithChildren } from 'react';

import { connections } from '@/api';
import type { ProfileSummary } from '@/api/records';
import { log } from '@/app/log';
import { useLatestLoad, type IsCurrent } from './latestLoad';
import { emptyPage, toPage, usePagedList, type Page } from './paging';
import { useSharedLoad } from './sharedLoad';
import { useSignOutReset } from './signOutReset';
import { useHolder } from '@/app/holder';

export type FriendsContextValue = {
  friends: Page<ProfileSummary>;
  isRefreshing: boolean;
  isLoadingMore: boolean;
  /** Reloads the first page; rejects with the call's failure. */
  refresh: () => Promise<void>;
  /** Asks for the next page when one is due; resolves at once. */
  more: () => Promise<void>;
  /** Loads every page; nothing to wait for. */
  getAllFriends: () => void;
  /** Walks every page unless a walk has ended since sign-in or is on its way. */
  getAllFriendsUnlessLoaded: () => void;
  addFriend: (profile: ProfileSummary) => void;
  removeFriend: (profile: { id: string }) => void;
};

export const FriendsContext = createContext<FriendsContextValue | undefined>(undefined);

const loadPage = (nextToken: string) => connections(nextToken);

export function FriendsProvider({ children }: PropsWithChildren) {
  // A refresh or a full walk replaces the list; only the one started last may fill it.
  const loads = useLatestLoad();
  const {
    page: friends,
    setPage,
    isLoadingMore,
    more: loadMore,
  } = usePagedList<ProfileSummary>(loadPage, loads);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // Read by `more` before React has drawn the flag; the refresh that set it clears it.
  const refreshing = useRef<IsCurrent | null>(null);

  const endRefresh = useCallback(() => {
    refreshing.current = null;
    setIsRefreshing(false);
  }, []);

  const refresh = useCallback(async () => {
    const isCurrent = loads.begin();
    refreshing.current = isCurrent;
    setIsRefreshing(true);
    try {
      const page = toPage(await connections()) ?? emptyPage<ProfileSummary>();
      if (isCurrent()) setPage(page);
    } finally {
      if (refreshing.current === isCurrent) endRefresh();
    }
  }, [endRefresh, loads, setPage]);

  const more = useCallback(async () => {
    if (refreshing.current) return;
    loadMore()
      .then((page) => {
        if (page) log('Fetching more friends', page);
      })
      .catch((error) => log('Could not load more friends', error));
  }, [loadMore]);

  // The signed-in start asks beside the own record and the tabs ask again once drawn.
  const shared = useSharedLoad();
  const walkEveryPage = useCallback(async () => {
    const isCurrent = loads.begin();
    setPage({ items: [] });
    try {
      const read: ProfileSummary[] = [];
      let nextToken: string | null | undefined;
      do {
        const page = toPage(await connections(nextToken)) ?? emptyPage<ProfileSummary>();
        // A newer load or a sign-out ends the walk.
        if (!isCurrent()) return false;
        read.push(...page.items);
        setPage({ items: [...read] });
        // An empty page ends the walk even when it carries a token.
        nextToken = page.items.length ? page.nextToken : null;
      } while (nextToken);
      return true;
    } catch (error) {
      log('Could not load every friend', error);
      return false;
    }
  }, [loads, setPage]);
  const getAllFriends = useCallback(() => shared.run(walkEveryPage), [shared, walkEveryPage]);
  const getAllFriendsUnlessLoaded = useCallback(
    () => shared.runUnlessLoaded(walkEveryPage),
    [shared, walkEveryPage],
  );

  const addFriend = useCallback(
    (profile: ProfileSummary) => setPage((held) => ({ ...held, items: [...held.items, profile] })),
    [setPage],
  );

  const removeFriend = useCallback(
    (profile: { id: string }) =>
      setPage((held) => {
        const at = held.items.findIndex((item) => item.id === profile.id);
        return at === -1 ? held : { ...held, items: held.items.filter((_, index) => index !== at) };
      }),
    [setPage],
  );

  useSignOutReset(() => {
    shared.forget();
    loads.supersede();
    setPage(emptyPage());
    endRefresh();
  });

  const value = useMemo(
    () => ({
      friends,
      isRefreshing,
      isLoadingMore,
      refresh,
      more,
      getAllFriends,
      getAllFriendsUnlessLoaded,
      addFriend,
      removeFriend,
    }),
    [
      friends,
      isRefreshing,
      isLoadingMore,
      refresh,
      more,
      getAllFriends,
      getAllFriendsUnlessLoaded,
      addFriend,
      removeFriend,
    ],
  );
  return <FriendsContext.Provider value={value}>{children}</FriendsContext.Provider>;
}

export function useFriends(): FriendsContextValue {
  return useHolder(FriendsContext, 'FriendsProvider');
}
