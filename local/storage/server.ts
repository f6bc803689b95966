// Local object storage: the S3 calls the storage client makes (put, get, head,
// delete, multipart uploads) on files under a folder, each member writing only
// into "protected/<their identity id>/". Reads are open, as `storage_host` is.
import crypto from 'crypto';
import fs from 'fs';
import path from 'path';
import type http from 'http';

import type { Directory } from '../directory/directory';
import { answerPreflight, corsHeaders, readBody, refusal, type Logger } from '../http';

/**
 * Tested against the decoded key. The colon is needed because identity ids such as "us-east-1:..."
 * are part of the key; spaces, percent signs and backslashes are refused.
 */
const keyPattern = /^[A-Za-z0-9!\-_.*'()/:]+$/;

const mimeByExtension: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
};

/** The type of stored bytes without a recorded one: by extension, else by their first bytes. */
export function sniffType(key: string, head: Buffer): string {
  // The extension wins over the content, so a PNG stored as "a.jpg" is reported as image/jpeg.
  const byName = mimeByExtension[path.extname(key).toLowerCase()];
  if (byName) return byName;
  if (head[0] === 0xff && head[1] === 0xd8) return 'image/jpeg';
  if (head.subarray(0, 4).toString('hex') === '89504e47') return 'image/png';
  if (head.subarray(0, 4).toString() === 'GIF8') return 'image/gif';
  // RIFF also wraps other formats such as WAV, so the name at bytes 8 to 11 has to match as well.
  if (head.subarray(0, 4).toString() === 'RIFF' && head.subarray(8, 12).toString() === 'WEBP')
    return 'image/webp';
  // In this family of formats the first four bytes hold a length and the marker follows them.
  if (head.subarray(4, 8).toString() === 'ftyp') return 'video/mp4';
  return 'application/octet-stream';
}

type Caller = { identityId: string };

/** The access key named by a signed request (header or query signature). */
function accessKeyOf(
  req: http.IncomingMessage,
  url: URL,
): { accessKeyId: string; token: string | undefined } | null {
  // A credential has the form "KEY/date/region/...", and only the part before the first slash is
  // the key. The header is preferred over the query when both are present.
  const header = req.headers.authorization ?? '';
  const fromHeader = /Credential=([A-Z0-9]+)\//.exec(header)?.[1];
  const fromQuery = url.searchParams.get('X-Amz-Credential')?.split('/')[0];
  const accessKeyId = fromHeader ?? fromQuery;
  if (!accessKeyId) return null;
  const token =
    (req.headers['x-amz-security-token'] as string | undefined) ??
    url.searchParams.get('X-Amz-Security-Token') ??
    undefined;
  return { accessKeyId, token };
}

/** Parts of unfinished multipart uploads wait on disk here, under the storage folder but outside any key. */
const uploadsFolder = '.uploads';
/** An unfinished upload that no request has touched for this long is dropped, parts and all. */
export const unfinishedUploadLifetime = 60 * 60_000;

/**
 * `folder` holds one file per part, named by its number, and `parts` lists the numbers stored so
 * far. `touched` is set at the start and again after each stored part.
 */
type Upload = {
  key: string;
  owner: string;
  folder: string;
  parts: Set<number>;
  type?: string;
  touched: number;
};

