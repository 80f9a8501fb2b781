export { byDateNewestFirst, FeedController, feedErrorMessage, feedErrorTitle } from './FeedController';
export type { FeedState } from './FeedController';
export type { FeedDateTime, FeedItem } from './FeedItem';
export { FeedRepository } from './FeedRepository';
export type { FeedCache, FeedConversions, FeedRepositoryDeps } from './FeedRepository';
export { FeedScreen } from './FeedScreen';
export { FeedServicesProvider, useFeedServices } from './FeedServices';
export type { FeedServices } from './FeedServices';
export { defaultFeedServices } from './defaultFeedServices';
