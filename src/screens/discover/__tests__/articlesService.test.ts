import { buildSettings } from '@/app/buildSettings';
import {
  seededArticles,
  startArticlesSite,
  topics as siteTopics,
  type ArticlesSite,
} from '../../../../local/articles';
import { startFileStandIn, type FileStandIn } from '../../../../test/fileServer';
import {
  getArticleWithPostId,
  getBuckets,
  getFeaturedArticles,
  recommendedArticlesForArticle,
  searchByInternalTag,
  searchForTopics,
  type ArticleRecord,
  type DiscoverTopic,
} from '../articlesService';
import { convertSymbolsFromCode } from '../convertSymbolsFromCode';
import { getRandom } from '../randomPick';

let stand: FileStandIn;
const wp = 'wp-json/wp/v2/';

beforeAll(async () => {
  stand = await startFileStandIn();
});
afterAll(() => stand.close());
beforeEach(() => {
  // Only the request log is emptied here. Bodies registered with stand.serve are not reset, so a
  // test that reuses a path has to serve its own body again.
  stand.requests.length = 0;
  // One test points articles_host at an unreachable place, and setting it here again keeps that
  // from leaking into the next test.
  buildSettings.articles_host = stand.url;
  buildSettings.assets_host = stand.url;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Builds a minimal post in the shape the WordPress REST API returns. extra is spread last and so
 * overrides the defaults, and a field given as undefined disappears altogether, because
 * JSON.stringify drops it.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  modified: '2026-11-02T10:00:00',
  content: { rendered: `<p>Body ${id}</p>` },
  title: { rendered: `Title ${id}` },
  link: `https://articles.example.org/read/${id}/`,
  tags: [5, 6],
  'internal-tags': [1],
  featured_media: 0,
  ...extra,
});

const servePosts = (path: string, posts: unknown) => stand.serve(`${wp}${path}`, JSON.stringify(posts));
const paths = () => stand.requests.map((request) => request.path);
/**
 * console.log is replaced by a mock before each test. Only the first argument of each call is
 * collected, which is the fixed label and not the error after it.
 */
const debugLines = () => (console.log as jest.Mock).mock.calls.map((call) => call[0]);

describe('site addresses', () => {
  // Searches ask for five articles per topic: three topics give per_page=15, one gives 5 and none
  // gives 0. Page and cache key fall back to 1. Options a function does not use, such as rand for
  // a search or internalTags for the featured strip, must leave no trace in the address, and
  // recommendations carry no cachebust at all.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'three topics on page 2 with key 7',
      () => searchByInternalTag({ tags: [1, 2, 3], page: 2, cacheKey: 7 }),
      'posts?internal-tags=1,2,3&per_page=15&page=2&cachebust=7',
    ],
    [
      'one topic with nothing else given',
      () => searchByInternalTag({ tags: [1841], rand: true } as never),
      'posts?internal-tags=1841&per_page=5&page=1&cachebust=1',
    ],
    [
      'no topics at all',
      () => searchByInternalTag({ tags: [] }),
      'posts?internal-tags=&per_page=0&page=1&cachebust=1',
    ],
    [
      'the featured strip with no page and no key',
      () => getFeaturedArticles(),
      'posts?internal-tags=2134&per_page=8&page=1&orderby=rand&cachebust=1',
    ],
    [
      'the featured strip on page 3 with key 9',
      () => getFeaturedArticles({ page: 3, cacheKey: 9, internalTags: [1, 2] }),
      'posts?internal-tags=2134&per_page=8&page=3&orderby=rand&cachebust=9',
    ],
    [
      'recommendations for an article with one tag',
      () => recommendedArticlesForArticle({ id: 1, tags: [44] } as ArticleRecord),
      'posts?tags=44&per_page=10&page=1&orderby=rand',
    ],
    [
      'recommendations for an article without tags',
      () => recommendedArticlesForArticle({ id: 1, tags: [] as number[] } as ArticleRecord),
      'posts?tags=&per_page=10&page=1&orderby=rand',
    ],
    ['one post', () => getArticleWithPostId('2101').catch(() => null), 'posts/2101'],
  ])('asks for %s', async (_, call, path) => {
    // Nothing is served for these paths, so the results do not matter. Searches settle even on
    // failure, and the single-post row catches its own rejection.
    await call();
    expect(paths()[0]).toBe(`${wp}${path}`);
  });

  it('reads the topics file from the assets host', async () => {
    const buckets = [{ id: 1841, title: 'Growing', image: 'https://assets.example.org/growing.png' }];
    stand.serve('discover/topics/bucketsv4.json', JSON.stringify({ buckets }));
    await expect(getBuckets()).resolves.toEqual(buckets);
    expect(paths()).toEqual(['discover/topics/bucketsv4.json']);
  });
});

