export { cacheKey, createFeedCacheOpener, feedCacheBox, readFeedItems, writeFeedItems } from './feedCache';
export { FeedItemAdapter, isFeedItem } from './FeedItemAdapter';
export { BoxStore, type Box } from './BoxStore';
export type { BoxBackend, OpenBoxBackend } from './BoxBackend';
export { BoxReader, BoxWriter, type BoxDateTime, type TypeAdapter } from './valueCodec';
export {
  CacheDamageError,
  CacheOpenError,
  CacheReadError,
  CacheWriteError,
  type CacheOpenFailure,
  type CacheReadFailure,
  type CacheWriteFailure,
  type CorruptReason,
} from './errors';
