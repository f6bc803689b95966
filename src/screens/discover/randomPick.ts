// Random picks for the Discover lists.

/** Reorders the list in place and answers it. The order is random, not uniform. */
export function shuffle<T>(list: T[]): T[] {
  return list.sort(() => Math.random() - 0.5);
}

/**
 * `count` distinct elements in random order, in a new list, leaving the list
 * as it was; asked for more than it holds, the list itself comes back shuffled.
 */
export function getRandom<T>(list: T[], count: number): T[] {
  let remaining = list.length;
  if (count > remaining) return shuffle(list);
  const picked = new Array<T>(count);
  // Indices already drawn map to the last undrawn element at the time.
  const swapped = new Map<number, number>();
  for (let position = count - 1; position >= 0; position -= 1) {
    const drawn = Math.floor(Math.random() * remaining);
    picked[position] = list[swapped.get(drawn) ?? drawn];
    remaining -= 1;
    swapped.set(drawn, swapped.get(remaining) ?? remaining);
  }
  return picked;
}
