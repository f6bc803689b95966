// A web page's preview (title, description, picture, icon) read from its
// Open Graph and standard head tags. Every viewer's device fetches the pages a
// post names, so only https pages on public hosts are asked for (a name is
// resolved first, and refused when any of its addresses is not public), each
// redirect is checked the same way before it is followed, and the exchange has a
// time limit and a cap on the bytes read; the picture and the icon pass the same guard.
import { decodeHtmlText } from '@/app/htmlText';

import { addressesOf } from './hostAddresses';
import { readFirstBytes } from './httpRead';
import { canReadLinkedPages } from './pageReading';

export const noPreviewsInBrowser = 'Link previews show in the Velunora phone app.';

export type LinkPreview = {
  url: string;
  title: string | null;
  description: string | null;
  image: string | null;
  favicon: string | null;
};

const pageBytes = 512 * 1024;
const timeLimitMs = 6000;
const maxRedirects = 5;
const webAddress = /^https?:\/\//i;

/** The address a post's link stands for: one typed without a scheme is a web page over https. */
export function linkAddress(link: string): string {
  const trimmed = link.trim();
  // "host:8080/path" names a port, not a scheme.
  if (trimmed === '' || /^[a-z][a-z0-9+.-]*:(?!\d)/i.test(trimmed)) return trimmed;
  return `https://${trimmed}`;
}

const ipv4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

// This host, private networks, shared, link-local and benchmark ranges, the protocol
// assignments, multicast and reserved.
function isInternalIPv4(address: string): boolean {
  const [a, b, c] = (ipv4.exec(address) ?? []).slice(1).map(Number);
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 0 && c === 0) ||
    (a === 192 && b === 168) ||
    (a === 198 && (b === 18 || b === 19)) ||
    a >= 224
  );
}

const hextets = (text: string) => text.split(':').map((part) => parseInt(part || '0', 16));

/** An IPv6 address as a URL writes it (lower case, shortened), e.g. from a name lookup's text. */
function normalIPv6(address: string): string | null {
  try {
    return new URL(`https://[${address}]/`).hostname.slice(1, -1);
  } catch {
    return null;
  }
}

function isInternalIPv6(address: string): boolean {
  const lower = normalIPv6(address);
  if (lower === null) return true;
  // An IPv4 address written as IPv6 is judged as IPv4.
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(lower);
  if (mapped) {
    const [high, low] = hextets(`${mapped[1]}:${mapped[2]}`);
    return isInternalIPv4(`${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`);
  }
  // The unspecified and loopback addresses and the old IPv4-compatible ones (::/96);
  // the translation prefixes 64:ff9b::/96 and 64:ff9b:1::/48 and 6to4 (2002::/16), which
  // lead to IPv4 addresses of any kind; link-local fe80::/10 and site-local fec0::/10;
  // unique local fc00::/7; multicast ff00::/8.
  return (
    lower.startsWith('::') ||
    /^64:ff9b:/.test(lower) ||
    /^2002:/.test(lower) ||
    /^fe[89a-f]/.test(lower) ||
    /^f[cd]/.test(lower) ||
    /^ff/.test(lower)
  );
}

/** Whether an address a name resolves to lies on the public internet. */
export function isPublicAddress(address: string): boolean {
  return ipv4.test(address) ? !isInternalIPv4(address) : !isInternalIPv6(address);
}

// Names that stay on this device or its own network: a name of one label ("router"),
// and the names kept for homes, offices and devices.
const networkOnlyNames = /(^|\.)(localhost|local|lan|home|internal|intranet|corp|localdomain|home\.arpa)$/;

/** Why a page may not be fetched for a preview, judged by its address alone, or null when it may. */
export function previewRefusal(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'not an address';
  }
  if (url.protocol !== 'https:') return 'not https';
  if (url.username || url.password) return 'an address with a user part';
  // "localhost." is "localhost": a name may end in dots.
  const host = url.hostname.toLowerCase().replace(/\.+$/, '');
  if (host.startsWith('[')) return isInternalIPv6(host.slice(1, -1)) ? 'an internal address' : null;
  if (ipv4.test(host)) return isInternalIPv4(host) ? 'an internal address' : null;
  if (!host.includes('.') || networkOnlyNames.test(host)) return 'an internal address';
  return null;
}

