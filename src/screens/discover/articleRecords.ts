// The records the Discover screens show. A screen's address names its record by
// id; the opener leaves the record here for the screen to draw at once.
import { openedRecords } from '@/state/openedRecords';

/** Picture addresses of an article; empty when they could not be worked out. */
export type ArticleImages = { large?: string; small?: string };

export type ArticleRecord = {
  id: number;
  /** The post's last change, as the site writes it. */
  date: string;
  /** The post body as HTML. */
  body: string;
  title: string;
  /** The post's web page. */
  url: string;
  /** The host name of `url`, shown as the article's source. */
  host: string;
  tags: number[];
  /** 0 when the post carries no internal tags at all. */
  internalTags: number[] | 0;
  images: ArticleImages;
};

/** One topic of the remote topics file; the id is the site's internal tag id. */
export type DiscoverTopic = {
  id: number;
  title: string;
  image: string;
  /** Filled by a topic search: the topic's articles and up to four of them. */
  articles?: ArticleRecord[];
  shortList?: ArticleRecord[];
};

export const openedArticles = openedRecords<ArticleRecord>((article) => String(article.id));
export const openedTopics = openedRecords<DiscoverTopic>((topic) => String(topic.id));
