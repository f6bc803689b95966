/*
 * Answers HTTP requests from an in-memory map that tests fill through `serve`. Each request is
 * logged before the lookup, so misses are recorded too. The handler reads the map on every
 * request, so files can be added or replaced while the server runs.
 */
import http from 'http';
import type { AddressInfo } from 'net';

export type ServedFile = {
  status?: number;
  body: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
};

export type FileStandIn = {
  /** The address prefix, ending in "/". */
  url: string;
  requests: { path: string; headers: http.IncomingHttpHeaders }[];
  serve(path: string, file: ServedFile | string): void;
  close(): Promise<void>;
};

/** A static file server on 127.0.0.1 for remote app files and site fixtures. */
export async function startFileStandIn(): Promise<FileStandIn> {
  const files = new Map<string, ServedFile>();
  const requests: FileStandIn['requests'] = [];
  const server = http.createServer((req, res) => {
    // Drops the leading slash but keeps the query: "/a.json?v=1" looks up "a.json?v=1", so `serve`
    // needs that exact key.
    const path = (req.url ?? '/').slice(1);
    requests.push({ path, headers: req.headers });
    const file = files.get(path);
    if (!file) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(file.status ?? 200, {
      'content-type': file.contentType ?? 'application/json',
      ...file.headers,
    });
    res.end(file.body);
  });
  // Port 0 makes the system pick a free port, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    serve(path, file) {
      files.set(path, typeof file === 'string' ? { body: file } : file);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