describe('article records', () => {
  // Follows one post through two requests: featured_media 12 leads to media/12, whose large and
  // medium sizes become the large and small pictures. The full size is ignored because a large one
  // exists. The date is taken from modified, and the host is cut from the link.
  it('builds the record from the post and its featured media', async () => {
    stand.serve(
      `${wp}posts/77`,
      JSON.stringify(
        post(77, {
          featured_media: 12,
          'internal-tags': [1, 2134],
          title: { rendered: 'Tea &#038; Terpenes' },
        }),
      ),
    );
    stand.serve(
      `${wp}media/12`,
      JSON.stringify({
        link: 'https://articles.example.org/attachment/12/',
        media_details: {
          sizes: {
            medium: { source_url: 'https://articles.example.org/m.png' },
            large: { source_url: 'https://articles.example.org/l.png' },
            full: { source_url: 'https://articles.example.org/f.png' },
          },
        },
      }),
    );
    await expect(getArticleWithPostId(77)).resolves.toEqual({
      id: 77,
      date: '2026-11-02T10:00:00',
      body: '<p>Body 77</p>',
      title: 'Tea & Terpenes',
      url: 'https://articles.example.org/read/77/',
      host: 'articles.example.org',
      tags: [5, 6],
      internalTags: [1, 2134],
      images: { large: 'https://articles.example.org/l.png', small: 'https://articles.example.org/m.png' },
    });
  });

  // The number after &# is decimal even with a leading zero, so 039 is 39, the apostrophe. 127807
  // lies above 65535 and needs a surrogate pair; String.fromCharCode would keep only its low 16
  // bits and yield another character.
  it.each([
    ['numeric quotes', 'Grower&#8217;s &#8220;Guide&#8221;', 'Grower’s “Guide”'],
    ['a leading zero', 'It&#039;s', "It's"],
    ['a code point above U+FFFF', 'Harvest &#127807;', 'Harvest 🌿'],
    ['named references', 'Salt &amp; Pepper &lt;3', 'Salt & Pepper <3'],
    ['hexadecimal references', 'Caf&#xE9;', 'Café'],
    ['plain text', 'Nothing to change', 'Nothing to change'],
    ['the empty text', '', ''],
  ])('decodes %s in titles', (_, encoded, plain) => {
    expect(convertSymbolsFromCode(encoded)).toBe(plain);
  });

  // Pictures degrade step by step. The large picture falls back to the full size, but without a
  // medium size neither picture is given, even when a large one exists. toEqual treats a key
  // holding undefined like an absent key, so the last two rows both mean no pictures.
  it.each<[string, unknown, ArticleRecord['images']]>([
    [
      'without media details gives its link twice',
      { link: 'https://a.example/x' },
      { large: 'https://a.example/x', small: 'https://a.example/x' },
    ],
    [
      'without a large size uses the full size',
      { media_details: { sizes: { full: { source_url: 'F' }, medium: { source_url: 'M' } } } },
      { large: 'F', small: 'M' },
    ],
    ['without a medium size gives nothing', { media_details: { sizes: { large: { source_url: 'L' } } } }, {}],
    [
      'answered with an error gives no pictures',
      { code: 'rest_post_invalid_id' },
      { large: undefined, small: undefined },
    ],
    ['that cannot be read gives nothing', 'not json', {}],
  ])('a media item %s', async (_, media, images) => {
    servePosts('posts/5', post(5, { featured_media: 9 }));
    // A string is served as it stands. Passing it through JSON.stringify would add quotes and turn
    // the unreadable body into valid JSON.
    stand.serve(`${wp}media/9`, typeof media === 'string' ? media : JSON.stringify(media));
    expect((await getArticleWithPostId(5)).images).toEqual(images);
  });

  // 0 marks a post without internal tags, while an empty list stays a list. Code that reads
  // internalTags has to rule out 0 before it calls array methods.
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['an empty list', [], []],
    ['a list', [3, 4], [3, 4]],
  ])('internal tags that are %s', async (_, internalTags, expected) => {
    servePosts('posts/6', post(6, { 'internal-tags': internalTags }));
    expect((await getArticleWithPostId(6)).internalTags).toEqual(expected);
  });
});

