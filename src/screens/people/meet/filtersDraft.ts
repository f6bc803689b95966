// The filters screen's working copy of the saved people filters.
import type { Gender } from '@/api/records';
import { defaultAgeRange, defaultRadius, type AgeRange, type PeopleFilters } from '@/state/FiltersContext';

export type FiltersDraft = { tagIds: string[]; genders: Gender[]; radius: number; age: AgeRange };

export const genderChoices: Gender[] = ['male', 'other', 'female'];

/** A copy of the saved record with defaults for missing fields; editing it never touches the saved one. */
export function draftFrom(saved: PeopleFilters): FiltersDraft {
  return {
    tagIds: [...(saved.tagIds ?? [])],
    genders: [...(saved.genders ?? [])],
    radius: saved.radius ?? defaultRadius,
    age: { ...(saved.age ?? defaultAgeRange) },
  };
}

export function clearedDraft(): FiltersDraft {
  return draftFrom({});
}

/** The record a save hands over: always a new one. */
export function filtersOf(draft: FiltersDraft): PeopleFilters {
  return {
    tagIds: [...draft.tagIds],
    genders: [...draft.genders],
    radius: draft.radius,
    age: { ...draft.age },
  };
}

/** What the "filters.saved" event reports; the age range is not part of it. */
export function savedEventValue(draft: FiltersDraft) {
  return { tagIds: draft.tagIds, genders: draft.genders, location: { radius: draft.radius } };
}