export function storageHandler(
  root: string,
  directory: Directory,
  log: Logger,
  bucket: string,
  now: () => number = Date.now,
) {
  // Content types and unfinished uploads live in memory only. After a restart sniffType decides
  // the type of stored files, and earlier upload ids are unknown.
  const types = new Map<string, string>();
  const uploads = new Map<string, Upload>();
  fs.mkdirSync(root, { recursive: true });
  // Does nothing for an unknown id, so dropping twice does no harm.
  const drop = (id: string) => {
    const upload = uploads.get(id);
    uploads.delete(id);
    if (upload) fs.rmSync(upload.folder, { recursive: true, force: true });
  };
  // There is no timer: this runs at the start of requests, so a stale upload stays on disk until
  // the next one arrives. Deleting from a Map while looping over it is allowed.
  const expireUnfinished = () => {
    for (const [id, upload] of uploads) if (now() - upload.touched >= unfinishedUploadLifetime) drop(id);
  };

  return async (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (answerPreflight(req, res)) return;
    expireUnfinished();
    const url = new URL(req.url ?? '/', 'http://local');
    // Logs the refusal and sends an S3-style XML error. It does not stop the handler, so callers
    // return right after it.
    const fail = (status: number, code: string, message: string) => {
      refusal(log, 'storage', req, status, `${code}: ${message}`);
      res.writeHead(status, { ...corsHeaders, 'content-type': 'application/xml' });
      res.end(
        `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
      );
    };
    let key: string;
    try {
      // Decoding comes before the checks so that they see the real key: "a%2F..%2Fb" is tested as
      // "a/../b" and refused. A broken percent sequence throws and gives 400.
      key = decodeURIComponent(url.pathname.slice(1));
    } catch {
      return fail(400, 'InvalidURI', 'Could not parse the specified URI.');
    }
    // Path-style requests name the bucket first.
    if (key.startsWith(`${bucket}/`)) key = key.slice(bucket.length + 1);
    // The empty-part test refuses leading, doubled and trailing slashes. Together these rules keep
    // the joined path below `root` and away from the waiting parts.
    if (
      key === '' ||
      !keyPattern.test(key) ||
      key.split('/').some((part) => part === '..' || part === '.' || part === '') ||
      key.split('/')[0] === uploadsFolder
    ) {
      return fail(400, 'InvalidArgument', 'Invalid object key');
    }
    const file = path.join(root, key);

    if (req.method === 'GET' || req.method === 'HEAD') {
      if (url.searchParams.has('uploadId')) return fail(501, 'NotImplemented', 'Listing parts is not served');
      let bytes: Buffer;
      // A key that names a folder fails to read as well, and gets the same 404 as a missing file.
      try {
        bytes = fs.readFileSync(file);
      } catch {
        return fail(404, 'NoSuchKey', 'The specified key does not exist.');
      }
      const etag = `"${crypto.createHash('md5').update(bytes).digest('hex')}"`;
      res.writeHead(200, {
        ...corsHeaders,
        'content-type': types.get(key) ?? sniffType(key, bytes.subarray(0, 16)),
        'content-length': bytes.length,
        etag,
        'cache-control': 'public, max-age=3600',
      });
      // HEAD gets the same headers, including the full length, but no bytes.
      res.end(req.method === 'HEAD' ? undefined : bytes);
      return;
    }

    if (!['PUT', 'POST', 'DELETE'].includes(req.method ?? ''))
      return fail(405, 'MethodNotAllowed', 'The method is not allowed');
    // Everything from here on changes storage and needs a known access key; reads have already
    // returned.
    const named = accessKeyOf(req, url);
    if (!named) return fail(403, 'AccessDenied', 'Access Denied');
    const caller: Caller | null = directory.credentialsForKey(named.accessKeyId, named.token);
    if (!caller)
      return fail(
        403,
        'InvalidAccessKeyId',
        'The AWS Access Key Id you provided does not exist in our records.',
      );
    // The closing slash matters: without it, identity "ab" could also write under
    // "protected/abc/".
    if (!key.startsWith(`protected/${caller.identityId}/`)) return fail(403, 'AccessDenied', 'Access Denied');

    const contentType = req.headers['content-type'];
    const uploadId = url.searchParams.get('uploadId');
    // `uploads` is a bare flag in the query, so its presence is tested, not its value.
    if (req.method === 'POST' && url.searchParams.has('uploads')) {
      const id = crypto.randomBytes(12).toString('hex');
      const folder = path.join(root, uploadsFolder, id);
      fs.mkdirSync(folder, { recursive: true });
      uploads.set(id, {
        key,
        owner: caller.identityId,
        folder,
        parts: new Set(),
        type: contentType,
        touched: now(),
      });
      res.writeHead(200, { ...corsHeaders, 'content-type': 'application/xml' });
      res.end(
        `<?xml version="1.0" encoding="UTF-8"?><InitiateMultipartUploadResult><Bucket>${bucket}</Bucket><Key>${key}</Key><UploadId>${id}</UploadId></InitiateMultipartUploadResult>`,
      );
      return;
    }
    const upload = uploadId ? uploads.get(uploadId) : undefined;
    // An id used with another key or by another member gets the same answer as an unknown one.
    // Past this point the branches need only test `upload`.
    if (uploadId && (!upload || upload.key !== key || upload.owner !== caller.identityId)) {
      return fail(404, 'NoSuchUpload', 'The specified upload does not exist.');
    }
    if (req.method === 'PUT' && upload) {
      // A missing partNumber becomes Number(null), which is 0, and is refused by the lower bound.
      const part = Number(url.searchParams.get('partNumber'));
      if (!Number.isInteger(part) || part < 1 || part > 10000)
        return fail(400, 'InvalidArgument', 'Invalid part number');
      const bytes = await readBody(req);
      // While the body was being read, another request may have completed, aborted or expired this
      // upload, and its folder would be gone.
      if (!uploads.has(uploadId!)) return fail(404, 'NoSuchUpload', 'The specified upload does not exist.');
      fs.writeFileSync(path.join(upload.folder, String(part)), bytes);
      // A part sent again overwrites its file and still counts once, since `parts` is a set.
      upload.parts.add(part);
      upload.touched = now();
      res.writeHead(200, {
        ...corsHeaders,
        etag: `"${crypto.createHash('md5').update(bytes).digest('hex')}"`,
      });
      res.end();
      return;
    }
    if (req.method === 'POST' && upload) {
      // The part list sent by the client is read but not consulted; the object is built from the
      // parts that were stored.
      await readBody(req, 1024 * 1024);
      // Sorted as numbers, because the default sort compares text and would put part 10 before
      // part 2.
      const bytes = Buffer.concat(
        [...upload.parts]
          .sort((a, b) => a - b)
          .map((part) => fs.readFileSync(path.join(upload.folder, String(part)))),
      );
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, bytes);
      if (upload.type) types.set(key, upload.type);
      // Dropped only once the object is written, so a failed read or write leaves the parts for
      // another try.
      drop(uploadId!);
      res.writeHead(200, { ...corsHeaders, 'content-type': 'application/xml' });
      res.end(
        `<?xml version="1.0" encoding="UTF-8"?><CompleteMultipartUploadResult><Bucket>${bucket}</Bucket><Key>${key}</Key><ETag>"${crypto.createHash('md5').update(bytes).digest('hex')}"</ETag></CompleteMultipartUploadResult>`,
      );
      return;
    }
    // This must come before the plain DELETE below, or aborting an upload would remove the
    // finished object at the same key.
    if (req.method === 'DELETE' && upload) {
      drop(uploadId!);
      res.writeHead(204, corsHeaders);
      res.end();
      return;
    }
    // Part uploads have returned above, so this is a whole object replacing whatever the key held.
    if (req.method === 'PUT') {
      const bytes = await readBody(req);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, bytes);
      // Without a type in the request, the old record is removed so that it does not label the new
      // bytes; reads then fall back to sniffType.
      if (contentType) types.set(key, contentType);
      else types.delete(key);
      res.writeHead(200, {
        ...corsHeaders,
        etag: `"${crypto.createHash('md5').update(bytes).digest('hex')}"`,
      });
      res.end();
      return;
    }
    if (req.method === 'DELETE') {
      // Removing a key that is not there succeeds, as it does in S3.
      fs.rmSync(file, { force: true });
      types.delete(key);
      res.writeHead(204, corsHeaders);
      res.end();
      return;
    }
    // What remains is a POST that neither starts nor completes an upload.
    fail(400, 'InvalidRequest', 'Unsupported request');
  };
}
