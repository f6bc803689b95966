// What Discover keeps on the device: the chosen topics and the cache-busting
// number of the next load.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/app/log';
import type { DiscoverTopic } from './articleRecords';

const SAVED_TOPICS = 'savedTopics';
const CACHE_KEY = 'wordpressCacheKey';

/**
 * The saved topic list; null when nothing was saved or the text does not
 * parse as a list. A failed read rejects.
 */
export async function readSavedTopics(): Promise<DiscoverTopic[] | null> {
  const text = await AsyncStorage.getItem(SAVED_TOPICS);
  if (text === null) return null;
  try {
    const topics: unknown = JSON.parse(text);
    return Array.isArray(topics) ? (topics as DiscoverTopic[]) : null;
  } catch {
    return null;
  }
}

/** Saves the choice; only what readers use, not the articles a load put on the records. */
export async function saveSelectedTopics(topics: DiscoverTopic[]): Promise<void> {
  log('Topics', topics);
  const records = topics.map(({ id, title, image }) => ({ id, title, image }));
  await AsyncStorage.setItem(SAVED_TOPICS, JSON.stringify(records)).catch((error) =>
    log('Could not save topics', error),
  );
}

export async function readCacheKey(): Promise<number> {
  try {
    const text = await AsyncStorage.getItem(CACHE_KEY);
    if (text === null) return 1;
    const key: unknown = JSON.parse(text);
    if (typeof key !== 'number' || !Number.isFinite(key)) throw new Error(`Not a cache key: ${text}`);
    return key;
  } catch (error) {
    log('errror', error);
    return 1;
  }
}

export async function storeNextCacheKey(key: number): Promise<void> {
  await AsyncStorage.setItem(CACHE_KEY, JSON.stringify(key + 1)).catch(() => {});
}
