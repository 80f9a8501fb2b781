import type { Observable } from '../core';
import type { SaveToggle } from '../shell';
import type { FeedItem } from './FeedItem';

/**
 * What names an article within its feed: its address as the card uses it, else (an item that cannot
 * be opened) its title, date and the start of its description.
 */
export function articleId(item: FeedItem): string {
  const link = item.link?.trim();
  if (link) return link;
  return ['', item.title ?? '', String(item.publishedAt?.epochMs ?? ''), (item.description ?? '').slice(0, 200)].join('\u0000');
}

/** Per feed address, the ids of the articles read; a feed not yet loaded is absent. */
export type ReadMarksState = ReadonlyMap<string, ReadonlySet<string>>;

/** The articles read, kept per feed; the feed page marks and the cards show. */
export interface ReadMarks extends Observable<ReadMarksState> {
  // Loads the feed's marks once; until then its cards show unread.
  track(feedUrl: string): void;
  markRead(feedUrl: string, item: FeedItem): void;
  markAllRead(feedUrl: string, items: readonly FeedItem[]): void;
  // Forgets the marks of articles the feed no longer has.
  keepOnly(feedUrl: string, items: readonly FeedItem[]): void;
}

/** The saved articles as the feed page needs them: which are saved, and one toggle per article. */
export interface SavedMarks extends Observable<{ readonly ids: ReadonlySet<string> }> {
  // Loads the saved list once.
  track(): void;
  savedId(hostRoute: string, item: FeedItem): string;
  toggle(hostRoute: string, item: FeedItem): SaveToggle;
}
