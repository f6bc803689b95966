// The pixel size of a remote picture, read from the first bytes of the file
// (PNG, GIF, JPEG, WebP), so a card can lay out before the picture arrives.
import { fetchWithTimeLimit, readFirstBytes } from './httpRead';

export type PixelSize = { width: number; height: number };

const headerBytes = 64 * 1024;
const timeLimitMs = 8000;

function u16be(bytes: Uint8Array, at: number) {
  return (bytes[at] << 8) | bytes[at + 1];
}
function u16le(bytes: Uint8Array, at: number) {
  return bytes[at] | (bytes[at + 1] << 8);
}
function u24le(bytes: Uint8Array, at: number) {
  return bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);
}
function u32be(bytes: Uint8Array, at: number) {
  return ((bytes[at] << 24) >>> 0) + ((bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]);
}
const ascii = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

function jpegSize(bytes: Uint8Array): PixelSize | null {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // Start-of-frame markers carry the size; DHT, JPG and DAC share the range but do not.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: u16be(bytes, at + 5), width: u16be(bytes, at + 7) };
    }
    at += 2 + u16be(bytes, at + 2);
  }
  return null;
}

/** The size written in a picture file's header, or null for anything else. */
export function sizeFromHeader(bytes: Uint8Array): PixelSize | null {
  if (bytes.length >= 24 && ascii(bytes, 1, 3) === 'PNG') {
    return { width: u32be(bytes, 16), height: u32be(bytes, 20) };
  }
  if (bytes.length >= 10 && ascii(bytes, 0, 3) === 'GIF') {
    return { width: u16le(bytes, 6), height: u16le(bytes, 8) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  if (bytes.length >= 30 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') {
    const kind = ascii(bytes, 12, 4);
    if (kind === 'VP8X') return { width: u24le(bytes, 24) + 1, height: u24le(bytes, 27) + 1 };
    if (kind === 'VP8 ') return { width: u16le(bytes, 26) & 0x3fff, height: u16le(bytes, 28) & 0x3fff };
    if (kind === 'VP8L') {
      const bits = bytes[21] | (bytes[22] << 8) | (bytes[23] << 16) | (bytes[24] << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
  }
  return null;
}

/** The picture's size; rejects when it cannot be read. */
export async function getRemoteImageSize(url: string): Promise<PixelSize> {
  if (!/^https?:\/\//i.test(url)) throw new Error('Not a web address');
  const size = await fetchWithTimeLimit(
    url,
    { headers: { Range: `bytes=0-${headerBytes - 1}` } },
    timeLimitMs,
    async (response) => sizeFromHeader(await readFirstBytes(response, headerBytes)),
  );
  if (!size) throw new Error('Unknown picture format');
  return size;
}
