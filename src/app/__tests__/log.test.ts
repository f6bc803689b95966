/*
 * Checks what the debug log lets through to the console and that the crash reporter drops console
 * breadcrumbs. Most cases pass a value through `printed` and compare the masked copy that reaches
 * `console.log`. Masking goes by key name, by record shape and by depth, and in staging it is
 * stricter about other people's records. The environment is switched on the shared settings
 * object, so those tests have to put it back.
 */
import type { Breadcrumb } from '@sentry/react-native';

import { buildSettings } from '../buildSettings';
import { log, logWarning } from '../log';
import { crashReportOptions } from '../crashReports';

/**
 * Logs the value with the console silenced and returns the arguments of the first recorded call:
 * the label at index 0, the masked value at index 1. Reading the first call means a test can use
 * it for one value only.
 */
const printed = (value: unknown) => {
  const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  log('Label', value);
  return print.mock.calls[0];
};

describe('the debug log', () => {
  it('prints "label : value"', () => {
    expect(printed({ name: 'Ana' })).toEqual(['Label : ', { name: 'Ana' }]);
  });

  it.each([
    'idToken',
    'accessToken',
    'refreshToken',
    'password',
    'newPassword',
    'clientSecret',
    'Authorization',
    'apiKey',
    'api_key',
    'x-api-key',
    'credentials',
    'sessionToken',
  ])('hides the value under %s, also deep inside', (key) => {
    // The same key is placed at the top and one level down, to show that masking follows the
    // nesting.
    expect(printed({ [key]: 'secret-1', nested: { [key]: 'secret-2' } })[1]).toEqual({
      [key]: '[hidden]',
      nested: { [key]: '[hidden]' },
    });
  });

  it.each(['coords', 'latitude', 'longitude', 'lat', 'lon'])('hides the position under %s', (key) => {
    // The whole value under the key is replaced, not just the coordinates in it, while the
    // neighbouring `locality` stays readable.
    expect(printed({ locality: 'Austin', [key]: { lat: 30.2, lon: -97.7 } })[1]).toEqual({
      locality: 'Austin',
      [key]: '[position]',
    });
  });

  // The rows vary the type name, down to none at all, so the key `self` has to be enough to
  // recognise the own record.
  it.each([
    [
      'a record with its type name',
      { __typename: 'SelfUser', id: 'm1', name: 'Ana', person: { email: 'a@b.c' } },
    ],
    ['a business record', { __typename: 'SelfBusiness', id: 'm1', name: 'Shop' }],
    ['a record without a type name', { id: 'm1', person: { dob: '1990-04-01', phone: '555' } }],
  ])('shows the own record as its id alone: %s', (_case, record) => {
    expect(printed({ data: { self: record } })[1]).toEqual({ data: { self: '[own record m1]' } });
  });

  it('keeps paging cursors and prints nothing beyond its depth', () => {
    // Five nested objects, `a` to `e`, lie below the root. The first four are opened and the fifth
    // prints as `[...]`, so the password in it is not reached. `nextToken` stays readable although
    // other keys that end in "token" are hidden.
    const deep = { a: { b: { c: { d: { e: { password: 'pw' } } } } }, nextToken: 'page-2' };
    expect(printed(deep)[1]).toEqual({ a: { b: { c: { d: { e: '[...]' } } } }, nextToken: 'page-2' });
  });

  it('prints other members’ records whole in a dev build', () => {
    const post = { __typename: 'Post', id: 'p1', title: 'Hello', user: { id: 'm2', name: 'Bo' } };
    expect(printed(post)[1]).toEqual(post);
  });

  describe('in a staging build', () => {
    beforeEach(() => {
      // Changes the object that the log module reads, which works because the environment is
      // looked up at each call and not once at import.
      buildSettings.environment = 'staging';
    });
    // Without this, later tests in the file would run with the staging rules.
    afterEach(() => {
      buildSettings.environment = 'dev';
    });

    // A record shrinks to its type name and id, or to `record` and its id when it has no type
    // name. Plain containers keep their structure, so list lengths, cursors, counts and flags
    // remain visible.
    it.each([
      [
        'a feed answer',
        {
          data: {
            popularPosts: {
              items: [
                { __typename: 'Post', id: 'p1', title: 'Hi', user: { id: 'm2', name: 'Bo', bio: 'x' } },
                { __typename: 'Post', id: 'p2', text: 'More' },
              ],
              nextToken: 'page-2',
            },
          },
        },
        { data: { popularPosts: { items: ['[Post p1]', '[Post p2]'], nextToken: 'page-2' } } },
      ],
      [
        'a connection request’s profile',
        { __typename: 'UserProfile', id: 'm3', name: 'Cy', email: 'c@example.com', dob: '1990-01-01' },
        '[UserProfile m3]',
      ],
      [
        'a list of people without type names',
        [
          { id: 'm4', name: 'Di' },
          { id: 5, name: 'Ed' },
        ],
        ['[record m4]', '[record 5]'],
      ],
      ['counts and flags', { count: 3, nearby: true }, { count: 3, nearby: true }],
    ])('shows %s as ids and counts', (_case, value, shown) => {
      expect(printed(value)[1]).toEqual(shown);
    });
  });

  it('masks warnings the same way', () => {
    // Warnings go to `console.warn`, which `printed` does not watch, so this test needs its own
    // spy.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    logWarning('Label', { refreshToken: 'r' });
    expect(warn).toHaveBeenCalledWith('Label : ', { refreshToken: '[hidden]' });
  });
});

it('the crash reporter keeps no console breadcrumbs', () => {
  const { beforeBreadcrumb } = crashReportOptions('staging', 'https://key@reports.example.com/1');
  // Were the hook missing, this would return undefined, and the check for null below would fail
  // instead of passing by accident.
  const keep = (crumb: Breadcrumb) => beforeBreadcrumb?.(crumb, undefined);
  // Returning null is how a Sentry breadcrumb hook discards an entry; the navigation one must come
  // back unchanged.
  expect(keep({ category: 'console', message: 'Saving User : ' })).toBeNull();
  expect(keep({ category: 'navigation', message: 'Feed' })).toEqual({
    category: 'navigation',
    message: 'Feed',
  });
});
