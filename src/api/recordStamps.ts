// When each record was asked for. Stamps count up across every request and every
// change the member makes, so a record can tell whether it was asked for before or
// after a change. Only the objects of an answer carry one; a copy made on the device
// ({ ...post }) has none and counts as older than everything.
const stamps = new WeakMap<object, number>();
let clock = 0;

/** The next stamp; later calls answer higher ones. */
export function nextStamp(): number {
  clock += 1;
  return clock;
}

/** Stamps every object of an answer that has none yet. */
export function stampRecords(value: unknown, stamp: number): void {
  if (value === null || typeof value !== 'object' || stamps.has(value)) return;
  stamps.set(value, stamp);
  for (const child of Array.isArray(value) ? value : Object.values(value)) stampRecords(child, stamp);
}

/** The stamp of the request that brought the record, 0 for a record made on the device. */
export function stampOf(record: object): number {
  return stamps.get(record) ?? 0;
}

/** Gives a copy made on the device the moment it stands for. */
export function stampCopy(copy: object, stamp: number): void {
  stamps.set(copy, stamp);
}
