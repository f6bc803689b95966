// The one place that talks to the articles site (a WordPress REST API) and
// reads the remote Discover topics file. It keeps nothing between calls.
import { buildSettings, requireArticlesHost } from '@/app/buildSettings';
import { log } from '@/app/log';
import type { ArticleImages, ArticleRecord, DiscoverTopic } from './articleRecords';
import { convertSymbolsFromCode } from './convertSymbolsFromCode';
import { getRandom } from './randomPick';

export type { ArticleImages, ArticleRecord, DiscoverTopic } from './articleRecords';

/** Internal tag of the articles in the Featured strip. */
export const FEATURED_TAG = 2134;
const ARTICLES_PER_TOPIC = 5;
const FEATURED_COUNT = 8;
const TOPICS_FILE = 'discover/topics/bucketsv4.json';

type SitePost = {
  id: number;
  modified: string;
  content?: { rendered?: string };
  title?: { rendered?: string };
  link?: string;
  tags?: number[];
  'internal-tags'?: number[] | null;
  featured_media?: number;
};

type SiteMedia = {
  link?: string;
  media_details?: { sizes?: Record<string, { source_url?: string } | undefined> };
};

function assetsHost(): string {
  if (!buildSettings.assets_host) throw new Error('VELUNORA_ASSETS_HOST is not set.');
  return buildSettings.assets_host;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The parsed answer of a site path, whatever its status; null when unreachable or unreadable. */
async function getFromWordPress(path: string): Promise<unknown> {
  try {
    const response = await fetch(`${requireArticlesHost()}wp-json/wp/v2/${path}`, { credentials: 'omit' });
    return await response.json();
  } catch (error) {
    log('Discover load error', error);
    return null;
  }
}

async function getMediaItem(id: unknown): Promise<ArticleImages> {
  try {
    const media = (await getFromWordPress(`media/${String(id)}`)) as SiteMedia | null;
    if (!isRecord(media)) return {};
    if (!media.media_details) return { large: media.link, small: media.link };
    const sizes = media.media_details.sizes ?? {};
    const large = (sizes.large ?? sizes.full)?.source_url;
    const small = sizes.medium?.source_url;
    if (!large || !small) return {};
    return { large, small };
  } catch {
    return {};
  }
}

async function getArticle(post: SitePost): Promise<ArticleRecord> {
  if (!post.content || !post.title || typeof post.link !== 'string') {
    throw new Error('Not an article');
  }
  const internalTags = post['internal-tags'];
  const record: Omit<ArticleRecord, 'images'> = {
    id: post.id,
    date: post.modified,
    body: post.content.rendered ?? '',
    title: convertSymbolsFromCode(post.title.rendered),
    url: post.link,
    host: new URL(post.link).hostname,
    tags: post.tags ?? [],
    internalTags: internalTags ?? 0,
  };
  return { ...record, images: await getMediaItem(post.featured_media) };
}

/** Every post of a query as an article, in the site's order; never fails. */
async function searchPosts(query: string): Promise<ArticleRecord[]> {
  try {
    const answer = await getFromWordPress(query);
    if (!Array.isArray(answer)) return [];
    return await Promise.all((answer as SitePost[]).map(getArticle));
  } catch (error) {
    log('Discover load error', error);
    return [];
  }
}

const joined = (ids: readonly (number | string)[]) => ids.join(',');

function searchByTag(tags: number[], page = 1, pageSize = 25): Promise<ArticleRecord[]> {
  return searchPosts(`posts?tags=${joined(tags)}&per_page=${pageSize}&page=${page}&orderby=rand`);
}

/** One page of the articles of the given topics, five per topic. */
export function searchByInternalTag({
  tags,
  page = 1,
  cacheKey = 1,
}: {
  tags: number[];
  page?: number;
  cacheKey?: number;
  rand?: boolean;
}): Promise<ArticleRecord[]> {
  const pageSize = ARTICLES_PER_TOPIC * tags.length;
  return searchPosts(
    `posts?internal-tags=${joined(tags)}&per_page=${pageSize}&page=${page}&cachebust=${cacheKey}`,
  );
}

/** Up to eight featured articles in random order. */
export function getFeaturedArticles({
  page = 1,
  cacheKey = 1,
}: { page?: number; cacheKey?: number; internalTags?: unknown } = {}): Promise<ArticleRecord[]> {
  return searchPosts(
    `posts?internal-tags=${FEATURED_TAG}&per_page=${FEATURED_COUNT}&page=${page}&orderby=rand&cachebust=${cacheKey}`,
  );
}

/**
 * The topics that have at least two articles, each with its `articles` and a
 * `shortList` of up to four. The given records are filled in as well.
 */
export async function searchForTopics({
  topics,
  cacheKey,
}: {
  topics: DiscoverTopic[];
  cacheKey: number;
}): Promise<DiscoverTopic[]> {
  const list = [...topics];
  const results = await searchByInternalTag({ tags: list.map((topic) => topic.id), cacheKey });
  for (const topic of list) {
    topic.articles = results.filter(
      (article) => article.internalTags !== 0 && article.internalTags.includes(topic.id),
    );
    // A copy: a short topic would otherwise be shuffled in place, and
    // `articles` keeps the site's order.
    topic.shortList = getRandom([...topic.articles], 4);
  }
  return list.filter((topic) => (topic.articles?.length ?? 0) >= 2);
}

/** Up to six other articles that share tags with the given one. */
export async function recommendedArticlesForArticle(article: ArticleRecord): Promise<ArticleRecord[]> {
  // A copy, so the shown article's own tag list keeps its order.
  const tags = getRandom([...(article.tags ?? [])], 6);
  const results = await searchByTag(tags, 1, 10);
  return getRandom(
    results.filter((result) => result.id !== article.id),
    6,
  );
}

/** The article of a site post; fails when the site cannot be reached or has no such post. */
export async function getArticleWithPostId(id: number | string): Promise<ArticleRecord> {
  // Ids arrive from links: only a plain number may reach the request path.
  if (!/^\d+$/.test(String(id))) throw new Error(`Not a post id: ${String(id)}`);
  const post = await getFromWordPress(`posts/${String(id)}`);
  if (!isRecord(post)) throw new Error(`Post ${String(id)} could not be loaded`);
  return getArticle(post as unknown as SitePost);
}

/** The offered Discover topics; null when the topics file cannot be read. */
export async function getBuckets(): Promise<DiscoverTopic[] | null> {
  try {
    const response = await fetch(`${assetsHost()}${TOPICS_FILE}`, { credentials: 'omit' });
    const file: unknown = await response.json();
    if (!isRecord(file) || !Array.isArray(file.buckets)) throw new Error('The topics file holds no buckets');
    return file.buckets as DiscoverTopic[];
  } catch (error) {
    log('Bucket error', error);
    return null;
  }
}
