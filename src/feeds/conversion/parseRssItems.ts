import type { FeedItem } from '../FeedItem';
import { entryBase, resolveAddress } from './feedAddresses';
import { parseRssDate } from './feedDates';
import { contentImageUrls, descriptionImageUrl } from './findImageUrls';
import { htmlToText } from './htmlToText';
import { makeFeedItem } from './makeFeedItem';
import { entryWork, itemWorkPerCheck, scanFeedEntries, type EntryShape, type FeedEntry, type RootRule } from './readFeedEntries';
import { runInSlices, runToEnd, WorkMeter, type Slicing, type Steps } from './slicing';

const rssParseErrorMessage = 'Rss parse Error';

/**
 * Raw texts are cut before the HTML reduction, whose cost grows with the markup: a title is shown
 * on two lines of a card, and no screen shows the description at all.
 */
export const maxTitleLength = 2 * 1024;
export const maxDescriptionLength = 64 * 1024;

const rssRoots: ReadonlyMap<string, RootRule> = new Map([
  // RSS 2.0: the items are in the channel.
  ['rss', { entriesIn: 'channel', requiredChild: 'channel', entry: 'item' }],
  // RSS 1.0: the items are beside the channel.
  ['rdf:RDF', { requiredChild: 'channel', entry: 'item' }],
]);

const itemShape: EntryShape = {
  texts: new Set(['title', 'description', 'link', 'pubDate', 'content:encoded']),
  textLimits: new Map([
    ['title', maxTitleLength],
    ['description', maxDescriptionLength],
  ]),
  attributes: new Map([
    ['media:content', ['url']],
    ['itunes:image', ['href']],
  ]),
};

/**
 * The items of an RSS 2.0 or 1.0 document in document order, at most the first 5,000. Relative
 * links and pictures are resolved against xml:base and then `feedUrl`. Throws "Rss parse Error"
 * when the text is no RSS document, when it ends before its root element closes, or when not one
 * item could be converted; a failing item (or too deep a nesting) later on keeps the items before it.
 */
export function parseRssItems(text: string, feedUrl?: string): FeedItem[] {
  return runToEnd(rssItemSteps(text, feedUrl, Infinity));
}

/** parseRssItems in slices of work that leave the event loop free in between; the same items or error. */
export function parseRssItemsInSlices(text: string, feedUrl?: string, slicing?: Slicing): Promise<FeedItem[]> {
  return runInSlices(rssItemSteps(text, feedUrl), slicing);
}

function* rssItemSteps(text: string, feedUrl: string | undefined, scanWorkPerCheck?: number): Steps<FeedItem[]> {
  const reading = yield* scanFeedEntries(text, rssRoots, itemShape, scanWorkPerCheck);
  if (reading.kind === 'unreadable' || reading.end === 'text ended') throw new Error(rssParseErrorMessage);
  const outerBase = entryBase(feedUrl, reading.outerBases);
  const items: FeedItem[] = [];
  // Past the depth limit the rest is unread, as in a document that failed there.
  let failed = reading.end === 'too deep';
  const meter = new WorkMeter(itemWorkPerCheck);
  for (const entry of reading.entries) {
    try {
      items.push(rssItem(entry, entry.xmlBase === undefined ? outerBase : entryBase(outerBase, [entry.xmlBase])));
    } catch {
      failed = true;
      break;
    }
    if (meter.add(entryWork(entry))) yield;
  }
  if (failed && items.length === 0) throw new Error(rssParseErrorMessage);
  return items;
}

function rssItem(entry: FeedEntry, base: string | undefined): FeedItem {
  const { texts, attributes } = entry;
  let imageUrl: string | undefined;
  const itunesImage = attributes.get('itunes:image')?.[0]?.href?.trim();
  if (itunesImage) imageUrl = itunesImage;
  const media = attributes.get('media:content');
  // The first media:content decides even without a url: it then clears the iTunes image.
  if (media !== undefined && media.length > 0) imageUrl = media[0]?.url;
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
  const link = texts.get('link');
  return makeFeedItem({
    content,
    link: link === undefined ? undefined : resolveAddress(link, base),
    title,
    description,
    imageUrl: imageUrl === undefined ? undefined : resolveAddress(imageUrl, base),
    publishedAt,
  });
}
