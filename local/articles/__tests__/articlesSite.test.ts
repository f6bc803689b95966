/*
 * Starts the articles site once on a real port and checks over HTTP that its posts, media, topics
 * and pages agree with the seeded tables. Expected values are mostly worked out from the same
 * exported tables the site serves, so a new article seldom needs a new expectation. The tests
 * share one running site and one list of logged refusals, and they only read from the site. The
 * mounting test stands apart: it puts the handler in a server of its own, to see how it behaves
 * beside other routes.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  articlesHandler,
  FEATURED_TAG,
  pagesHostName,
  seededArticles,
  startArticlesSite,
  topics,
  type ArticlesSite,
} from '..';

/**
 * `internal-tags` is optional because a post without topics leaves the key out of the answer; it
 * is not sent as null or as an empty list.
 */
type Post = {
  id: number;
  link: string;
  modified: string;
  title: { rendered: string };
  content: { rendered: string };
  tags: number[];
  'internal-tags'?: number[];
  featured_media: number;
};

let site: ArticlesSite;
/**
 * Filled by the site's log callback and not emptied between tests, so an assertion can rely only
 * on the last entry.
 */
const refused: string[] = [];

beforeAll(async () => {
  site = await startArticlesSite({ log: (line) => refused.push(line) });
});
afterAll(() => site.close());

/**
 * Paths are given without a leading slash because `site.url` already ends in one. The body is
 * parsed only for JSON answers; for anything else it is null and the response is still unread.
 */
const get = async (path: string) => {
  const response = await fetch(`${site.url}${path}`);
  return {
    response,
    body: response.headers.get('content-type')?.includes('json') ? await response.json() : null,
  };
};

/** The site's address with its web pages' host name in place of the loopback address. */
const pagesOf = (base: string) => base.replace('127.0.0.1', pagesHostName);

/**
 * A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so
 * the width sits at byte 16 and the height at byte 20, both big-endian.
 */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

const growing = topics.find((topic) => topic.slug === 'growing')!;
/**
 * Articles whose `internalTags` is null drop out through the optional chaining. The featured tag
 * lives in the same list as the topic ids, so this helper counts featured articles too.
 */
const inTopic = (id: number) => seededArticles.filter((article) => article.internalTags?.includes(id));

describe('the seeded site', () => {
  it('holds about thirty articles, every topic at least two of them and one topic enough to page', () => {
    expect(seededArticles.length).toBeGreaterThanOrEqual(28);
    for (const topic of topics) expect(inTopic(topic.id).length).toBeGreaterThanOrEqual(2);
    // Twelve rows of the table name this topic, so pages of five give three pages, the last one
    // partly filled.
    expect(inTopic(growing.id).length).toBeGreaterThan(10);
    expect(inTopic(FEATURED_TAG).length).toBeGreaterThanOrEqual(4);
    expect(seededArticles.some((article) => article.internalTags === null)).toBe(true);
  });
});

