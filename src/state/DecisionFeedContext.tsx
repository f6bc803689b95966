// The recommendation cards of the Meet screen, narrowed by the people filters.
import { createContext, useCallback, useMemo, useRef, useState, type PropsWithChildren } from 'react';

import { decisionFeed } from '@/api';
import type { ConnectionDecision, Coordinates, DecisionFeedOptions, SelfUser } from '@/api/records';
import { log, logWarning } from '@/app/log';
import { useAuth } from './AuthContext';
import { defaultRadius, type PeopleFilters, useFilters } from './FiltersContext';
import { updateUserLocation } from './location';
import { presentItems } from './paging';
import { useSignOutReset } from './signOutReset';
import { useDidMountEffect } from './useDidMountEffect';
import { useHolder } from '@/app/holder';

/** Why the last load brought no cards: the device position, or the card query itself. */
export type DecisionLoadError = 'location' | 'cards';

export type DecisionFeedContextValue = {
  decisionOptions: ConnectionDecision[];
  isLoading: boolean;
  /** Set when the last load failed, cleared when a load starts. */
  loadError: DecisionLoadError | null;
  setIsLoading: (isLoading: boolean) => void;
  /** Stores the device position as the member's location, then loads cards around it. */
  getNearbyDecisions: () => void;
  /** Loads cards from everyone. */
  getGlobalDecisions: () => void;
  /** Runs the last card query again; there is no paging token. */
  getMoreDecisions: () => void;
  updateUserLocation: () => Promise<SelfUser>;
};

export const DecisionFeedContext = createContext<DecisionFeedContextValue | undefined>(undefined);

/** The card query for the filters, around the coordinates when given. */
export function decisionOptionsFor(filters: PeopleFilters, coords?: Coordinates | null): DecisionFeedOptions {
  const options: DecisionFeedOptions = {
    personFilters: { genders: filters.genders ?? [], age: filters.age ?? null },
    tagIds: filters.tagIds ?? [],
  };
  if (coords) {
    // Only the two numbers: the record may carry fields the input type lacks.
    options.locationFilters = {
      coords: { lat: coords.lat, lon: coords.lon },
      radius: filters.radius ?? defaultRadius,
    };
  }
  return options;
}

export function DecisionFeedProvider({ children }: PropsWithChildren) {
  const { saveUser } = useAuth();
  const { filters } = useFilters();
  const [decisionOptions, setDecisionOptions] = useState<ConnectionDecision[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [loadError, setLoadError] = useState<DecisionLoadError | null>(null);
  // When loads overlap, the one started last decides the cards; earlier answers are dropped.
  const latestLoad = useRef(0);
  // The last card query, which "more" and a new filters record run again; it
  // holds the member's position, so sign-out forgets it.
  const lastOptions = useRef<DecisionFeedOptions>({});
  // Whether the deck was asked for since the start or the last sign-out.
  const asked = useRef(false);

  const load = useCallback((options: DecisionFeedOptions, ticket = ++latestLoad.current) => {
    asked.current = true;
    setDecisionOptions([]);
    setIsLoading(true);
    setLoadError(null);
    decisionFeed({ options })
      .then((answer) => {
        if (ticket !== latestLoad.current) return;
        // The feed's list and its entries may be null; the deck draws cards only.
        setDecisionOptions(presentItems(answer.items));
        setIsLoading(false);
      })
      .catch((error) => {
        logWarning('Could not get decisions', error);
        if (ticket !== latestLoad.current) return;
        setIsLoading(false);
        setLoadError('cards');
      });
  }, []);

  const loadFor = useCallback(
    (coords?: Coordinates | null, ticket?: number) => {
      lastOptions.current = decisionOptionsFor(filters, coords);
      log('filterOptions', { tagIds: lastOptions.current.tagIds, nearby: Boolean(coords) });
      load(lastOptions.current, ticket);
    },
    [filters, load],
  );

  const getGlobalDecisions = useCallback(() => loadFor(null), [loadFor]);

  const getNearbyDecisions = useCallback(() => {
    const ticket = ++latestLoad.current;
    asked.current = true;
    setIsLoading(true);
    setLoadError(null);
    updateUserLocation().then(
      (self) => {
        if (ticket === latestLoad.current) loadFor(self.location?.coords, ticket);
        saveUser(self).catch((error) => log('Could not keep the own record', error));
      },
      (error) => {
        logWarning("Unable to update user's location", error);
        if (ticket !== latestLoad.current) return;
        setIsLoading(false);
        setLoadError('location');
      },
    );
  }, [loadFor, saveUser]);

  const getMoreDecisions = useCallback(() => {
    log('Getting More Reccos');
    load(lastOptions.current);
  }, [load]);

  // A new filters record queries again, around the position of the last query if it had one.
  // Sign-out's empty record does not: the member's deck would be fetched after they left.
  useDidMountEffect(() => {
    if (asked.current) loadFor(lastOptions.current.locationFilters?.coords);
  }, [filters]);

  useSignOutReset(() => {
    latestLoad.current += 1;
    asked.current = false;
    lastOptions.current = {};
    setDecisionOptions([]);
    setIsLoading(false);
    setLoadError(null);
  });

  const value = useMemo(
    () => ({
      decisionOptions,
      isLoading,
      loadError,
      setIsLoading,
      getNearbyDecisions,
      getGlobalDecisions,
      getMoreDecisions,
      updateUserLocation,
    }),
    [decisionOptions, isLoading, loadError, getNearbyDecisions, getGlobalDecisions, getMoreDecisions],
  );
  return <DecisionFeedContext.Provider value={value}>{children}</DecisionFeedContext.Provider>;
}

export function useDecisionFeed(): DecisionFeedContextValue {
  return useHolder(DecisionFeedContext, 'DecisionFeedProvider');
}
