// Connection requests that others sent the member and that wait for an answer.
import { createContext, useCallback, useMemo, useRef, useState, type PropsWithChildren } from 'react';

import { acceptConnectionRequest, declineConnectionRequest, connectionRequests } from '@/api';
import type { ProfileSummary } from '@/api/records';
import { log } from '@/app/log';
import { useFriends } from './FriendsContext';
import { useLatestLoad } from './latestLoad';
import { presentItems } from './paging';
import { useSignOutReset } from './signOutReset';
import { useHolder } from '@/app/holder';

/** Marked so that a deck mixing requests and recommendation cards can tell them apart. */
export type ConnectionRequest = ProfileSummary & { type: 'connectionRequest' };

/**
 * Both answer types are derived from the API functions, so a change in what those return reaches
 * the callers of this context through the type checker.
 */
export type AcceptAnswer = Awaited<ReturnType<typeof acceptConnectionRequest>>;
export type DeclineAnswer = Awaited<ReturnType<typeof declineConnectionRequest>>;

export type ConnectionRequestContextValue = {
  requests: ConnectionRequest[];
  isLoading: boolean;
  /** Resolves with the new list, or with nothing after a failure. */
  refreshConnectionRequests: () => Promise<ConnectionRequest[] | undefined>;
  /** Accepts the sender's request and adds the sender to the friends. */
  acceptRequest: (profile: ProfileSummary) => Promise<AcceptAnswer>;
  declineRequest: (profile: ProfileSummary) => Promise<DeclineAnswer>;
  updateConnectionRequests: (requests: ProfileSummary[]) => void;
};

export const ConnectionRequestContext = createContext<ConnectionRequestContextValue | undefined>(undefined);

/**
 * Each profile is copied before it is marked, so the objects passed in stay as they were. Marking
 * one that already carries the mark changes nothing.
 */
const asRequests = (profiles: readonly (ProfileSummary | null | undefined)[]): ConnectionRequest[] =>
  presentItems(profiles).map((profile) => ({ ...profile, type: 'connectionRequest' }));

// A card from the Requests deck joins the friends as the plain profile it is.
function withoutMark(profile: ProfileSummary | ConnectionRequest): ProfileSummary {
  // The check looks at the object at run time, because a marked request also fits the
  // ProfileSummary parameter of acceptRequest.
  if (!('type' in profile)) return profile;
  const { type: _mark, ...summary } = profile;
  return summary;
}

export function ConnectionRequestProvider({ children }: PropsWithChildren) {
  const { addFriend } = useFriends();
  const [requests, setRequests] = useState<ConnectionRequest[]>([]);
  const [isLoading, setIsLoading] = useState(false);

  const loads = useLatestLoad();
  // The newest reload; a superseded one answers what the newest answers.
  const newest = useRef<Promise<ConnectionRequest[] | undefined>>(Promise.resolve(undefined));

  const refreshConnectionRequests = useCallback(() => {
    const isCurrent = loads.begin();
    // The old list goes before the answer arrives, so it is empty while loading and stays empty if
    // the load fails.
    setRequests([]);
    setIsLoading(true);
    const reload = (async (): Promise<ConnectionRequest[] | undefined> => {
      try {
        const list = asRequests(await connectionRequests());
        // By now the ref holds the later reload's promise. If A is overtaken by B, A's caller gets
        // B's list and A writes no state; after a sign-out the ref gives undefined instead.
        if (!isCurrent()) return newest.current;
        setRequests(list);
        return list;
      } catch (error) {
        log('Error refreshing connection requests', error);
        return isCurrent() ? undefined : newest.current;
      } finally {
        // An overtaken reload must leave the flag alone, or it would show loading as finished
        // while the newer one still runs.
        if (isCurrent()) setIsLoading(false);
      }
    })();
    // This is set before the request can answer, since the function above has only run to its
    // first await.
    newest.current = reload;
    return reload;
  }, [loads]);

  useSignOutReset(() => {
    // A reload still in flight can no longer refill the list. It also skips its own clearing of
    // the loading flag, so the reset has to do that here.
    loads.supersede();
    newest.current = Promise.resolve(undefined);
    setRequests([]);
    setIsLoading(false);
  });

  // Returning the held array itself when the id is absent lets React skip the render. Otherwise
  // every entry with that id goes: ids 4, 7, 4 without 4 leave 7.
  const withoutSender = useCallback(
    (id: string) =>
      setRequests((held) =>
        held.some((item) => item.id === id) ? held.filter((item) => item.id !== id) : held,
      ),
    [],
  );

  const acceptRequest = useCallback(
    async (profile: ProfileSummary) => {
      log('Accepting Request', profile);
      // A rejection leaves here for the caller, with the request still listed and no friend added.
      const answer = await acceptConnectionRequest(profile.id);
      withoutSender(profile.id);
      addFriend(withoutMark(profile));
      return answer;
    },
    [addFriend, withoutSender],
  );

  const declineRequest = useCallback(
    async (profile: ProfileSummary) => {
      const answer = await declineConnectionRequest(profile.id);
      withoutSender(profile.id);
      return answer;
    },
    [withoutSender],
  );

  // The given list replaces the held one whole, and the loading flag is not touched.
  const updateConnectionRequests = useCallback((list: ProfileSummary[]) => {
    log('Updating connection requests', list);
    setRequests(asRequests(list));
  }, []);

  const value = useMemo(
    () => ({
      requests,
      isLoading,
      refreshConnectionRequests,
      acceptRequest,
      declineRequest,
      updateConnectionRequests,
    }),
    [requests, isLoading, refreshConnectionRequests, acceptRequest, declineRequest, updateConnectionRequests],
  );
  return <ConnectionRequestContext.Provider value={value}>{children}</ConnectionRequestContext.Provider>;
}

export function useConnectionRequests(): ConnectionRequestContextValue {
  return useHolder(ConnectionRequestContext, 'ConnectionRequestProvider');
}
