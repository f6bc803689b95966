/*
 * Checks which saved people filters count as active: a field left out, empty or equal to its
 * default (radius 30, age 21 to 100) does not, and any other value in the table does. Each case
 * mounts a fresh provider, saves one filter object through the context and reads the result back
 * from the value that Probe copies into a module variable.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { FiltersProvider, type FiltersContextValue, type PeopleFilters, useFilters } from '../FiltersContext';
import { AuthStandIn } from '../../../test/authStandIn';

let filters: FiltersContextValue;

function Probe() {
  const value = useFilters();
  useEffect(() => {
    filters = value;
  });
  return null;
}

describe('hasFilters', () => {
  it.each<[string, PeopleFilters, boolean]>([
    ['nothing saved', {}, false],
    ['radius 30 alone', { radius: 30 }, false],
    ['radius 0, read as not set', { radius: 0 }, false],
    ['age 21 to 100 alone', { age: { min: 21, max: 100 } }, false],
    ['empty genders and interests', { genders: [], tagIds: [] }, false],
    [
      'every field at its default',
      { radius: 30, age: { min: 21, max: 100 }, genders: [], tagIds: [] },
      false,
    ],
    ['radius 31', { radius: 31 }, true],
    ['age from 22', { age: { min: 22, max: 100 } }, true],
    ['age up to 99', { age: { min: 21, max: 99 } }, true],
    ['one gender', { genders: ['female'] }, true],
    ['one interest', { tagIds: ['t1'] }, true],
  ])('%s', (_case, saved, expected) => {
    render(
      <AuthStandIn>
        <FiltersProvider>
          <Probe />
        </FiltersProvider>
      </AuthStandIn>,
    );
    expect(filters.hasFilters()).toBe(false);
    // Saving redraws the provider, and act also runs Probe's effect, so the next lines read the
    // new context value and not the one from before the save.
    act(() => filters.setFilters(saved));
    expect(filters.filters).toBe(saved);
    expect(filters.hasFilters()).toBe(expected);
  });
});
