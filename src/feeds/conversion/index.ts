export { formatFeedDate } from './formatFeedDate';
export { parseAtomItems } from './parseAtomItems';
export { parseRssItems } from './parseRssItems';
