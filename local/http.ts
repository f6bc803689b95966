// Small HTTP helpers shared by the local services.
import type http from 'http';

export type Logger = (line: string) => void;

/** Bodies above this size are refused, as the hosted services refuse them. */
export const maxBodyBytes = 25 * 1024 * 1024;

export class BodyTooLarge extends Error {}

export function readBody(req: http.IncomingMessage, limit = maxBodyBytes): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped: the caller then gets its 413, not a reset connection.
      if (size > limit) chunks = [];
      else chunks.push(chunk);
    });
    req.on('end', () => (size > limit ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

export const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, PUT, POST, DELETE, HEAD, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': 'ETag, x-amz-request-id, x-amz-version-id, Content-Length, Content-Type',
  'access-control-max-age': '600',
};

export function sendJson(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  contentType = 'application/json',
): void {
  res.writeHead(status, { ...corsHeaders, 'content-type': contentType });
  res.end(JSON.stringify(body));
}

export function sendText(
  res: http.ServerResponse,
  status: number,
  body: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, { ...corsHeaders, 'content-type': contentType });
  res.end(body);
}

/** Answers a CORS preflight; true when the request was one. */
export function answerPreflight(req: http.IncomingMessage, res: http.ServerResponse): boolean {
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, corsHeaders);
  res.end();
  return true;
}

/** One line per refused request: service, status, method, path and why. */
export function refusal(
  log: Logger,
  service: string,
  req: http.IncomingMessage,
  status: number,
  reason: string,
): void {
  const path = (req.url ?? '').split('?')[0].slice(0, 120);
  log(`[${service}] refused ${status} ${req.method} ${path}: ${reason.replace(/\s+/g, ' ').slice(0, 200)}`);
}

/** Wraps a handler so that a fault answers 500 and is logged instead of ending the process. */
export function guarded(
  service: string,
  log: Logger,
  handler: (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void> | void,
) {
  return (req: http.IncomingMessage, res: http.ServerResponse) => {
    Promise.resolve()
      .then(() => handler(req, res))
      .catch((error: unknown) => {
        if (error instanceof BodyTooLarge) {
          refusal(log, service, req, 413, 'body too large');
          if (!res.headersSent) sendJson(res, 413, { message: 'Request entity too large' });
          return;
        }
        refusal(log, service, req, 500, String(error instanceof Error ? error.stack : error));
        if (!res.headersSent) sendJson(res, 500, { message: 'Internal error' });
        else res.end();
      });
  };
}
