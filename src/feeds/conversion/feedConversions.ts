// The conversions the feed screens load on first use; a module of its own so the web export names
// its chunk after it.
export { parseAtomItemsInSlices } from './parseAtomItems';
export { parseRssItemsInSlices } from './parseRssItems';
