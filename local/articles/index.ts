// The local articles site: the WordPress REST paths the app reads, the remote
// Discover topics file, article pictures and plain article pages. Mounted on
// both the articles host and the assets host; each request is answered by
// path, and the addresses in answers are built from the host that was asked.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  buildContent,
  FEATURED_TAG,
  tags,
  texturize,
  topics,
  type PictureSpec,
  type SiteArticle,
} from './content';
import { drawScene, drawTopic } from './pictures';

export { FEATURED_TAG, topics } from './content';

/**
 * Built once when the module loads. Each handler made in this process answers from this one
 * content, and the maps below point at the same article objects, so a change to an article would
 * show in every later answer.
 */
const content = buildContent();
const byId = new Map(content.articles.map((article) => [article.id, article]));
const bySlug = new Map(content.articles.map((article) => [article.slug, article]));
/**
 * Only articles with a picture are entered, so a lookup here also proves that article.picture is
 * not null, which mediaJson relies on. The media id of an article without a picture is answered as
 * unknown.
 */
const byMediaId = new Map(
  content.articles.filter((a) => a.picture).map((article) => [article.mediaId, article]),
);

/** The seeded articles as plain records, for tests that name them. */
export const seededArticles = content.articles.map((article) => ({
  id: article.id,
  slug: article.slug,
  title: article.title,
  /** The title as the site sends it, with character references. */
  renderedTitle: texturize(article.title),
  tags: [...article.tags],
  internalTags: article.internalTags ? [...article.internalTags] : null,
  hasPicture: article.picture !== null,
}));

type Logger = (line: string) => void;

type WpError = { status: number; code: string; message: string; params?: Record<string, string> };

/**
 * Carries a complete WordPress error out of the query helpers, which have no access to the
 * response. The handler's catch block passes answer to refuse, while any other error becomes a
 * 500.
 */
class RequestError extends Error {
  constructor(readonly answer: WpError) {
    super(answer.message);
  }
}

/**
 * A browser hides most response headers from a page of another origin, so the two paging totals
 * must be exposed by name. Headers passed in extra are spread last and win over the defaults.
 */
const jsonHeaders = (extra: Record<string, string> = {}) => ({
  'Content-Type': 'application/json; charset=UTF-8',
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages',
  'Cache-Control': 'no-cache',
  ...extra,
});

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Buffer,
) {
  // The length is counted in bytes, not characters: "é" is one character but two bytes in UTF-8,
  // and a length of 1 would cut the body short. A HEAD request gets this same length with no body.
  res.writeHead(status, { ...headers, 'Content-Length': String(Buffer.byteLength(body)) });
  res.end(req.method === 'HEAD' ? undefined : body);
}

// ---- sizes and addresses ---------------------------------------------------

type Size = { name: string; width: number; height: number };

/** The sizes the site keeps of an original, as WordPress cuts them. */
function sizesOf(picture: PictureSpec): Size[] {
  // Keeps the original's proportions and rounds the height to a whole pixel: a 1500x1000 picture
  // scaled to width 768 is 512 high. The rounded height ends up in the file name, so answerUpload
  // has to arrive at the same number.
  const scaled = (name: string, width: number): Size => ({
    name,
    width,
    height: Math.round((picture.height * width) / picture.width),
  });
  // The thumbnail is a fixed square whatever the original's shape; the drawing code crops the
  // scene to fill it instead of squeezing it.
  const sizes: Size[] = [
    { name: 'thumbnail', width: 150, height: 150 },
    scaled('medium', 300),
    scaled('medium_large', 768),
  ];
  // No "large" copy of an original that is not larger than it.
  if (picture.width > 1024) sizes.push(scaled('large', 1024));
  return sizes;
}

/**
 * With a size the name ends in its measures, as in folder/name-300x200.png; without one it is the
 * original's name. answerUpload takes this form apart again, so a change here needs the same
 * change in its pattern.
 */
