export { cacheKey, createFeedCacheOpener, readFeedItems, withFeedItems, writeFeedItems } from './feedCache';
export { FeedItemAdapter } from './FeedItemAdapter';
