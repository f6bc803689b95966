// The chat kit looks up an attachment's type in two libraries: `mime`, and
// `mime-types` with its whole type database (130 KiB in the phone bundle).
// Both read the same registry; this answers `mime-types`' lookup from `mime`.
import mime from 'mime';

export function lookup(path) {
  return (typeof path === 'string' && mime.getType(path)) || false;
}
