export { cardDating } from './cardDates';
export { createFeedServices } from './createFeedServices';
export { FeedController } from './FeedController';
export { FeedScreen } from './FeedScreen';
export { FeedServicesProvider } from './FeedServices';
export type { FeedServices } from './FeedServices';
export type { FeedItem } from './FeedItem';
export { resolveAddress } from './conversion/feedAddresses';
export { formatFeedDate } from './conversion/formatFeedDate';
