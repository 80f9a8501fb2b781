export { byDateNewestFirst, FeedController, feedErrorMessage, feedErrorTitle, feedOfflineMessage, feedOfflineTitle } from './FeedController';
export type { FeedState } from './FeedController';
export type { FeedDateTime, FeedItem } from './FeedItem';
export { FeedRepository } from './FeedRepository';
export type { FeedCache, FeedConversions, FeedFetchResult, FeedRepositoryDeps } from './FeedRepository';
export { FeedScreen } from './FeedScreen';
export { FeedServicesProvider, useFeedServices } from './FeedServices';
export type { FeedServices } from './FeedServices';
export { createFeedServices, type FeedServicesDeps } from './createFeedServices';
