export { BoxStore } from './BoxStore';
export { cacheKey, createFeedCacheOpener, createStoreOpener, readFeedItems, writeFeedItems } from './feedCache';
export { FeedItemAdapter } from './FeedItemAdapter';
export type { Box } from './BoxStore';
export { CacheReadError } from './errors';
