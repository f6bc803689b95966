// Opaque continuation tokens: the client hands back what it was given and
// learns nothing from it.
import crypto from 'crypto';
import { GraphQLError } from 'graphql';

export type PageArgs = { nextToken?: string | null; limit?: number | null };

// One secret per process: a token from an earlier start is refused, as a stale one would be.
const secret = crypto.randomBytes(16);

const sign = (body: string) =>
  crypto.createHmac('sha256', secret).update(body).digest('base64url').slice(0, 16);

export function encodeToken(offset: number): string {
  const body = Buffer.from(JSON.stringify({ o: offset })).toString('base64url');
  return `${body}.${sign(body)}`;
}

export function decodeToken(token: string | null | undefined): number {
  if (token === null || token === undefined || token === '') return 0;
  const [body, mac] = String(token).split('.');
  if (!body || mac !== sign(body)) throw badRequest('Invalid nextToken');
  const offset = (JSON.parse(Buffer.from(body, 'base64url').toString()) as { o?: unknown }).o;
  if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < 0)
    throw badRequest('Invalid nextToken');
  return offset;
}

export function badRequest(message: string, errorType = 'BadRequestException'): GraphQLError {
  return new GraphQLError(message, { extensions: { errorType } });
}

/** Page sizes are clamped, as the hosted backend clamps them. */
export function pageSize(limit: number | null | undefined, fallback: number): number {
  if (limit === null || limit === undefined) return fallback;
  if (!Number.isInteger(limit) || limit < 1) throw badRequest(`Invalid limit ${limit}`);
  return Math.min(limit, 100);
}

export function page<T, V>(all: T[], args: PageArgs, fallback: number, view: (item: T) => V) {
  const offset = decodeToken(args.nextToken);
  const size = pageSize(args.limit, fallback);
  const items = all.slice(offset, offset + size);
  return {
    items: items.map(view),
    nextToken: offset + size < all.length ? encodeToken(offset + size) : null,
  };
}