describe('posts queries', () => {
  it('answers the posts that carry any of the internal tags, newest first, paged', async () => {
    const ids = [growing.id, topics[1].id];
    // Growing has 12 articles and the second topic 4, but two articles carry both, so the union is
    // 14. The two pages fetched below cover the first ten of those.
    const all = seededArticles.filter((a) => a.internalTags?.some((id) => ids.includes(id)));
    const first = await get(
      `wp-json/wp/v2/posts?internal-tags=${ids.join(',')}&per_page=5&page=1&cachebust=7`,
    );
    const second = await get(
      `wp-json/wp/v2/posts?internal-tags=${ids.join(',')}&per_page=5&page=2&cachebust=8`,
    );
    expect(first.response.headers.get('x-wp-total')).toBe(String(all.length));
    expect(first.response.headers.get('access-control-allow-origin')).toBe('*');
    const posts: Post[] = [...first.body, ...second.body];
    expect(posts).toHaveLength(10);
    // Ten distinct ids show that an article matching both tags is listed once and that page 2 does
    // not repeat page 1.
    expect(new Set(posts.map((p) => p.id)).size).toBe(10);
    for (const post of posts) expect(post['internal-tags']!.some((id) => ids.includes(id))).toBe(true);
    // Comparing with the start of `all` checks the order as well, since the seeded list is already
    // newest first.
    expect(posts.map((p) => p.id)).toEqual(all.slice(0, 10).map((a) => a.id));
  });

  // Each row gives a path, a status and an error code. Page 9 is past the end because 12 growing
  // articles at five a page fill only three pages.
  it.each([
    [
      'a page past the last',
      `posts?internal-tags=${growing.id}&per_page=5&page=9`,
      400,
      'rest_post_invalid_page_number',
    ],
    ['a page size of 0', 'posts?internal-tags=1841&per_page=0&page=1', 400, 'rest_invalid_param'],
    ['an id list with words', 'posts?tags=1,two', 400, 'rest_invalid_param'],
    ['an unknown ordering', 'posts?orderby=popularity', 400, 'rest_invalid_param'],
    ['an unknown post', 'posts/999999', 404, 'rest_post_invalid_id'],
    ['an unknown media item', 'media/0', 404, 'rest_post_invalid_id'],
    ['an unknown route', 'users/me', 404, 'rest_no_route'],
  ])('answers %s with a WordPress error body', async (_, path, status, code) => {
    const { response, body } = await get(`wp-json/wp/v2/${path}`);
    expect(response.status).toBe(status);
    expect(body).toMatchObject({ code, data: { status } });
    // This works because requests run one after another, so the newest log line belongs to the
    // request just answered.
    expect(refused.at(-1)).toContain(code);
  });

  it('answers an empty list for a first page that matches nothing', async () => {
    // No article carries 77. An empty first page is a normal 200 answer, unlike the page past the
    // last one, which is refused with 400.
    const { response, body } = await get('wp-json/wp/v2/posts?internal-tags=77&per_page=5&page=1');
    expect(response.status).toBe(200);
    expect(body).toEqual([]);
  });

  it('answers random order for orderby=rand over the same posts', async () => {
    const tag = seededArticles[0].tags[0];
    const expected = seededArticles.filter((a) => a.tags.includes(tag)).map((a) => a.id);
    // A page size of 100 is larger than the whole site, so one page holds every match and the sets
    // can be compared.
    const { body } = await get(`wp-json/wp/v2/posts?tags=${tag}&per_page=100&page=1&orderby=rand`);
    // Sorting both sides takes the order out, so the check covers which posts come back, not how
    // they are shuffled. The default sort compares ids as text, which does no harm as both sides
    // use it.
    expect(body.map((p: Post) => p.id).sort()).toEqual([...expected].sort());
  });

  it('renders titles and bodies as WordPress does, and leaves internal tags out of posts without topics', async () => {
    const apostrophe = seededArticles.find((a) => a.title.includes("'"))!;
    const { body: post } = await get(`wp-json/wp/v2/posts/${apostrophe.id}`);
    expect(post.title.rendered).toContain('&#8217;');
    // Links to articles use the pages' host name, while the image addresses checked below stay on
    // the site's own address.
    expect(post.link).toBe(`${pagesOf(site.url)}read/${apostrophe.slug}/`);
    expect(post.content.rendered).toMatch(/<h2>[^<]+<\/h2>/);
    expect(post.content.rendered).toMatch(new RegExp(`<a href="${pagesOf(site.url)}read/[a-z0-9-]+/">`));
    expect(post.content.rendered).toMatch(new RegExp(`<img src="${site.url}wp-content/uploads/`));
    const untagged = seededArticles.find((a) => a.internalTags === null)!;
    const { body: plain } = await get(`wp-json/wp/v2/posts/${untagged.id}`);
    expect(plain).not.toHaveProperty('internal-tags');
  });
});