/**
 * Why a page may not be fetched, once its name is resolved: a name that leads to any
 * address off the public internet (or to none) is refused like the address itself.
 */
export async function previewRefusalResolved(address: string): Promise<string | null> {
  const refusal = previewRefusal(address);
  if (refusal) return refusal;
  const host = new URL(address).hostname.replace(/\.+$/, '');
  if (host.startsWith('[') || ipv4.test(host)) return null;
  let addresses: readonly string[];
  try {
    addresses = await addressesOf(host);
  } catch {
    return 'a name that does not resolve';
  }
  if (addresses.length === 0) return 'a name that does not resolve';
  return addresses.every(isPublicAddress) ? null : 'a name of an internal address';
}

function attributes(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const match of tag.matchAll(/([a-zA-Z_:.-]+)\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/g)) {
    found[match[1].toLowerCase()] = decodeHtmlText(match[3] ?? match[4] ?? match[5] ?? '');
  }
  return found;
}

function resolved(address: string | undefined, base: string): string | null {
  if (!address) return null;
  try {
    const absolute = new URL(address, base).toString();
    return webAddress.test(absolute) ? absolute : null;
  } catch {
    return null;
  }
}

const clean = (text: string | undefined) => {
  const trimmed = text?.replace(/\s+/g, ' ').trim();
  return trimmed ? trimmed : null;
};

/** The preview written in a page's head. */
export function previewFromHtml(html: string, url: string): LinkPreview {
  const head = html.split(/<\/head>/i)[0];
  const meta: Record<string, string> = {};
  for (const match of head.matchAll(/<meta\b[^>]*>/gi)) {
    const tag = attributes(match[0]);
    const key = (tag.property ?? tag.name ?? '').toLowerCase();
    if (key && tag.content !== undefined && !(key in meta)) meta[key] = tag.content;
  }
  let icon: string | undefined;
  for (const match of head.matchAll(/<link\b[^>]*>/gi)) {
    const tag = attributes(match[0]);
    if (/\bicon\b/i.test(tag.rel ?? '') && tag.href) {
      icon = tag.href;
      break;
    }
  }
  const titleTag = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(head)?.[1];
  return {
    url,
    title: clean(meta['og:title'] ?? meta['twitter:title'] ?? (titleTag && decodeHtmlText(titleTag))),
    description: clean(meta['og:description'] ?? meta['twitter:description'] ?? meta.description),
    image: resolved(meta['og:image'] ?? meta['og:image:url'] ?? meta['twitter:image'], url),
    favicon: resolved(icon ?? '/favicon.ico', url),
  };
}

/** The address a preview is read from, or null when the link's page is not read. */
export function previewAddress(link: string): string | null {
  const address = linkAddress(link);
  return canReadLinkedPages && previewRefusal(address) === null ? address : null;
}

/** Reads the page's preview; rejects for anything but a public https page that answers in time. */
export async function readLinkPreview(url: string): Promise<LinkPreview> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeLimitMs);
  try {
    let address = url;
    for (let hop = 0; ; hop += 1) {
      const refusal = await previewRefusalResolved(address);
      if (refusal) throw new Error(`No preview for ${address}: ${refusal}`);
      // Redirects are followed here, so each one is checked before it is asked for.
      const response = await fetch(address, {
        headers: { Accept: 'text/html' },
        redirect: 'manual',
        signal: controller.signal,
      });
      const next = response.status >= 300 && response.status < 400 && response.headers.get('location');
      if (next) {
        void response.body?.cancel?.().catch(() => undefined);
        if (hop >= maxRedirects) throw new Error('Too many redirects');
        address = new URL(next, address).toString();
        continue;
      }
      if (!response.ok) throw new Error(`Answered ${response.status}`);
      const type = response.headers.get('content-type') ?? '';
      if (type && !/html/i.test(type)) throw new Error(`Not a page: ${type}`);
      const bytes = await readFirstBytes(response, pageBytes);
      const preview = previewFromHtml(new TextDecoder().decode(bytes), address);
      // Every viewer's device loads the picture and the icon too: the same guard holds them.
      const [image, favicon] = await Promise.all(
        [preview.image, preview.favicon].map(async (picture) =>
          picture && (await previewRefusalResolved(picture)) === null ? picture : null,
        ),
      );
      return { ...preview, image, favicon };
    }
  } finally {
    clearTimeout(timer);
  }
}
