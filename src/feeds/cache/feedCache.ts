import { encodeUtf8 } from '../../core';
import type { FeedItem } from '../FeedItem';
import { encodeBase64 } from './base64';
import type { OpenBoxBackend } from './BoxBackend';
import { BoxStore, type Box } from './BoxStore';
import { CacheOpenError, CacheReadError, errorDetail } from './errors';
import { FeedItemAdapter, isFeedItem } from './FeedItemAdapter';

/** The box of cached feeds: per cache key, the list of items of the feed's last good download. */
export const feedCacheBox = 'rss_cache';

/**
 * Base64 of the UTF-8 bytes of the address exactly as configured (not URL-normalised), so one
 * configured address always finds its own entry.
 */
export function cacheKey(feedUrl: string): string {
  return encodeBase64(encodeUtf8(feedUrl));
}

/**
 * The app's one box store: the feed cache and whatever else the app keeps beside it. Openings that
 * overlap share one attempt; an open store stays open for the app's life. A failed attempt is
 * forgotten, so the next call tries again.
 */
export function createStoreOpener(openBackend: OpenBoxBackend): () => Promise<BoxStore> {
  let opening: Promise<BoxStore> | undefined;
  return () => {
    if (!opening) {
      const attempt = openStore(openBackend);
      opening = attempt;
      attempt.catch(() => {
        if (opening === attempt) opening = undefined;
      });
    }
    return opening;
  };
}

/** The "rss_cache" box of the store `openStore` opens, or of a store of its own over a backend. */
export function createFeedCacheOpener(open: OpenBoxBackend | { readonly openStore: () => Promise<BoxStore> }): () => Promise<Box> {
  const openShared = typeof open === 'function' ? createStoreOpener(open) : open.openStore;
  return async () => (await openShared()).openBox(feedCacheBox);
}

async function openStore(openBackend: OpenBoxBackend): Promise<BoxStore> {
  let store: BoxStore;
  try {
    store = new BoxStore(await openBackend());
  } catch (error) {
    throw new CacheOpenError({ kind: 'unavailable', detail: errorDetail(error) });
  }
  if (!store.isRegistered(FeedItemAdapter.typeId)) store.register(FeedItemAdapter);
  return store;
}

/**
 * Undefined when the feed has no entry; rejects with a CacheReadError when the entry cannot be read
 * or is not a list of feed items.
 */
export async function readFeedItems(box: Box, key: string): Promise<FeedItem[] | undefined> {
  let value: unknown;
  try {
    value = await box.get(key);
  } catch (error) {
    if (error instanceof CacheReadError) throw error;
    throw new CacheReadError({ kind: 'storage', detail: errorDetail(error) });
  }
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new CacheReadError({ kind: 'wrong-shape', detail: `${value === null ? 'null' : typeof value} where a list belongs` });
  const bad = value.findIndex((element) => !isFeedItem(element));
  if (bad >= 0) throw new CacheReadError({ kind: 'wrong-shape', detail: `list element ${bad} is not a feed item` });
  return value as FeedItem[];
}

/** Rejects with a CacheWriteError. */
export function writeFeedItems(box: Box, key: string, items: readonly FeedItem[]): Promise<void> {
  return box.put(key, items);
}
