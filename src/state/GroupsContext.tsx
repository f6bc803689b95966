/*
 * Keeps one list of groups for the components below the provider: a refresh replaces it whole, and
 * an update patches a single entry. Both write through the same state and ref pair, so an update
 * builds on the newest list even before React redraws. Sign-out empties the list and cuts off any
 * refresh still running.
 */
import { createContext, useCallback, useMemo, useState, type PropsWithChildren } from 'react';

import { groups } from '@/api';
import type { Group } from '@/api/records';
import { log } from '@/app/log';
import { useAuth } from './AuthContext';
import { useLatestLoad } from './latestLoad';
import { presentItems } from './paging';
import { useSignOutReset } from './signOutReset';
import { useHolder } from '@/app/holder';
import { useStateWithRef } from './useStateWithRef';

export type GroupsContextValue = {
  groupList: Group[];
  isRefreshing: boolean;
  refreshGroups: () => Promise<void>;
  /** Lays `changes` over the group with that id, e.g. the `membershipStatus` a join answered. */
  updateGroup: (groupId: string, changes: Partial<Group>) => void;
};

export const GroupsContext = createContext<GroupsContextValue | undefined>(undefined);

export function GroupsProvider({ children }: PropsWithChildren) {
  const { toggleGroupMembership } = useAuth();
  const [groupList, setGroupList, groupListRef] = useStateWithRef<Group[]>([]);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const loads = useLatestLoad();

  const refreshGroups = useCallback(async () => {
    const isCurrent = loads.begin();
    setIsRefreshing(true);
    try {
      // A failure here rejects to the caller and leaves the old list in place.
      const list = await groups();
      if (isCurrent()) setGroupList(presentItems(list));
    } finally {
      // If a second refresh starts before the first ends, the first leaves the flag up for the
      // second to clear.
      if (isCurrent()) setIsRefreshing(false);
    }
  }, [loads, setGroupList]);

  useSignOutReset(() => {
    // A superseded refresh no longer clears its own flag, so the reset lowers it below.
    loads.supersede();
    setGroupList([]);
    setIsRefreshing(false);
  });

  const updateGroup = useCallback(
    (groupId: string, changes: Partial<Group>) => {
      const index = groupListRef.current.findIndex((group) => group.id === groupId);
      // An unknown id changes nothing and never reaches `toggleGroupMembership`.
      if (index < 0) return;
      const copy = [...groupListRef.current];
      // Fields missing from `changes` keep their value, but one passed as undefined overwrites it.
      const changed = { ...copy[index], ...changes };
      copy[index] = changed;
      log('Group list Copy', copy);
      setGroupList(copy);
      toggleGroupMembership(changed);
    },
    [setGroupList, toggleGroupMembership, groupListRef],
  );

  const value = useMemo(
    () => ({ groupList, isRefreshing, refreshGroups, updateGroup }),
    [groupList, isRefreshing, refreshGroups, updateGroup],
  );
  return <GroupsContext.Provider value={value}>{children}</GroupsContext.Provider>;
}

export function useGroups(): GroupsContextValue {
  return useHolder(GroupsContext, 'GroupsProvider');
}
