import { createFeedCacheOpener } from './feedCache';
import { openBoxBackend } from './platform/boxBackend';

// The app's feed cache: expo-sqlite on Android and iOS, IndexedDB on the web (picked by file extension).
export const openFeedCache = createFeedCacheOpener(openBoxBackend);

export { cacheKey, createFeedCacheOpener, feedCacheBox, readFeedItems, writeFeedItems } from './feedCache';
export { FeedItemAdapter, isFeedItem } from './FeedItemAdapter';
export { BoxStore, type Box } from './BoxStore';
export type { BoxBackend, OpenBoxBackend } from './BoxBackend';
export { BoxReader, BoxWriter, type BoxDateTime, type TypeAdapter } from './valueCodec';
export {
  CacheOpenError,
  CacheReadError,
  CacheWriteError,
  type CacheOpenFailure,
  type CacheReadFailure,
  type CacheWriteFailure,
  type CorruptReason,
} from './errors';