const fileOf = (picture: PictureSpec, size?: Size) =>
  `${picture.folder}/${picture.name}${size ? `-${size.width}x${size.height}` : ''}.png`;

// ---- JSON records ------------------------------------------------------------

/**
 * Where the site is reached: its files at the address that was asked, and its
 * web pages under a host name of their own, as a real site's are, so that an
 * article's source never reads "127.0.0.1". Names under .localhost reach this
 * machine in a browser; asked by another address (a phone on the network),
 * the pages stay at that address, which the phone can reach.
 */
type Site = { files: string; pages: string };

export const pagesHostName = 'articles.velunora.localhost';

function siteFor(host: string, path: string): Site {
  const files = `http://${host}${path}`;
  const address = new URL(files);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(address.hostname)) return { files, pages: files };
  address.hostname = pagesHostName;
  return { files, pages: address.href };
}

/**
 * Splitting and joining replaces every occurrence as literal text, so a dollar sign in an address
 * has no special meaning, as it would in the replacement string of replace.
 */
const fillSite = (text: string, site: Site) =>
  text.split('{site}').join(site.files).split('{pages}').join(site.pages);

function postJson(article: SiteArticle, site: Site) {
  // Typed as an open record so that the internal-tags key can be left out altogether, which a
  // client can tell apart from an empty list.
  const record: Record<string, unknown> = {
    id: article.id,
    date: article.date,
    date_gmt: article.date,
    modified: article.modified,
    modified_gmt: article.modified,
    slug: article.slug,
    status: 'publish',
    type: 'post',
    link: `${site.pages}read/${article.slug}/`,
    title: { rendered: texturize(article.title) },
    content: { rendered: fillSite(article.body, site), protected: false },
    excerpt: { rendered: `${fillSite(article.body, site).split('\n')[0]}\n`, protected: false },
    author: 1,
    featured_media: article.mediaId,
    categories: [1],
    tags: article.tags,
  };
  // Posts from before topics existed carry no internal tags at all.
  if (article.internalTags) record['internal-tags'] = article.internalTags;
  return record;
}

/**
 * The article must have a picture; answerRest ensures this by taking media articles from byMediaId
 * only.
 */
function mediaJson(article: SiteArticle, site: Site) {
  const picture = article.picture!;
  const sourceUrl = (size?: Size) => `${site.files}wp-content/uploads/${fileOf(picture, size)}`;
  const sizes: Record<string, unknown> = {};
  for (const size of sizesOf(picture)) {
    sizes[size.name] = {
      file: `${picture.name}-${size.width}x${size.height}.png`,
      width: size.width,
      height: size.height,
      mime_type: 'image/png',
      source_url: sourceUrl(size),
    };
  }
  // The original is listed beside its cut copies under the name "full", with no measures in its
  // file name. It is the same address as the record's top-level source_url.
  sizes.full = {
    file: `${picture.name}.png`,
    width: picture.width,
    height: picture.height,
    mime_type: 'image/png',
    source_url: sourceUrl(),
  };
  return {
    id: article.mediaId,
    date: article.date,
    slug: picture.name,
    type: 'attachment',
    link: `${site.pages}read/${article.slug}/${picture.name}/`,
    title: { rendered: texturize(article.title) },
    alt_text: '',
    media_type: 'image',
    mime_type: 'image/png',
    media_details: {
      width: picture.width,
      height: picture.height,
      file: fileOf(picture),
      sizes,
    },
    post: article.id,
    source_url: sourceUrl(),
  };
}

// ---- the posts query -----------------------------------------------------------

