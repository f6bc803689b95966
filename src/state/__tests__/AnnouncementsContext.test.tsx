/**
 * A zone with clock changes, so the day boundary is tested where it can slip.
 * @jest-environment ./test/timeZoneEnvironment.js
 * @timeZone America/New_York
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { startBackendStandIn, type BackendStandIn } from '../../../test/amplifyStandIn';
import { AuthStandIn } from '../../../test/authStandIn';
import type { Announcement } from '@/api/records';
import {
  AnnouncementsProvider,
  sortAnnouncements,
  type AnnouncementsContextValue,
  useAnnouncements,
} from '../AnnouncementsContext';

let standIn: BackendStandIn;
/**
 * The context value as `Probe` last handed it over. Read it afresh after each `act`, because a
 * copy taken earlier keeps the old list and the old `isLoading`.
 */
let announcements: AnnouncementsContextValue;

beforeAll(async () => {
  standIn = await startBackendStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.server.requests.length = 0;
  standIn.server.setAnswers({});
});

/**
 * Takes the month as people write it, while `Date` counts from 0, so `local(2026, 3, 15, 12)` is
 * noon on 15 March in the zone set at the top of the file.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [year, month, day, hour = 0, minute = 0, second = 0, ms = 0] = parts;
  return new Date(year, month - 1, day, hour, minute, second, ms);
};

/**
 * `createdAt` defaults to the present, which puts an item under "Earlier today". `extra` is spread
 * last so that a test can override any default.
 */
const announcement = (id: string, extra: Partial<Announcement> = {}) =>
  ({ id, read: false, createdAt: new Date().toISOString(), ...extra }) as Announcement;
/**
 * The ids run on from `from`: `numbered(30, 29)` gives n30 to n58, which follow `numbered(0, 30)`
 * without a duplicate.
 */
const numbered = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => announcement(`n${from + index}`));

/**
 * Picks requests by the operation name at the head of the query text. The `\b` stops a name from
 * also matching a longer one that begins with it.
 */
const sent = (operation: string) =>
  standIn.server.requests.filter((request) =>
    new RegExp(`^\\s*(query|mutation) ${operation}\\b`).test(request.query),
  );
/**
 * Flattens the sections in display order, so comparing ids checks the order of the sections as
 * well as that of the items.
 */
const loadedIds = () => announcements.data.flatMap((section) => section.data.map((item) => item.id));

function Probe() {
  const value = useAnnouncements();
  // Hands the latest value to the test after each draw.
  useEffect(() => {
    announcements = value;
  });
  return null;
}

/**
 * Brings the provider to a known first page. The `nextToken` given here decides whether a later
 * `more()` has a page to ask for.
 */
async function renderWithFirstPage(items: Announcement[], nextToken: string | null) {
  render(
    <AuthStandIn>
      <AnnouncementsProvider>
        <Probe />
      </AnnouncementsProvider>
    </AuthStandIn>,
  );
  standIn.server.setAnswers({ announcements: { items, nextToken } });
  await act(async () => announcements.fetchAnnouncements());
  await waitFor(() => expect(loadedIds()).toHaveLength(items.length));
  // Emptied only once the page has arrived, so that `sent()` counts just the requests the test
  // itself causes.
  standIn.server.requests.length = 0;
}

