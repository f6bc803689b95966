// The app's one debug log: "label : value". Silent in production builds. In
// every build, values under credential-like keys are masked so a token never
// reaches a log, positions are hidden, and the member's own record shows as
// its id alone. Outside dev, where real members' data passes, every record
// (a member, a post, a comment, a request) shows as its type and id alone.
import { buildSettings } from './buildSettings';

const SECRET_KEY = /token|password|secret|authorization|api[-_]?key|credential|session/i;
// Paging cursors are not secrets.
const PUBLIC_KEY = /^nextToken$/i;
// Where a device's or a member's position sits.
const POSITION_KEY = /^(coords|latitude|longitude|lat|lon|lng|altitude|heading)$/i;
const MAX_DEPTH = 5;

type Fields = Record<string, unknown>;

// The own record carries the member's personal details (`person`: e-mail,
// names, birth date, phone); the record form of others never does.
function isOwnRecord(value: Fields): boolean {
  const typename = value.__typename;
  return typename === 'SelfUser' || typename === 'SelfBusiness' || ('person' in value && 'id' in value);
}

const hasId = (value: Fields) => typeof value.id === 'string' || typeof value.id === 'number';

function mask(value: unknown, recordsAsIds: boolean, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  // What lies deeper is not printed at all, rather than printed unmasked.
  if (depth >= MAX_DEPTH) return '[...]';
  if (Array.isArray(value)) return value.map((item) => mask(item, recordsAsIds, depth + 1));
  const fields = value as Fields;
  if (isOwnRecord(fields)) return `[own record ${String(fields.id)}]`;
  if (recordsAsIds && hasId(fields)) {
    return `[${typeof fields.__typename === 'string' ? fields.__typename : 'record'} ${String(fields.id)}]`;
  }
  const out: Fields = {};
  for (const [key, item] of Object.entries(fields)) {
    if (SECRET_KEY.test(key) && !PUBLIC_KEY.test(key)) out[key] = '[hidden]';
    else if (POSITION_KEY.test(key)) out[key] = '[position]';
    else out[key] = mask(item, recordsAsIds, depth + 1);
  }
  return out;
}

const masked = (value: unknown) => mask(value, buildSettings.environment !== 'dev');

export function isLogEnabled(): boolean {
  return buildSettings.environment !== 'production';
}

export function log(label: string, value?: unknown): void {
  if (!isLogEnabled()) return;
  console.log(`${label} : `, masked(value));
}

export function logWarning(label: string, value?: unknown): void {
  if (!isLogEnabled()) return;
  console.warn(`${label} : `, masked(value));
}
