// The largest texts and lists the backend takes in arguments. Whatever it
// takes it keeps in memory, so no field may carry megabytes; the app's own
// inputs (titles of at most 421 characters, four pictures, a short bio) stay
// far inside these.
import { badRequest } from './paging';

export const inputLimits = { text: 10_000, list: 200 };

/** Usage events are kept by the thousand: their parts are held shorter. */
export const eventLimits = { name: 100, entries: 40, text: 1000 };

function tooLong(path: string, what: string): never {
  throw badRequest(`${path} is longer than ${what}`);
}

/** Refuses arguments holding a text or list over the limits, naming where. */
export function checkInputSizes(value: unknown, path: string, limits = inputLimits): void {
  if (typeof value === 'string') {
    if (value.length > limits.text) tooLong(path, `${limits.text} characters`);
  } else if (Array.isArray(value)) {
    if (value.length > limits.list) tooLong(path, `${limits.list} entries`);
    value.forEach((item, i) => checkInputSizes(item, `${path}[${i}]`, limits));
  } else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) checkInputSizes(item, `${path}.${key}`, limits);
  }
}

/** A usage event's name, and each of its attributes and metrics, within `eventLimits`. */
export function checkEventSizes(input: { name?: unknown; attributes?: unknown; metrics?: unknown }): void {
  if (typeof input.name === 'string' && input.name.length > eventLimits.name)
    tooLong('input.name', `${eventLimits.name} characters`);
  for (const field of ['attributes', 'metrics'] as const)
    checkInputSizes(input[field] ?? [], `input.${field}`, {
      text: eventLimits.text,
      list: eventLimits.entries,
    });
}
