import { encodeUtf8 } from '../../core';
import { encodeBase64, StoreReadError, type Box, type BoxStore } from '../../storage';
import type { FeedItem } from '../FeedItem';
import { FeedItemAdapter, isFeedItem } from './FeedItemAdapter';

/** The box of cached feeds: per cache key, the list of items of the feed's last good download. */
export const feedCacheBox = 'rss_cache';

/**
 * Base64 of the UTF-8 bytes of the address exactly as configured (not URL-normalised, not
 * trimmed), so one configured address always finds its own entry.
 */
export function cacheKey(feedUrl: string): string {
  return encodeBase64(encodeUtf8(feedUrl));
}

/** The store, able to read and write feed items: the cache's and saved articles' values. */
export function withFeedItems(store: BoxStore): BoxStore {
  if (!store.isRegistered(FeedItemAdapter.typeId)) store.register(FeedItemAdapter);
  return store;
}

/** The "rss_cache" box of the store `openStore` opens; rejects with a StoreOpenError. */
export function createFeedCacheOpener(openStore: () => Promise<BoxStore>): () => Promise<Box> {
  return async () => withFeedItems(await openStore()).openBox(feedCacheBox);
}

/**
 * Undefined when the feed has no entry; rejects with a StoreReadError when the entry cannot be read
 * or is not a list of feed items.
 */
export async function readFeedItems(box: Box, key: string): Promise<FeedItem[] | undefined> {
  const value = await box.get(key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new StoreReadError({ kind: 'wrong-shape', detail: `${value === null ? 'null' : typeof value} where a list belongs` });
  const bad = value.findIndex((element) => !isFeedItem(element));
  if (bad >= 0) throw new StoreReadError({ kind: 'wrong-shape', detail: `list element ${bad} is not a feed item` });
  return value as FeedItem[];
}

/** Rejects with a StoreWriteError. */
export function writeFeedItems(box: Box, key: string, items: readonly FeedItem[]): Promise<void> {
  return box.put(key, items);
}