// The clock-change cases catch day arithmetic done in 24-hour steps. The end of 8 March less 24
// hours is 22:59:59.999 on 7 March, so 23:30 that evening would pass as today. On 1 November the
// same sum gives 00:59:59.999 and would shut out 00:30.
describe('day sections', () => {
  it.each([
    {
      case: 'midnight today',
      now: local(2026, 3, 15, 12),
      created: local(2026, 3, 15, 0, 0, 0, 0),
      title: 'Earlier today',
    },
    {
      case: 'the last instant of yesterday',
      now: local(2026, 3, 15, 12),
      created: local(2026, 3, 14, 23, 59, 59, 999),
      title: 'Previous',
    },
    {
      case: 'a future time',
      now: local(2026, 3, 15, 12),
      created: local(2026, 3, 16, 9),
      title: 'Earlier today',
    },
    // On a 23-hour day "one day before the end of today" reaches back into yesterday.
    {
      case: 'late yesterday, on a spring-forward day',
      now: local(2026, 3, 8, 12),
      created: local(2026, 3, 7, 23, 30),
      title: 'Previous',
    },
    // On a 25-hour day it would leave out the first hour of today.
    {
      case: 'early today, on a fall-back day',
      now: local(2026, 11, 1, 12),
      created: local(2026, 11, 1, 0, 30),
      title: 'Earlier today',
    },
  ])('puts an announcement of $case under "$title"', ({ now, created, title }) => {
    // The stored time is UTC but the day is the local one. Midnight on 15 March is 04:00Z and the
    // instant before it 03:59:59.999Z, the same UTC date, yet they belong in different sections.
    const sections = sortAnnouncements([announcement('a', { createdAt: created.toISOString() })], now);
    expect(sections.map((section) => section.title)).toEqual([title]);
  });

  it('lists today first, keeps the order inside each section and leaves out empty sections', () => {
    const now = local(2026, 3, 15, 12);
    const at = (id: string, date: Date) => announcement(id, { createdAt: date.toISOString() });
    const mixed = [
      at('old1', local(2026, 3, 1)),
      at('new1', local(2026, 3, 15, 9)),
      at('old2', local(2026, 2, 1)),
      at('new2', local(2026, 3, 15, 8)),
    ];

    // Old and new items alternate in the input, so splitting the list at the first older item
    // would fail here.
    expect(
      sortAnnouncements(mixed, now).map((section) => [section.title, section.data.map((item) => item.id)]),
    ).toEqual([
      ['Earlier today', ['new1', 'new2']],
      ['Previous', ['old1', 'old2']],
    ]);
    // These two are `old1` and `old2`, so today's section has no items and its heading must be
    // absent, not shown over an empty list.
    expect(sortAnnouncements([mixed[0], mixed[2]], now).map((section) => section.title)).toEqual([
      'Previous',
    ]);
    expect(sortAnnouncements([], now)).toEqual([]);
  });
});

describe('fetchAnnouncements', () => {
  it('loads the first page of 30 and replaces the list', async () => {
    // The item `old` makes replacing visible: a load that appended would leave three ids.
    await renderWithFirstPage([announcement('old')], null);
    standIn.server.setAnswers({
      announcements: { items: [announcement('a'), announcement('b')], nextToken: 't1' },
    });
    await act(async () => announcements.fetchAnnouncements());
    await waitFor(() => expect(loadedIds()).toEqual(['a', 'b']));
    expect(sent('Announcements').map((request) => request.variables)).toEqual([{ limit: 30 }]);
  });

  it('keeps the list when the load fails', async () => {
    await renderWithFirstPage([announcement('a')], null);
    standIn.server.setAnswers({
      announcements: () => {
        throw new Error('down');
      },
    });
    await act(async () => announcements.fetchAnnouncements());
    await waitFor(() => expect(sent('Announcements')).toHaveLength(1));
    // The wait above ends when the request is logged, which can be before its failure reaches the
    // provider. This empty `act` lets pending work settle before the list is checked.
    await act(async () => undefined);
    expect(loadedIds()).toEqual(['a']);
  });
});

