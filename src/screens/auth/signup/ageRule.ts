// Who may join: 21 whole years, counted on the calendar in local time. A year
// becomes whole on the anniversary of the birth date, from its time of day on.

export const minimumAge = 21;

// Month, day, then time of day: the order in which an anniversary is reached.
const anniversaryParts = (date: Date) => [
  date.getMonth(),
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
  date.getMilliseconds(),
];

function beforeAnniversary(now: Date, birth: Date): boolean {
  const current = anniversaryParts(now);
  const born = anniversaryParts(birth);
  for (let at = 0; at < current.length; at += 1) {
    if (current[at] !== born[at]) return current[at] < born[at];
  }
  return false;
}

/**
 * Whole calendar years from `birth` to `now`. A birth date of 29 February
 * turns a year older on 1 March in common years.
 */
export function wholeYearsBetween(birth: Date, now: Date): number {
  const years = now.getFullYear() - birth.getFullYear();
  return beforeAnniversary(now, birth) ? years - 1 : years;
}

export function validateAge(birth: Date, now: Date = new Date()): boolean {
  return wholeYearsBetween(birth, now) >= minimumAge;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local calendar date as "YYYY-MM-DD", without time of day or zone. */
export function calendarDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
