// The remote app files (assets host) and the product web site (web host).
import crypto from 'crypto';
import type http from 'http';

import { answerPreflight, corsHeaders, refusal, sendText, type Logger } from './http';

/**
 * Served as /config/mobile.json unless assetsHandler is given another `config`.
 */
export const mobileConfig = {
  minVersion: { ios: '1.0.0', android: '1.0.0' },
  appTrackingInfo: {
    prompt: {
      main: 'Help us keep Velunora free',
      secondary: 'Allowing tracking lets us show you more relevant content and offers.',
      button: 'Continue',
    },
  },
};

/** A JSON file with an ETag; "Cache-Control: no-cache" always gets the file itself. */
function sendCacheable(req: http.IncomingMessage, res: http.ServerResponse, body: string) {
  // Hashing the body makes the tag change whenever the text does. The double quotes belong to the
  // ETag syntax.
  const etag = `"${crypto.createHash('sha1').update(body).digest('hex')}"`;
  const noCache =
    /no-cache|no-store/i.test(String(req.headers['cache-control'] ?? '')) ||
    /no-cache/i.test(String(req.headers.pragma ?? ''));
  // The header must equal the one tag exactly; a list of tags or a weak `W/` tag simply gets the
  // full file with 200.
  if (!noCache && req.headers['if-none-match'] === etag) {
    res.writeHead(304, { ...corsHeaders, etag });
    res.end();
    return;
  }
  res.writeHead(200, {
    ...corsHeaders,
    'content-type': 'application/json',
    etag,
    'cache-control': 'max-age=300',
  });
  res.end(body);
}

/**
 * Answers true when it has handled the request; on false the caller still has to send a response.
 */
type SiteHandler = (req: http.IncomingMessage, res: http.ServerResponse) => boolean;

/** `articles` answers the Discover files kept beside the app files. */
export function assetsHandler(log: Logger, articles: SiteHandler, config: () => object = () => mobileConfig) {
  return (req: http.IncomingMessage, res: http.ServerResponse) => {
    // Preflights go first, since an OPTIONS request would otherwise be refused with 405 below.
    if (answerPreflight(req, res)) return;
    // The base only lets a relative request URL be parsed; the query string is dropped, so it
    // plays no part in the match.
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      refusal(log, 'assets', req, 405, 'method not allowed');
      return sendText(res, 405, 'Method Not Allowed');
    }
    // `config` is called for each request, so a changed configuration shows at once, under a new
    // ETag.
    if (path === '/config/mobile.json') return sendCacheable(req, res, JSON.stringify(config()));
    // When `articles` returns false, the request falls through to the 404 below.
    if (path.startsWith('/discover/') && articles(req, res)) return;
    refusal(log, 'assets', req, 404, 'no such file');
    sendText(res, 404, 'Not Found');
  };
}

/**
 * Both texts are inserted into the markup and into attributes without escaping, so they must be
 * plain text from this module, free of quotes and angle brackets. The description takes the first
 * 120 characters of the body.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><meta property="og:title" content="${title}"><meta property="og:description" content="${body.slice(0, 120)}">
<style>body{font-family:system-ui,sans-serif;max-width:720px;margin:0 auto;padding:24px;line-height:1.5;color:#1A244A}</style></head>
<body><h1>${title}</h1><p>${body}</p></body></html>`;

/**
 * Each key needs its trailing slash, because webHandler adds one before looking a path up; a key
 * without it would never be found.
 */
const pages: Record<string, [string, string]> = {
  '/terms/': [
    'Terms of Service',
    'These terms govern the use of Velunora, a community for adults 21 and over. Be respectful, follow the law where you live and never sell through the app.',
  ],
  '/privacy-policy/': [
    'Privacy Policy',
    'Velunora keeps only what it needs to run the community: your profile, your posts and your connections. We never sell your data.',
  ],
  '/feedback/': ['Feedback', 'Tell us what you think of Velunora. This local form keeps nothing.'],
  '/account-deletion/': ['Before you go', 'Tell us why you are leaving. This local survey keeps nothing.'],
  '/guides/growing/': [
    'A beginner guide to growing at home',
    'Light, water and patience: the three things every first grow needs.',
  ],
  '/guides/edibles/': ['Dosing edibles safely', 'Start low, go slow, and wait two hours before taking more.'],
  '/guides/sleep/': [
    'Better sleep routines',
    'A calm evening routine does more for sleep than any single product.',
  ],
  '/guides/trails/': [
    'Ten trails worth the drive',
    'From short loops to full-day hikes, with the best spots for a sunset.',
  ],
};

// Like any web site, the product site lets no other origin's scripts read its pages.
function sendPage(res: http.ServerResponse, status: number, html: string) {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
  res.end(html);
}

export function webHandler(log: Logger) {
  return (req: http.IncomingMessage, res: http.ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    // Both "/terms" and "/terms/" find the same entry, without a redirect.
    const found = pages[path.endsWith('/') ? path : `${path}/`];
    // Other methods get the 404 page too, even at a known address. For HEAD, Node sends the
    // headers and leaves out the body.
    if ((req.method === 'GET' || req.method === 'HEAD') && found) {
      return sendPage(res, 200, page(found[0], found[1]));
    }
    refusal(log, 'web', req, 404, 'no such page');
    sendPage(res, 404, page('Not found', 'There is no page at this address.'));
  };
}
