// The people filters that narrow the recommendation cards. Memory only: empty
// again after every start of the app and every sign-out.
import { createContext, useCallback, useMemo, useState, type PropsWithChildren } from 'react';

import type { Gender } from '@/api/records';
import { useSignOutReset } from './signOutReset';
import { useHolder } from '@/app/holder';

export type AgeRange = { min: number; max: number };

/** Every field is absent until the member first saves the filters screen. */
export type PeopleFilters = {
  tagIds?: string[];
  genders?: Gender[];
  /** Miles around the member's position. */
  radius?: number;
  age?: AgeRange;
};

/** What an absent field means. */
export const defaultRadius = 30;
export const defaultAgeRange: AgeRange = { min: 21, max: 100 };

export type FiltersContextValue = {
  filters: PeopleFilters;
  setFilters: (filters: PeopleFilters) => void;
  /** True while the saved filters narrow the cards beyond the defaults. */
  hasFilters: () => boolean;
};

export const FiltersContext = createContext<FiltersContextValue | undefined>(undefined);

export function narrowsBeyondDefaults({ radius, age, tagIds, genders }: PeopleFilters): boolean {
  return (
    (Boolean(radius) && radius !== defaultRadius) ||
    (age != null && (age.min !== defaultAgeRange.min || age.max !== defaultAgeRange.max)) ||
    Boolean(tagIds?.length) ||
    Boolean(genders?.length)
  );
}

export function FiltersProvider({ children }: PropsWithChildren) {
  const [filters, setFilters] = useState<PeopleFilters>({});
  useSignOutReset(() => setFilters({}));
  const hasFilters = useCallback(() => narrowsBeyondDefaults(filters), [filters]);
  const value = useMemo(() => ({ filters, setFilters, hasFilters }), [filters, hasFilters]);
  return <FiltersContext.Provider value={value}>{children}</FiltersContext.Provider>;
}

export function useFilters(): FiltersContextValue {
  return useHolder(FiltersContext, 'FiltersProvider');
}