function idList(params: URLSearchParams, name: string): number[] | null {
  // Null means "do not filter", both for a missing parameter and for a blank one. "3, 7" gives 3
  // and 7, while "3,,7" and "3,x" are refused as a whole, since each part must be digits only.
  const value = params.get(name);
  if (value === null || value.trim() === '') return null;
  const parts = value.split(',').map((part) => part.trim());
  if (!parts.every((part) => /^\d+$/.test(part))) {
    throw new RequestError({
      status: 400,
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${name}`,
      params: { [name]: `${name}[0] is not of type integer.` },
    });
  }
  return parts.map(Number);
}

function wholeNumber(
  params: URLSearchParams,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  // A missing parameter takes the fallback, but one that is present must hold a whole number in
  // range; it is never clamped, so per_page=101 is refused rather than read as 100.
  const value = params.get(name);
  if (value === null) return fallback;
  const number = /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  // Written as a negated range test on purpose of NaN: text that is not a number compares false on
  // both sides, so the negation sends it into the same refusal as a number out of range.
  if (!(number >= min && number <= max)) {
    throw new RequestError({
      status: 400,
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${name}`,
      params: {
        [name]:
          max === Infinity
            ? `${name} must be greater than or equal to ${min}`
            : `${name} must be between ${min} (inclusive) and ${max} (inclusive)`,
      },
    });
  }
  return number;
}

/**
 * Each comparison sorts ascending, and searchPosts swaps the arguments for descending order. Dates
 * are compared as text, which gives the order of time only while they all share one fixed format
 * with the year first.
 */
const orderings: Record<string, (a: SiteArticle, b: SiteArticle) => number> = {
  date: (a, b) => a.date.localeCompare(b.date),
  modified: (a, b) => a.modified.localeCompare(b.modified),
  id: (a, b) => a.id - b.id,
  title: (a, b) => a.title.localeCompare(b.title),
};

/**
 * All parameters are checked before any article is looked at, so a bad value is refused even when
 * the filters would have matched nothing.
 */
function searchPosts(params: URLSearchParams, random: () => number) {
  const tagIds = idList(params, 'tags');
  const internalIds = idList(params, 'internal-tags');
  const perPage = wholeNumber(params, 'per_page', 10, 1, 100);
  const page = wholeNumber(params, 'page', 1, 1, Infinity);
  const orderby = params.get('orderby') ?? 'date';
  const order = params.get('order') ?? 'desc';
  // The own-property test keeps inherited names such as "toString" from passing as an ordering.
  // "rand" is let through separately because it has no comparison in the table.
  if (orderby !== 'rand' && !Object.hasOwn(orderings, orderby)) {
    throw new RequestError({
      status: 400,
      code: 'rest_invalid_param',
      message: 'Invalid parameter(s): orderby',
      params: { orderby: `orderby is not one of date, modified, id, title, rand.` },
    });
  }
  if (order !== 'asc' && order !== 'desc') {
    throw new RequestError({
      status: 400,
      code: 'rest_invalid_param',
      message: 'Invalid parameter(s): order',
      params: { order: 'order is not one of asc and desc.' },
    });
  }
  // An id list matches a post that carries any of its ids.
  let found = content.articles.filter(
    (article) =>
      (!tagIds || article.tags.some((id) => tagIds.includes(id))) &&
      (!internalIds || (article.internalTags ?? []).some((id) => internalIds.includes(id))),
  );
  // Each article draws one key before sorting, since a comparison that drew new numbers each time
  // would contradict itself. The shuffle is made anew for each request, so page 2 does not
  // continue the order of an earlier page 1, and order has no effect here.
  if (orderby === 'rand') {
    found = found
      .map((article) => ({ article, key: random() }))
      .sort((a, b) => a.key - b.key)
      .map(({ article }) => article);
  } else {
    const compare = orderings[orderby];
    found = [...found].sort((a, b) => (order === 'asc' ? compare(a, b) : compare(b, a)));
  }
  // With 23 matches and 10 per page there are 3 pages: page 3 slices 20 to 30 and returns the last
  // 3 posts, and page 4 is refused. With no matches there are 0 pages, and any page number gets an
  // empty list instead of an error.
  const totalPages = Math.ceil(found.length / perPage);
  if (page > totalPages && found.length > 0) {
    throw new RequestError({
      status: 400,
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
    });
  }
  return { posts: found.slice((page - 1) * perPage, page * perPage), total: found.length, totalPages };
}