describe('failures', () => {
  // One bad entry spoils the whole list: in the last row post 1 is valid, yet the result is still
  // empty.
  it.each([
    [
      'an error body',
      JSON.stringify({ code: 'rest_post_invalid_page_number', message: 'x', data: { status: 400 } }),
    ],
    ['a body that is not JSON', '<html>oops</html>'],
    ['a list holding something that is not a post', JSON.stringify([post(1), { id: 2 }])],
  ])('a search answered with %s gives an empty list', async (_, body) => {
    // This is the address of a one-topic search with default page and key; any other address would
    // miss the served body and the test would no longer exercise it.
    stand.serve(`${wp}posts?internal-tags=1&per_page=5&page=1&cachebust=1`, body);
    await expect(searchByInternalTag({ tags: [1] })).resolves.toEqual([]);
  });

  // The same outage reaches callers in two ways: a search resolves to an empty list, while a
  // single article rejects so that its caller can tell that nothing was loaded.
  it('a site that cannot be reached gives empty searches, a failed article and a debug line', async () => {
    buildSettings.articles_host = 'http://127.0.0.1:9/';
    await expect(getFeaturedArticles()).resolves.toEqual([]);
    await expect(getArticleWithPostId(3)).rejects.toThrow();
    expect(debugLines()).toContain('Discover load error : ');
  });

  // The second row answers with a list around a valid post, which must not be unwrapped or
  // accepted as the post itself.
  it.each([
    [
      'an id the site does not know',
      '404',
      JSON.stringify({ code: 'rest_post_invalid_id', data: { status: 404 } }),
    ],
    ['an answer that is not a post', '405', JSON.stringify([post(1)])],
  ])('loading %s fails', async (_, id, body) => {
    stand.serve(`${wp}posts/${id}`, body);
    await expect(getArticleWithPostId(id)).rejects.toThrow();
  });

  // Each of these ids would change the address if it were pasted in: another folder, an extra
  // query, a deeper path or the whole post list. The check therefore has to come before the
  // request, which the empty log proves.
  it.each(['../users/1', '12?per_page=100', '12/revisions', ''])(
    'an id from a link that is not a number (%p) fails without a request',
    async (id) => {
      await expect(getArticleWithPostId(id)).rejects.toThrow();
      expect(paths()).toEqual([]);
    },
  );

  it.each([
    ['missing', null],
    ['not JSON', 'nope'],
    ['without buckets', JSON.stringify({ topics: [] })],
  ])('a topics file that is %s gives null and a debug line', async (_, body) => {
    // A null body stands for a missing file and is served as a plain 404; the other rows are
    // served as given.
    if (body !== null) stand.serve('discover/topics/bucketsv4.json', body);
    else
      stand.serve('discover/topics/bucketsv4.json', {
        status: 404,
        body: 'not found',
        contentType: 'text/plain',
      });
    // null tells a failed load apart from a topics file that holds an empty list.
    await expect(getBuckets()).resolves.toBeNull();
    expect(debugLines()).toContain('Bucket error : ');
  });

  it('builds no article record without its address', async () => {
    // The undefined link is dropped from the JSON, so the service receives a post with no link
    // field to take url and host from.
    servePosts('posts/8', post(8, { link: undefined }));
    await expect(getArticleWithPostId(8)).rejects.toThrow();
  });
});

describe('topic search', () => {
  // Each call returns a new object, which matters because the search writes articles and shortList
  // into the records it is given.
  const topic = (id: number, title: string): DiscoverTopic => ({
    id,
    title,
    image: `https://a.example/${id}.png`,
  });

  it('keeps the topics with at least two articles, in order, and fills the given records', async () => {
    const a = topic(1, 'A');
    const b = topic(2, 'B');
    const c = topic(3, 'C');
    // By internal tag, topic 1 gets posts 10, 11 and 13, topic 3 gets 11 and 13, and topic 2 only
    // 12. Post 14 has no internal tags and belongs to none. The ids in the address follow the
    // order of the given topics: 3, 1, 2.
    servePosts('posts?internal-tags=3,1,2&per_page=15&page=1&cachebust=4', [
      post(10, { 'internal-tags': [1] }),
      post(11, { 'internal-tags': [1, 3] }),
      post(12, { 'internal-tags': [2] }),
      post(13, { 'internal-tags': [1, 3] }),
      post(14, { 'internal-tags': undefined }),
    ]);
    const sections = await searchForTopics({ topics: [c, a, b], cacheKey: 4 });
    expect(sections.map((s) => s.title)).toEqual(['C', 'A']);
    expect(a.articles!.map((x) => x.id)).toEqual([10, 11, 13]);
    // The short list is drawn at random, so its ids are sorted before the comparison; articles
    // keeps the order of the answer.
    expect(a.shortList!.map((x) => x.id).sort()).toEqual([10, 11, 13]);
    expect(c.articles!.map((x) => x.id)).toEqual([11, 13]);
    // Topic 2 falls short of two articles and gets no section, but its record is still filled.
    expect(b.articles!.map((x) => x.id)).toEqual([12]);
    // toBe checks identity: the section is the very record passed in, not a copy.
    expect(sections[1]).toBe(a);
  });

  it('limits each short list to four distinct articles of the topic', async () => {
    const a = topic(1, 'A');
    // All five posts carry the default internal tag 1, one more than a short list may hold. The
    // set of ids then shows that no article was drawn twice.
    servePosts(
      'posts?internal-tags=1&per_page=5&page=1&cachebust=1',
      [20, 21, 22, 23, 24].map((id) => post(id)),
    );
    const [section] = await searchForTopics({ topics: [a], cacheKey: 1 });
    expect(section.shortList).toHaveLength(4);
    expect(new Set(section.shortList!.map((x) => x.id)).size).toBe(4);
  });
});

