// Reloads the home feed and the announcements when a signed-in member comes
// back after more than a minute away.
import { createContext, useCallback, useEffect, useMemo, useRef, type PropsWithChildren } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import dayjs from 'dayjs';

import { log } from '@/app/log';
import { useAnnouncements } from './AnnouncementsContext';
import { useAuth } from './AuthContext';
import { usePosts } from './PostsContext';
import { useSessionState } from './SessionStateContext';
import { useHolder } from '@/app/holder';

export const inactiveSinceKey = 'inactiveSince';
const reloadAfterSeconds = 60;

export type RefreshContextValue = { refreshData(): Promise<void> };

export const RefreshContext = createContext<RefreshContextValue | undefined>(undefined);

async function secondsAway(): Promise<number> {
  try {
    const since = await AsyncStorage.getItem(inactiveSinceKey);
    // An absent or unreadable time gives NaN, which never counts as away.
    return since ? dayjs().diff(dayjs(since), 'second') : NaN;
  } catch {
    return NaN;
  }
}

export function RefreshProvider({ children }: PropsWithChildren) {
  const { sessionState } = useSessionState();
  const { state } = useAuth();
  const { refresh } = usePosts();
  const { fetchAnnouncements } = useAnnouncements();
  const latest = useRef({ isAuthenticated: state.isAuthenticated, refresh, fetchAnnouncements });

  // Declared before the session effect, so that one reads this commit's values.
  useEffect(() => {
    latest.current = { isAuthenticated: state.isAuthenticated, refresh, fetchAnnouncements };
  });

  const refreshData = useCallback(async () => {
    log('Checking refresh status');
    // The sign-in as it stood when the app came back, not after the read.
    const { isAuthenticated, refresh: reloadFeed, fetchAnnouncements: reloadAnnouncements } = latest.current;
    const away = await secondsAway();
    if (!(away > reloadAfterSeconds) || !isAuthenticated) return;
    reloadFeed().catch((error) => log('Resume reload of the feed failed', error));
    reloadAnnouncements();
  }, []);

  useEffect(() => {
    if (sessionState === 'ended') {
      AsyncStorage.setItem(inactiveSinceKey, dayjs().format()).catch((error) =>
        log('Unable to store the time of leaving', error),
      );
    } else {
      void refreshData();
    }
  }, [sessionState, refreshData]);

  const value = useMemo(() => ({ refreshData }), [refreshData]);
  return <RefreshContext.Provider value={value}>{children}</RefreshContext.Provider>;
}

export function useRefresh(): RefreshContextValue {
  return useHolder(RefreshContext, 'RefreshProvider');
}
