/*
 * Checks the pure search and bio rules with fixed inputs, without drawing a screen or asking a
 * backend. Results go through the same steps the screen needs: an answer is numbered for the
 * suggestions, or turned into a held tab by tabFrom and extended by appendPage. The relative-time
 * setup in beforeAll has to run first, because the short "2h" and "23d" texts depend on it.
 */
import dayjs from 'dayjs';

import { momentLocalUpdate } from '@/app/relativeTime';
import { bioParts, shownBio } from '@/screens/people/profile/bioLinks';
import { appendPage, numberSuggestions, seenText, tabFrom, tabHasMore, tileHeight } from '../searchResults';

beforeAll(momentLocalUpdate);

// The four heights repeat by remainder: index 13 leaves 1 and gives 334, index 15 leaves 3 and
// gives 280.
describe('masonry tile heights', () => {
  it.each([
    [0, 258],
    [1, 334],
    [2, 334],
    [3, 280],
    [4, 258],
    [13, 334],
    [15, 280],
  ])('tile %i is %i high', (index, height) => {
    expect(tileHeight(index)).toBe(height);
  });
});

describe('suggestion numbering', () => {
  // Twelve hashtags are more than the four that are shown, so the profile's number 12 proves that
  // hidden hashtags count too.
  it('numbers every hashtag of the answer before the profiles', () => {
    const hashtags = Array.from({ length: 12 }, (_, i) => ({ id: `h${i}`, name: `tag${i}` }));
    const profiles = [{ id: 'p1', name: 'Pat', avatar: null, cover: null, lastSeenAt: null }];
    const numbered = numberSuggestions({ hashtags, profiles });
    expect(numbered.hashtags.map((tag) => tag.masterIndex)).toEqual([...Array(12).keys()]);
    expect(numbered.profiles[0].masterIndex).toBe(12);
  });

  it('reads a missing answer or missing lists as no suggestions', () => {
    expect(numberSuggestions(null)).toEqual({ hashtags: [], profiles: [] });
    expect(numberSuggestions({ hashtags: null, profiles: null })).toEqual({ hashtags: [], profiles: [] });
  });
});

describe('"Seen" under the suggestions', () => {
  // The cut-off counts whole days back from 12:59:59, not from 12:10. A time of 12:30 on 2
  // December is under 24 days before 12:10, yet over 24 before the end of the hour, so it gives
  // null.
  const now = dayjs('2026-12-26T12:10:00');
  it.each([
    ['two hours ago', '2026-12-26T10:05:00', 'Seen 2h'],
    ['23 days before the end of the hour', '2026-12-03T13:30:00', 'Seen 23d'],
    ['24 days before the end of the hour', '2026-12-02T12:30:00', null],
    ['never', null, null],
    ['an unreadable time', 'soon', null],
  ])('%s', (_, lastSeenAt, text) => {
    expect(seenText(lastSeenAt, now)).toBe(text);
  });
});

describe('paging a results tab', () => {
  const page = (ids: string[], nextToken: string | null, total: number) => ({
    items: ids.map((id) => ({ id })),
    nextToken,
    total,
  });

  it.each([
    ['fewer items than the total and a token', page(['a'], 't1', 3), true],
    ['as many items as the total', page(['a', 'b', 'c'], 't1', 3), false],
    ['no token although the total is higher', page(['a'], null, 3), false],
  ])('asks for more with %s: %s', (_, answer, more) => {
    expect(tabHasMore(tabFrom(answer))).toBe(more);
  });

  it('keeps the held items and takes token and total from the latest page', () => {
    // The totals differ on purpose: 5 from the first page, 4 from the second, so a total kept from
    // the held tab would fail.
    const held = tabFrom(page(['a', 'b'], 't1', 5));
    expect(appendPage(held, page(['c'], 't2', 4))).toEqual({
      items: [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
      nextToken: 't2',
      total: 4,
    });
  });
});

describe('profile bio', () => {
  it.each([
    ['an empty bio', ''],
    ['no bio', null],
    ['the placeholder', 'Not much to say...'],
  ])('hides %s', (_, bio) => {
    expect(shownBio(bio)).toBeNull();
  });

  it('marks web addresses as links and leaves the punctuation after them as text', () => {
    expect(bioParts('Grower. See https://example.org/farm, or www.example.com!')).toEqual([
      { text: 'Grower. See ' },
      { text: 'https://example.org/farm', link: 'https://example.org/farm' },
      { text: ', or ' },
      { text: 'www.example.com', link: 'https://www.example.com' },
      { text: '!' },
    ]);
  });
});
