import type { FeedItem } from '../feeds';
import type { ReaderDocument } from './readerDocument';

/** An article as the reader view shows it: the item, the feed it came from, and its read document. */
export interface ReaderArticle {
  readonly item: FeedItem;
  // The item's web address as its card uses it, when it has one.
  readonly link: string | undefined;
  readonly hostRoute: string;
  readonly document: ReaderDocument;
}

/**
 * The articles the app opened in the reader view, each under a ticket, as the internal browser keeps
 * its addresses: the route carries the ticket and the host route only, and the item stays in memory,
 * so the reader reads what the feed screen has (from the network or the cache) and works offline.
 */
export class ReaderArticles {
  private readonly articles = new Map<string, ReaderArticle>();
  private count = 0;

  // Tickets of an earlier page load never match: each load has its own prefix.
  constructor(private readonly prefix: string = Math.random().toString(36).slice(2, 10)) {}

  issue(article: ReaderArticle): string {
    const ticket = `${this.prefix}-${++this.count}`;
    this.articles.set(ticket, article);
    return ticket;
  }

  article(ticket: unknown): ReaderArticle | undefined {
    return typeof ticket === 'string' ? this.articles.get(ticket) : undefined;
  }
}

/** One for the process, shared by the card that opens an article and the page that shows it. */
export const readerArticles = new ReaderArticles();
