import type { FeedItem } from '../FeedItem';
import { parseRssDate } from './feedDates';
import { contentImageUrls, descriptionImageUrl } from './findImageUrls';
import { htmlToText } from './htmlToText';
import { makeFeedItem } from './makeFeedItem';
import { readFeedEntries, type EntryShape, type FeedEntry, type RootRule } from './readFeedEntries';

export const rssParseErrorMessage = 'Rss parse Error';

const rssRoots: ReadonlyMap<string, RootRule> = new Map([
  // RSS 2.0: the items are in the channel.
  ['rss', { entriesIn: 'channel', requiredChild: 'channel', entry: 'item' }],
  // RSS 1.0: the items are beside the channel.
  ['rdf:RDF', { requiredChild: 'channel', entry: 'item' }],
]);

const itemShape: EntryShape = {
  texts: new Set(['title', 'description', 'link', 'pubDate', 'content:encoded']),
  attributes: new Map([
    ['media:content', 'url'],
    ['itunes:image', 'href'],
  ]),
};

// The items of an RSS 2.0 or 1.0 document in document order. Throws "Rss parse Error" when the
// text is no RSS document, or when not one item could be converted; a later failure (a cut-off
// document included) keeps the items before it.
export function parseRssItems(text: string): FeedItem[] {
  const reading = readFeedEntries(text, rssRoots, itemShape);
  if (reading.kind === 'unreadable') throw new Error(rssParseErrorMessage);
  const items: FeedItem[] = [];
  let failed = !reading.complete;
  for (const entry of reading.entries) {
    try {
      items.push(rssItem(entry));
    } catch {
      failed = true;
      break;
    }
  }
  if (failed && items.length === 0) throw new Error(rssParseErrorMessage);
  return items;
}

function rssItem(entry: FeedEntry): FeedItem {
  const { texts, attributes } = entry;
  let imageUrl: string | undefined;
  const itunesImage = attributes.get('itunes:image')?.[0]?.trim();
  if (itunesImage) imageUrl = itunesImage;
  const media = attributes.get('media:content');
  // The first media:content decides even without a url: it then clears the iTunes image.
  if (media !== undefined && media.length > 0) imageUrl = media[0];
  const content = texts.get('content:encoded');
  if (imageUrl === undefined && content !== undefined) imageUrl = contentImageUrls(content, 1)[0];
  const rawTitle = texts.get('title');
  const title = rawTitle === undefined ? undefined : htmlToText(rawTitle);
  const rawDescription = texts.get('description');
  let description: string | undefined;
  if (rawDescription !== undefined) {
    description = htmlToText(rawDescription);
    imageUrl ??= descriptionImageUrl(rawDescription);
  }
  const pubDate = texts.get('pubDate');
  const publishedAt = pubDate === undefined ? undefined : parseRssDate(pubDate);
  return makeFeedItem({ content, link: texts.get('link'), title, description, imageUrl, publishedAt });
}
