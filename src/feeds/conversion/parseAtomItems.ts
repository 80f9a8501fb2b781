import type { FeedDateTime, FeedItem } from '../FeedItem';
import { entryBase, resolveAddress } from './feedAddresses';
import { parseIsoDateTime } from './feedDates';
import { htmlDocumentsText } from './htmlToText';
import { makeFeedItem } from './makeFeedItem';
import { maxDescriptionLength, maxTitleLength } from './parseRssItems';
import { cutText, entryWork, itemWorkPerCheck, scanFeedEntries, type EntryAttributes, type EntryShape, type FeedEntry, type RootRule } from './readFeedEntries';
import { runInSlices, runToEnd, WorkMeter, type Slicing, type Steps } from './slicing';

const atomParseErrorMessage = 'Atom parse Error';

const atomRoots: ReadonlyMap<string, RootRule> = new Map([['feed', { entry: 'entry' }]]);

const entryShape: EntryShape = {
  texts: new Set(['title', 'content', 'published']),
  textLimits: new Map([['title', maxTitleLength]]),
  attributes: new Map([['link', ['href', 'rel']]]),
};

class AtomParseError extends Error {
  constructor() {
    super(atomParseErrorMessage);
  }
}

/**
 * The entries of an Atom feed in document order, at most the first 5,000. Relative links are
 * resolved against xml:base and then `feedUrl`. Throws "Atom parse Error" when the text is no Atom
 * feed, when it ends before the feed element closes, or when any entry fails (an unreadable
 * published date included): no partial result.
 */
export function parseAtomItems(text: string, feedUrl?: string): FeedItem[] {
  return runToEnd(atomItemSteps(text, feedUrl, Infinity));
}

/** parseAtomItems in slices of work that leave the event loop free in between; the same items or error. */
export function parseAtomItemsInSlices(text: string, feedUrl?: string, slicing?: Slicing): Promise<FeedItem[]> {
  return runInSlices(atomItemSteps(text, feedUrl), slicing);
}

function* atomItemSteps(text: string, feedUrl: string | undefined, scanWorkPerCheck?: number): Steps<FeedItem[]> {
  const reading = yield* scanFeedEntries(text, atomRoots, entryShape, scanWorkPerCheck);
  if (reading.kind === 'unreadable' || reading.end === 'text ended') throw new AtomParseError();
  if (reading.end === 'too deep' && reading.entries.length === 0) throw new AtomParseError();
  const outerBase = entryBase(feedUrl, reading.outerBases);
  const items: FeedItem[] = [];
  const meter = new WorkMeter(itemWorkPerCheck);
  for (const entry of reading.entries) {
    try {
      items.push(atomItem(entry, entry.xmlBase === undefined ? outerBase : entryBase(outerBase, [entry.xmlBase])));
    } catch {
      throw new AtomParseError();
    }
    if (meter.add(entryWork(entry))) yield;
  }
  return items;
}

// The first link to a page ending in ".html"; else the first alternate link (no rel means alternate).
function articleLink(links: readonly EntryAttributes[] | undefined): string | undefined {
  if (links === undefined) return undefined;
  const html = links.find((link) => link.href?.trim().endsWith('.html'));
  if (html !== undefined) return html.href;
  return links.find((link) => link.href !== undefined && (link.rel === undefined || link.rel.trim() === 'alternate'))?.href;
}

function atomItem(entry: FeedEntry, base: string | undefined): FeedItem {
  const { texts, attributes } = entry;
  const content = texts.get('content');
  // Only the reduction's input is cut: the content itself is kept whole.
  const description = content === undefined ? undefined : htmlDocumentsText(cutText(content, maxDescriptionLength));
  const link = articleLink(attributes.get('link'));
  const published = texts.get('published');
  let publishedAt: FeedDateTime | undefined;
  if (published !== undefined) {
    publishedAt = parseIsoDateTime(published);
    if (publishedAt === undefined) throw new AtomParseError();
  }
  return makeFeedItem({ content, link: link === undefined ? undefined : resolveAddress(link, base), title: texts.get('title'), description, imageUrl: undefined, publishedAt });
}
