export { BoxStore } from './BoxStore';
export { cacheKey, createFeedCacheOpener, readFeedItems, writeFeedItems } from './feedCache';
export { FeedItemAdapter } from './FeedItemAdapter';