describe('more', () => {
  it('appends the page after the token, rebuilding the sections over all items, until a page ends the list', async () => {
    await renderWithFirstPage(numbered(0, 30), 't1');
    standIn.server.setAnswers({
      announcements: (args: { nextToken?: string }) =>
        args.nextToken === 't1'
          ? {
              items: [
                ...numbered(30, 29),
                announcement('old', { createdAt: local(2020, 1, 1).toISOString() }),
              ],
              nextToken: 't2',
            }
          : { items: [], nextToken: null },
    });

    await act(async () => announcements.more());
    // Has to come straight after `more()`, while the page is still on its way.
    expect(announcements.isLoading).toBe(true);
    await waitFor(() => expect(announcements.isLoading).toBe(false));
    expect(loadedIds()).toHaveLength(60);
    // 30 items of the first page and 29 of the second make 59, and the one from 2020 stands alone.
    // Joining the sections page by page would repeat the "Earlier today" heading.
    expect(announcements.data.map((section) => [section.title, section.data.length])).toEqual([
      ['Earlier today', 59],
      ['Previous', 1],
    ]);

    // An empty last page changes nothing and ends the paging.
    await act(async () => announcements.more());
    await waitFor(() => expect(announcements.isLoading).toBe(false));
    expect(loadedIds()).toHaveLength(60);
    // A third call, made after the null token, must send nothing: the log below holds two
    // requests.
    await act(async () => announcements.more());

    expect(sent('Announcements').map((request) => request.variables)).toEqual([
      { limit: 30, nextToken: 't1' },
      { limit: 30, nextToken: 't2' },
    ]);
  });

  it('sends nothing when the first page had no token', async () => {
    await renderWithFirstPage([announcement('a')], null);
    await act(async () => announcements.more());
    expect(standIn.server.requests).toHaveLength(0);
    expect(announcements.isLoading).toBe(false);
  });

  it('runs one page at a time, and after a failure clears isLoading and asks for the same page again', async () => {
    await renderWithFirstPage([announcement('a')], 't1');
    standIn.server.setAnswers({
      announcements: () => {
        throw new Error('down');
      },
    });
    // Both calls use the same context value with no draw between them, so a guard that looked only
    // at the drawn `isLoading` would let the second through.
    await act(async () => {
      announcements.more();
      announcements.more();
    });
    await waitFor(() => expect(announcements.isLoading).toBe(false));
    expect(loadedIds()).toEqual(['a']);

    standIn.server.setAnswers({ announcements: { items: [announcement('b')], nextToken: null } });
    await act(async () => announcements.more());
    await waitFor(() => expect(loadedIds()).toEqual(['a', 'b']));
    // One entry for the doubled call and one for the retry. A second page run in parallel would
    // make three, and a token lost on failure would change the last.
    expect(sent('Announcements').map((request) => request.variables.nextToken)).toEqual(['t1', 't1']);
  });
});

describe('read marks', () => {
  it('marks one announcement read at once and keeps the mark when the server fails', async () => {
    await renderWithFirstPage([announcement('a'), announcement('b', { read: true })], null);
    expect(announcements.hasUnreadAnnouncements()).toBe(true);
    standIn.server.setAnswers({
      readAnnouncement: () => {
        throw new Error('down');
      },
    });

    // A new object with the same id, not the loaded one, so the item has to be found by id.
    await act(async () => announcements.markAsRead(announcement('a')));
    // `b` was read from the start, so marking `a` leaves nothing unread. This is checked before
    // waiting for the request, since the mark must not depend on the answer.
    expect(announcements.hasUnreadAnnouncements()).toBe(false);
    await waitFor(() =>
      expect(sent('ReadAnnouncement').map((request) => request.variables)).toEqual([{ announcementId: 'a' }]),
    );
    expect(announcements.data[0].data.map((item) => item.read)).toEqual([true, true]);
  });

  it('marks every loaded announcement read with one request', async () => {
    // The type forbids a null `read`, hence the cast. Marking all must turn it into true like the
    // false ones.
    await renderWithFirstPage(
      [announcement('a'), announcement('b'), announcement('c', { read: null as never })],
      null,
    );
    expect(announcements.hasUnreadAnnouncements()).toBe(true);
    standIn.server.setAnswers({ readAllAnnouncements: { result: 'success' } });

    await act(async () => announcements.markAllAsRead());
    expect(announcements.data[0].data.map((item) => item.read)).toEqual([true, true, true]);
    expect(announcements.hasUnreadAnnouncements()).toBe(false);
    // Three items but one request, so the marking must not go out item by item.
    await waitFor(() => expect(sent('ReadAllAnnouncements')).toHaveLength(1));
  });
});
