import dayjs from 'dayjs';
import { createContext, useCallback, useMemo, type PropsWithChildren } from 'react';

import { getAnnouncements, readAllAnnouncements, readAnnouncement } from '@/api';
import type { Announcement, AnnouncementSection } from '@/api/records';
import { log } from '@/app/log';
import { useLatestLoad } from './latestLoad';
import { emptyPage, toPage, usePagedList } from './paging';
import { useSharedLoad } from './sharedLoad';
import { useSignOutReset } from './signOutReset';
import { useHolder } from '@/app/holder';

export type AnnouncementsContextValue = {
  /** The loaded announcements in day sections, "Earlier today" first; empty sections left out. */
  data: AnnouncementSection[];
  /** A further page is loading. */
  isLoading: boolean;
  hasUnreadAnnouncements: () => boolean;
  fetchAnnouncements: () => void;
  /** Loads the first page unless one has landed since sign-in or is on its way. */
  fetchAnnouncementsUnlessLoaded: () => void;
  more: () => void;
  markAsRead: (announcement: Announcement) => void;
  markAllAsRead: () => void;
};

export const AnnouncementsContext = createContext<AnnouncementsContextValue | undefined>(undefined);

/**
 * Splits announcements, in their order, into those of the current local day (or later)
 * and the rest. The day starts at local midnight, so a clock change moves nothing.
 */
export function sortAnnouncements(
  items: readonly Announcement[],
  now: Date = new Date(),
): AnnouncementSection[] {
  const startOfToday = dayjs(now).startOf('day');
  const today: Announcement[] = [];
  const previous: Announcement[] = [];
  for (const item of items) {
    const created = dayjs(item.createdAt ?? null);
    (created.isValid() && !created.isBefore(startOfToday) ? today : previous).push(item);
  }
  const sections: AnnouncementSection[] = [];
  if (today.length) sections.push({ title: 'Earlier today', data: today });
  if (previous.length) sections.push({ title: 'Previous', data: previous });
  return sections;
}

export function AnnouncementsProvider({ children }: PropsWithChildren) {
  // A first-page load replaces the list; only the one started last may fill it.
  const loads = useLatestLoad();
  const {
    page,
    setPage,
    isLoadingMore,
    more: loadMore,
  } = usePagedList<Announcement>(getAnnouncements, loads);

  // The signed-in start and the feed's first show both ask for the first page.
  const shared = useSharedLoad();
  const loadFirstPage = useCallback(() => {
    const isCurrent = loads.begin();
    return getAnnouncements()
      .then((answer) => {
        const first = toPage(answer);
        if (!first || !isCurrent()) return false;
        setPage(first);
        return true;
      })
      .catch((error) => {
        log('N error', error);
        return false;
      });
  }, [loads, setPage]);
  const fetchAnnouncements = useCallback(() => shared.run(loadFirstPage), [shared, loadFirstPage]);
  const fetchAnnouncementsUnlessLoaded = useCallback(
    () => shared.runUnlessLoaded(loadFirstPage),
    [shared, loadFirstPage],
  );

  useSignOutReset(() => {
    shared.forget();
    loads.supersede();
    setPage(emptyPage());
  });

  const more = useCallback(() => {
    // A failed page leaves the list as it was; the next call asks for the same page.
    loadMore().catch((error) => log('Announcements page error', error));
  }, [loadMore]);

  const markAsRead = useCallback(
    (announcement: Announcement) => {
      readAnnouncement(announcement.id).catch((error) => log('Read announcement failed', error));
      setPage((held) => ({
        ...held,
        items: held.items.map((item) => (item.id === announcement.id ? { ...item, read: true } : item)),
      }));
    },
    [setPage],
  );

  const markAllAsRead = useCallback(() => {
    readAllAnnouncements().catch((error) => log('Read all announcements failed', error));
    setPage((held) => ({ ...held, items: held.items.map((item) => ({ ...item, read: true })) }));
  }, [setPage]);

  const data = useMemo(() => sortAnnouncements(page.items), [page.items]);
  const hasUnreadAnnouncements = useCallback(() => page.items.some((item) => !item.read), [page.items]);

  const value = useMemo(
    () => ({
      data,
      isLoading: isLoadingMore,
      hasUnreadAnnouncements,
      fetchAnnouncements,
      fetchAnnouncementsUnlessLoaded,
      more,
      markAsRead,
      markAllAsRead,
    }),
    [
      data,
      isLoadingMore,
      hasUnreadAnnouncements,
      fetchAnnouncements,
      fetchAnnouncementsUnlessLoaded,
      more,
      markAsRead,
      markAllAsRead,
    ],
  );
  return <AnnouncementsContext.Provider value={value}>{children}</AnnouncementsContext.Provider>;
}

export function useAnnouncements(): AnnouncementsContextValue {
  return useHolder(AnnouncementsContext, 'AnnouncementsProvider');
}
