export { formatFeedDate } from './formatFeedDate';
export { htmlToText } from './htmlToText';
export { atomParseErrorMessage, parseAtomItems } from './parseAtomItems';
export { parseRssItems, rssParseErrorMessage } from './parseRssItems';