// ---- pages for "Read this on the web" -------------------------------------------

function articlePage(article: SiteArticle, site: Site): string {
  const picture = article.picture
    ? `<img src="${site.files}wp-content/uploads/${fileOf(article.picture)}" alt="" />`
    : '';
  // The site's own page shows the stored body as it is; only the app must not run it.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>${texturize(article.title)}</title>
<style>body{font-family:sans-serif;max-width:720px;margin:0 auto;padding:16px;line-height:1.5}img{max-width:100%;height:auto;border-radius:8px}</style></head>
<body><article><h1>${texturize(article.title)}</h1><p><time datetime="${article.modified}">${article.modified.slice(0, 10)}</time></p>${picture}
${fillSite(article.body, site).replace(/<script[\s\S]*?<\/script>/g, '')}</article></body></html>`;
}

// ---- the handler ---------------------------------------------------------------

const WP_PREFIX = 'wp-json/wp/v2/';
const UPLOADS = 'wp-content/uploads/';
/**
 * A complete file name, not a folder: the handler accepts it only when nothing follows it in the
 * path.
 */
const TOPICS_FILE = 'discover/topics/bucketsv4.json';
const TOPIC_IMAGES = 'discover/topics/images/';
const PAGES = 'read/';

/** Where a known path begins, so the site also answers under a path prefix. */
function locate(pathname: string): { site: string; rest: string; kind: string } | null {
  // The kinds are tried in this order and the first one found wins. For
  // "/site/wp-json/wp/v2/posts/5" the site is "/site/" and the rest is "posts/5". The slash put
  // before the kind makes it start at a path segment, so "/unread/x" is not taken for "read/".
  for (const kind of [WP_PREFIX, UPLOADS, TOPICS_FILE, TOPIC_IMAGES, PAGES]) {
    const at = pathname.indexOf(`/${kind}`);
    if (at !== -1)
      return { site: pathname.slice(0, at + 1), rest: pathname.slice(at + 1 + kind.length), kind };
  }
  return null;
}

export type ArticlesHandlerOptions = {
  /** One line per refused request; stderr when absent. */
  log?: Logger;
  /** The source of random order for orderby=rand. */
  random?: () => number;
};

/**
 * The returned function answers true once it has written a response. False means the path is not
 * one of this site's and the response is untouched, so the calling server can try something else
 * or send its own 404.
 */
export function createArticlesHandler({
  log = (line) => process.stderr.write(`${line}\n`),
  random = Math.random,
}: ArticlesHandlerOptions = {}) {
  return function handle(req: IncomingMessage, res: ServerResponse): boolean {
    // The base address only lets a relative request path be parsed. Addresses in answers come from
    // the Host header through siteFor.
    const address = new URL(req.url ?? '/', 'http://site.invalid');
    const found = locate(address.pathname);
    if (!found) return false;
    const site = siteFor(req.headers.host ?? '127.0.0.1', found.site);
    // Returns true so that a route can end with "return refuse(...)" and report the request as
    // answered in the same step.
    const refuse = (error: WpError) => {
      log(`articles site: ${req.method} ${req.url} refused ${error.status} ${error.code}`);
      const data: Record<string, unknown> = { status: error.status };
      if (error.params) data.params = error.params;
      send(
        req,
        res,
        error.status,
        jsonHeaders(),
        JSON.stringify({ code: error.code, message: error.message, data }),
      );
      return true;
    };
    // Answered before the method check and before any lookup, so a preflight succeeds for each
    // known kind of path, even when the article or picture behind it does not exist.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, Cache-Control',
      });
      res.end();
      return true;
    }
    const noRoute = () =>
      refuse({
        status: 404,
        code: 'rest_no_route',
        message: 'No route was found matching the URL and request method.',
      });
    // A write to a REST path gets the JSON "no route" answer that a WordPress client can parse;
    // the other kinds of path get a plain 405 that names the allowed methods.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      if (found.kind === WP_PREFIX) return noRoute();
      log(`articles site: ${req.method} ${req.url} refused 405`);
      send(req, res, 405, { 'Content-Type': 'text/plain', Allow: 'GET, HEAD' }, 'method not allowed');
      return true;
    }
    try {
      switch (found.kind) {
        case WP_PREFIX:
          // One trailing slash is dropped, so "posts/5/" and "posts/5" reach the same route.
          return answerRest(found.rest.replace(/\/$/, ''), address.searchParams);
        case UPLOADS:
          return answerUpload(found.rest);
        case TOPICS_FILE:
          if (found.rest !== '') return false;
          send(req, res, 200, jsonHeaders(), JSON.stringify({ buckets: topicsFile(site.files) }));
          return true;
        case TOPIC_IMAGES:
          return answerTopicImage(found.rest);
        default:
          return answerPage(found.rest);
      }
    } catch (error) {
      // A second answer is possible at this point because the routes build their body before send
      // writes the head, so an error while building leaves the response unsent.
      if (error instanceof RequestError) return refuse(error.answer);
      log(`articles site: ${req.method} ${req.url} failed ${String(error)}`);
      send(
        req,
        res,
        500,
        jsonHeaders(),
        JSON.stringify({ code: 'internal_server_error', message: String(error), data: { status: 500 } }),
      );
      return true;
    }

    function answerRest(route: string, params: URLSearchParams): boolean {
      if (route === 'posts') {
        const { posts, total, totalPages } = searchPosts(params, random);
        send(
          req,
          res,
          200,
          jsonHeaders({ 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) }),
          JSON.stringify(posts.map((article) => postJson(article, site))),
        );
        return true;
      }
      const one = /^(posts|media)\/(\d+)$/.exec(route);
      if (one) {
        const id = Number(one[2]);
        const article = one[1] === 'posts' ? byId.get(id) : byMediaId.get(id);
        if (!article) {
          // WordPress answers unknown media ids as unknown posts too.
          return refuse({ status: 404, code: 'rest_post_invalid_id', message: 'Invalid post ID.' });
        }
        send(
          req,
          res,
          200,
          jsonHeaders(),
          JSON.stringify(one[1] === 'posts' ? postJson(article, site) : mediaJson(article, site)),
        );
        return true;
      }
      if (route === 'tags' || route === 'internal-tags') {
        // Object keys are strings, so the tag ids are turned back into numbers. Internal tags are
        // the topics plus the featured tag, which is no topic itself. Both lists are sent whole as
        // a single page, and paging parameters are not read.
        const list =
          route === 'tags'
            ? Object.entries(tags).map(([id, name]) => ({ id: Number(id), name, slug: name }))
            : [
                ...topics.map(({ id, title, slug }) => ({ id, name: title, slug })),
                { id: FEATURED_TAG, name: 'Featured', slug: 'featured' },
              ];
        send(
          req,
          res,
          200,
          jsonHeaders({ 'X-WP-Total': String(list.length), 'X-WP-TotalPages': '1' }),
          JSON.stringify(list),
        );
        return true;
      }
      return noRoute();
    }

    function answerUpload(file: string): boolean {
      // The name is matched lazily so that a size suffix falls to the optional group:
      // "2024/05/tart-300x200.png" gives folder 2024/05, name tart and size 300 by 200. A
      // picture's own name must therefore not end in such a suffix.
      const match = /^(\d{4}\/\d{2})\/(.+?)(?:-(\d+)x(\d+))?\.png$/.exec(file);
      const picture = match && content.pictures.get(`${match[1]}/${match[2]}`);
      if (!match || !picture) return notFound();
      // Without a suffix size is the picture object itself, and the identity test below recognises
      // the original by that.
      const size = match[3] ? { width: Number(match[3]), height: Number(match[4]) } : picture;
      // Only sizes the site would have cut are drawn. Since drawScene keeps each size it draws,
      // this also bounds how many pictures stay in memory. Width 1024 is accepted even where
      // sizesOf lists no large copy; a 1500x1000 original then has height 683.
      const known =
        size === picture ||
        sizesOf(picture).some((s) => s.width === size.width && s.height === size.height) ||
        // Pictures placed in bodies are cut at the large size.
        (size.width === 1024 && size.height === Math.round((picture.height * 1024) / picture.width));
      if (!known) return notFound();
      const png = drawScene(picture, size.width, size.height);
      send(
        req,
        res,
        200,
        { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600', 'Access-Control-Allow-Origin': '*' },
        png,
      );
      return true;
    }

    function answerTopicImage(file: string): boolean {
      const topic = topics.find((t) => `${t.slug}.png` === file);
      if (!topic) return notFound();
      send(
        req,
        res,
        200,
        { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600', 'Access-Control-Allow-Origin': '*' },
        drawTopic(topic),
      );
      return true;
    }

    function answerPage(rest: string): boolean {
      // Only the first segment counts, so an article's own link and the longer link of its
      // picture, which adds the picture's name, both open the article page.
      const article = bySlug.get(rest.split('/')[0]);
      if (!article) return notFound();
      send(req, res, 200, { 'Content-Type': 'text/html; charset=UTF-8' }, articlePage(article, site));
      return true;
    }

    function notFound(): boolean {
      log(`articles site: ${req.method} ${req.url} refused 404`);
      send(req, res, 404, { 'Content-Type': 'text/plain' }, 'not found');
      return true;
    }
  };
}

function topicsFile(site: string) {
  return topics.map(({ id, title, slug }) => ({ id, title, image: `${site}${TOPIC_IMAGES}${slug}.png` }));
}

/**
 * Shared by callers that need no log or random source of their own.
 */
export const articlesHandler: (req: IncomingMessage, res: ServerResponse) => boolean =
  createArticlesHandler();

export type ArticlesSite = {
  /**
   * Ends in a slash, so a path is joined to it without a leading one.
   */
  url: string;
  /** Every request's path and query, in arrival order. */
  requests: string[];
  close(): Promise<void>;
};

export type ArticlesSiteOptions = ArticlesHandlerOptions & {
  host?: string;
  /**
   * With 0, the default, the system picks a free port, and the url of the returned site tells
   * which.
   */
  port?: number;
  /** Runs before a request is answered; tests hold answers back with it. */
  before?: (req: IncomingMessage) => Promise<void> | void;
};

/** The site alone on a local port, serving both its own paths and the topics file. */
export async function startArticlesSite({
  host = '127.0.0.1',
  port = 0,
  before,
  ...options
}: ArticlesSiteOptions = {}): Promise<ArticlesSite> {
  // A handler of its own is made only when a log or random source is given; otherwise the shared
  // one serves.
  const handle = options.log || options.random ? createArticlesHandler(options) : articlesHandler;
  const requests: string[] = [];
  const server = http.createServer(async (req, res) => {
    // Recorded before the hook below is awaited, so a test that holds an answer back can already
    // see the request. The leading slash is dropped, which leaves the form that was joined to url.
    requests.push((req.url ?? '/').slice(1));
    await before?.(req);
    if (!handle(req, res)) res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
  });
  await new Promise<void>((resolve, reject) => {
    // Attached before listening starts, so that a port already in use rejects the promise instead
    // of raising an unhandled error event.
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  // The address is known only once the server listens, hence after the wait above.
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${bound}/`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections are cut first, because close waits for them to end and an answer held
        // back by the hook would keep it waiting.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
