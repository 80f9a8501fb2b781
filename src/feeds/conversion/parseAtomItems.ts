import type { FeedDateTime, FeedItem } from '../FeedItem';
import { parseIsoDateTime } from './feedDates';
import { htmlDocumentsText } from './htmlToText';
import { makeFeedItem } from './makeFeedItem';
import { readFeedEntries, type EntryShape, type FeedEntry, type RootRule } from './readFeedEntries';

export const atomParseErrorMessage = 'Atom parse Error';

const atomRoots: ReadonlyMap<string, RootRule> = new Map([['feed', { entry: 'entry' }]]);

const entryShape: EntryShape = {
  texts: new Set(['title', 'content', 'published']),
  attributes: new Map([['link', 'href']]),
};

class AtomParseError extends Error {
  constructor() {
    super(atomParseErrorMessage);
  }
}

// The entries of an Atom feed in document order. Throws "Atom parse Error" when the text is no
// Atom feed or when any entry fails (an unreadable published date included): no partial result,
// except that a cut-off document keeps the entries completed before the cut.
export function parseAtomItems(text: string): FeedItem[] {
  const reading = readFeedEntries(text, atomRoots, entryShape);
  if (reading.kind === 'unreadable') throw new AtomParseError();
  if (!reading.complete && reading.entries.length === 0) throw new AtomParseError();
  try {
    return reading.entries.map(atomItem);
  } catch {
    throw new AtomParseError();
  }
}

function atomItem(entry: FeedEntry): FeedItem {
  const { texts, attributes } = entry;
  const content = texts.get('content');
  const description = content === undefined ? undefined : htmlDocumentsText(content);
  const link = attributes.get('link')?.find((href) => href !== undefined && href.endsWith('.html'));
  const published = texts.get('published');
  let publishedAt: FeedDateTime | undefined;
  if (published !== undefined) {
    publishedAt = parseIsoDateTime(published);
    if (publishedAt === undefined) throw new AtomParseError();
  }
  return makeFeedItem({ content, link, title: texts.get('title'), description, imageUrl: undefined, publishedAt });
}