describe('pictures and pages', () => {
  it('serves every size a media item names, and keeps no large size of a small original', async () => {
    const withPicture = seededArticles.filter((a) => a.hasPicture);
    const sizesSeen = new Set<string>();
    // Four of the articles with pictures have small originals, so any eight of them include larger
    // ones, and the `large` size can turn up in the collected names.
    for (const article of withPicture.slice(0, 8)) {
      const { body: post } = await get(`wp-json/wp/v2/posts/${article.id}`);
      const { body: media } = await get(`wp-json/wp/v2/media/${post.featured_media}`);
      const sizes = media.media_details.sizes;
      Object.keys(sizes).forEach((name) => sizesSeen.add(name));
      if (!sizes.large) expect(sizes.full.width).toBeLessThanOrEqual(1024);
      const picture = await fetch(sizes.medium.source_url);
      expect(picture.headers.get('content-type')).toBe('image/png');
      // The size is read from the PNG bytes, so the picture served has to match what the media
      // item promises.
      expect(pngSize(Buffer.from(await picture.arrayBuffer()))).toEqual({
        width: sizes.medium.width,
        height: sizes.medium.height,
      });
    }
    expect(sizesSeen).toEqual(new Set(['thumbnail', 'medium', 'medium_large', 'large', 'full']));
    expect(seededArticles.some((a) => !a.hasPicture)).toBe(true);
  });

  it('serves the topics file with pictures on the same host', async () => {
    const { body } = await get('discover/topics/bucketsv4.json');
    expect(body.buckets.map((b: { id: number; title: string }) => [b.id, b.title])).toEqual(
      topics.map((t) => [t.id, t.title]),
    );
    const picture = await fetch(body.buckets[0].image);
    expect(picture.status).toBe(200);
    expect(pngSize(Buffer.from(await picture.arrayBuffer())).width).toBe(750);
  });

  it('gives pages a host name of their own, serves them under it and keeps their links there', async () => {
    const { body: post } = await get(`wp-json/wp/v2/posts/${seededArticles[2].id}`);
    const link = new URL(post.link);
    expect(link.hostname).toBe(pagesHostName);
    // A browser reaches names under .localhost on this machine; Node is told where.
    const page = await new Promise<string>((resolve, reject) => {
      // The connection goes to the loopback address while the Host header carries the pages' name
      // and port, as a browser's request would.
      const { port } = new URL(site.url);
      http
        .get({ host: '127.0.0.1', port, path: link.pathname, headers: { host: link.host } }, (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(text));
        })
        .on('error', reject);
    });
    expect(page).toContain('<h1>');
    expect(page).toContain(`href="http://${link.host}/read/`);
  });

  it('serves an article page without the scripts of its body', async () => {
    const response = await fetch(`${site.url}read/${seededArticles[2].slug}/`);
    const page = await response.text();
    expect(page).toContain('<h1>');
    expect(page).not.toContain('<script');
  });
});

describe('mounting', () => {
  it('answers under a path prefix with addresses under it, and leaves paths of others alone', async () => {
    const server = http.createServer((req, res) => {
      // A falsy result means the handler did not claim the path, so the response is still free for
      // others. Status 418 marks those answers unmistakably.
      if (!articlesHandler(req, res)) res.writeHead(418).end('someone else');
    });
    // Port 0 lets the system choose a free port, which can be read from `address()` only once
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    try {
      const topicsFile = await (await fetch(`${base}assets/discover/topics/bucketsv4.json`)).json();
      expect(topicsFile.buckets[0].image).toBe(`${base}assets/discover/topics/images/${topics[0].slug}.png`);
      const post = await (await fetch(`${base}blog/wp-json/wp/v2/posts/${seededArticles[0].id}`)).json();
      expect(post.link).toBe(`${pagesOf(base)}blog/read/${seededArticles[0].slug}/`);
      expect((await fetch(`${base}graphql`)).status).toBe(418);
    } finally {
      // Closing in `finally` releases the port even when an expectation above fails.
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
