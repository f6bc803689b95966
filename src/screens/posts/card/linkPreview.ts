// A web page's preview (title, description, picture, icon) read from its
// Open Graph and standard head tags. Only http(s) pages are asked for, with a
// time limit and a cap on the bytes read; pictures keep only http(s) addresses.
import { decodeHtmlText } from '@/app/htmlText';

import { fetchWithTimeLimit, readFirstBytes } from './httpRead';

export type LinkPreview = {
  url: string;
  title: string | null;
  description: string | null;
  image: string | null;
  favicon: string | null;
};

const pageBytes = 512 * 1024;
const timeLimitMs = 6000;
const webAddress = /^https?:\/\//i;

export const isWebAddress = (address: unknown): address is string =>
  typeof address === 'string' && webAddress.test(address);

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

/** Reads the page's preview; rejects for anything but an http(s) page that answers in time. */
export async function readLinkPreview(url: string): Promise<LinkPreview> {
  if (!isWebAddress(url)) throw new Error('Not a web address');
  return fetchWithTimeLimit(url, { headers: { Accept: 'text/html' } }, timeLimitMs, async (response) => {
    const type = response.headers.get('content-type') ?? '';
    if (type && !/html/i.test(type)) throw new Error(`Not a page: ${type}`);
    const bytes = await readFirstBytes(response, pageBytes);
    return previewFromHtml(new TextDecoder().decode(bytes), response.url || url);
  });
}