describe('random picks', () => {
  // Only a count above the length returns the given list itself. A count equal to the length
  // already gives a new array, and the given list must then stay untouched.
  it.each([
    ['more than it holds', 4, true],
    ['as many as it holds', 3, false],
    ['fewer than it holds', 2, false],
    ['none', 0, false],
  ])('asked for %s', (_, count, sameList) => {
    const list = ['a', 'b', 'c'];
    const picked = getRandom(list, count);
    expect(picked === list).toBe(sameList);
    expect(picked).toHaveLength(Math.min(count, 3));
    expect(new Set(picked).size).toBe(picked.length);
    for (const item of picked) expect(['a', 'b', 'c']).toContain(item);
    if (!sameList) expect(list).toEqual(['a', 'b', 'c']);
    else expect([...list].sort()).toEqual(['a', 'b', 'c']);
  });

  // 4000 runs of 3 picks spread 12000 picks over 10 elements. The count of one element has a
  // standard deviation of about 29, so a fair draw practically never falls to 1000.
  it('draws every element with about the same chance', () => {
    const counts = new Map<number, number>();
    const list = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    for (let run = 0; run < 4000; run += 1) {
      for (const item of getRandom(list, 3)) counts.set(item, (counts.get(item) ?? 0) + 1);
    }
    // 1200 expected per element; a biased draw lands far outside this band.
    for (const item of list) expect(counts.get(item)).toBeGreaterThan(1000);
  });
});

describe('against the local articles site', () => {
  let site: ArticlesSite;
  beforeAll(async () => {
    site = await startArticlesSite({ log: () => {} });
  });
  afterAll(() => site.close());
  beforeEach(() => {
    buildSettings.articles_host = site.url;
    buildSettings.assets_host = site.url;
  });

  it('recommends at most six other articles, never the article itself', async () => {
    for (const seeded of seededArticles.slice(0, 6)) {
      const article = await getArticleWithPostId(seeded.id);
      const recommended = await recommendedArticlesForArticle(article);
      expect(recommended.length).toBeLessThanOrEqual(6);
      expect(recommended.map((r) => r.id)).not.toContain(article.id);
      // Sharing one tag is enough to be recommended, as the request asks for posts with any of the
      // article's tags.
      for (const r of recommended) expect(r.tags.some((tag) => article.tags.includes(tag))).toBe(true);
    }
  });

  it('pages through a topic until an empty page', async () => {
    const growing = siteTopics.find((t) => t.slug === 'growing')!;
    const expected = seededArticles.filter((a) => a.internalTags?.includes(growing.id)).map((a) => a.id);
    const pages: number[][] = [];
    // The limit of five pages stops the loop if an empty page never comes.
    for (let page = 1; page <= 5; page += 1) {
      const found = await searchByInternalTag({ tags: [growing.id], page });
      pages.push(found.map((a) => a.id));
      if (found.length === 0) break;
    }
    // The third page holds what is left after ten, so 12 articles give 5, 5, 2 and 0. Exactly ten
    // would end at page 3 and fail here, so the seed needs 11 to 15.
    expect(pages.map((p) => p.length)).toEqual([5, 5, expected.length - 10, 0]);
    expect(pages.flat()).toEqual(expected);
  });

  it('finds sections for every offered topic and pictures for featured articles', async () => {
    const buckets = (await getBuckets())!;
    const sections = await searchForTopics({ topics: buckets, cacheKey: 3 });
    expect(sections.length).toBeGreaterThan(8);
    const featured = await getFeaturedArticles({ cacheKey: 3 });
    expect(featured.length).toBeGreaterThan(3);
    expect(featured.length).toBeLessThanOrEqual(8);
    expect(featured.filter((a) => a.images.large).length).toBeGreaterThan(0);
    // internalTags is 0 for a post without any, and a number has no includes, so that case is
    // ruled out first.
    expect(featured.every((a) => a.internalTags !== 0 && a.internalTags.includes(2134))).toBe(true);
  });
});
