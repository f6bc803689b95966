// The app's one debug log: "label : value". Silent in production builds, and
// values under credential-like keys are masked so a token never reaches a log.
import { buildSettings } from './buildSettings';

const SECRET_KEY = /token|password|secret|authorization|apikey|api_key|credential/i;
// Paging cursors are not secrets.
const PUBLIC_KEY = /^nextToken$/i;

function mask(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (Array.isArray(value)) return value.map((item) => mask(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) && !PUBLIC_KEY.test(key) ? '[hidden]' : mask(item, depth + 1);
  }
  return out;
}

export function isLogEnabled(): boolean {
  return buildSettings.environment !== 'production';
}

export function log(label: string, value?: unknown): void {
  if (!isLogEnabled()) return;
  console.log(`${label} : `, mask(value));
}

export function logWarning(label: string, value?: unknown): void {
  if (!isLogEnabled()) return;
  console.warn(`${label} : `, mask(value));
}
