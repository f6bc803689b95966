/*
 * Checks how `isMember` tells a member record from a business one, with and without `__typename`,
 * and what it answers for null and undefined.
 */
import { isMember, type Self } from '../records';

describe('isMember', () => {
  // A type name outweighs the keys: SelfUser with a website key is still a member. Without one, a
  // business key counts even when its value is null.
  test.each([
    ['a member record by type name', { __typename: 'SelfUser', id: 'u1', website: null }, true],
    ['a business record by type name', { __typename: 'SelfBusiness', id: 'b1' }, false],
    ['a member record as selected, without a type name', { id: 'u1', age: 30, bio: null }, true],
    [
      'a business record as selected, without a type name',
      { id: 'b1', website: null, licenseNum: null },
      false,
    ],
    ['a business record with only a description', { id: 'b1', description: 'Shop' }, false],
    ['no record', null, false],
    ['an absent record', undefined, false],
  ])('%s: %s', (_, user, expected) => {
    expect(isMember(user as Self | null | undefined)).toBe(expected);
  });
});
