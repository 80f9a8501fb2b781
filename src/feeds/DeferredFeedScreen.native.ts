// Phones ship one bundle: loading the screen later would save nothing.
export { FeedScreen as DeferredFeedScreen } from './FeedScreen';
