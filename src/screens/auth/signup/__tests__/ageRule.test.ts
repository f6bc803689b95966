/**
 * Far ahead of UTC, so a date written through UTC would show the day before.
 * @jest-environment ./test/timeZoneEnvironment.js
 * @timeZone Pacific/Kiritimati
 */
import { calendarDate, validateAge, wholeYearsBetween } from '../ageRule';

// Local times: month is 0-based.
const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month, day, hour, minute);

// Tries the age limit, the count of whole years and the written date at the points where each
// result changes. All moments are fixed, so the outcome does not depend on the day the tests run.
describe('the age rule', () => {
  // 15 June 2026 at 9:30, as months count from 0. The time matters: a birth at 9:31 on 15 June
  // 2005 is one minute short of 21 years and fails, while one at 9:30 passes.
  const now = at(2026, 5, 15, 9, 30);

  test.each([
    { case: '21st anniversary today, earlier in the day', birth: at(2005, 5, 15, 8, 0), passes: true },
    { case: '21st anniversary this very minute', birth: at(2005, 5, 15, 9, 30), passes: true },
    { case: '21st anniversary today, later in the day', birth: at(2005, 5, 15, 9, 31), passes: false },
    { case: '21st anniversary tomorrow', birth: at(2005, 5, 16, 0, 0), passes: false },
    { case: '21st anniversary yesterday', birth: at(2005, 5, 14, 23, 59), passes: true },
    { case: 'long past 21', birth: at(1960, 0, 1), passes: true },
    { case: '20 years old', birth: at(2006, 0, 1), passes: false },
    { case: 'born today', birth: at(2026, 5, 15, 9, 0), passes: false },
    { case: 'a date in the future', birth: at(2030, 0, 1), passes: false },
  ])('$case: passes $passes', ({ birth, passes }) => {
    expect(validateAge(birth, now)).toBe(passes);
  });

  // In a common year the birthday falls on 1 March: 2025 still counts 20 at 23:59 on 28 February
  // and 21 one minute later.
  test.each([
    { case: 'on 28 February of a common year', now: at(2025, 1, 28, 23, 59), years: 20 },
    { case: 'on 1 March of a common year', now: at(2025, 2, 1, 0, 0), years: 21 },
    { case: 'on 29 February of a leap year', now: at(2028, 1, 29, 12, 0), years: 24 },
  ])('a birth date of 29 February 2004, $case, counts $years years', ({ now: day, years }) => {
    expect(wholeYearsBetween(at(2004, 1, 29, 0, 0), day)).toBe(years);
  });
});

// At UTC+14, 00:05 on 9 January is still 10:05 on 8 January in UTC, so a date written through UTC
// would fail the first row. The year 987 shows that years are padded to four digits.
describe('the date sent', () => {
  test.each([
    { date: at(2005, 0, 9, 0, 5), sent: '2005-01-09' },
    { date: at(1999, 11, 31, 23, 59), sent: '1999-12-31' },
    { date: at(987, 6, 4), sent: '0987-07-04' },
  ])('$sent is the local calendar date alone', ({ date, sent }) => {
    expect(calendarDate(date)).toBe(sent);
  });
});
