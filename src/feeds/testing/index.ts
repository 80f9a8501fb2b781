/*
 * Gives feed tests control over the cache and the network, plus a builder of feed items. The
 * public fields of both fakes are looked at on each call, so a test can make one instance fail,
 * then let it recover. Stored entries and requested addresses stay readable on the instance for
 * assertions.
 */
import { StoreOpenError } from '../../storage';
import type { FeedItem } from '../FeedItem';
import type { FeedCache } from '../FeedRepository';
import { FeedFetchError, type FetchedDocument, type HttpClient } from '../http';

/** Test fakes for the feed logic: an in-memory cache and an HTTP client that answers as told. */
export class MemoryFeedCache implements FeedCache {
  readonly entries = new Map<string, readonly FeedItem[]>();
  /**
   * Rejects reads and writes alike, and takes precedence over failRead, which spoils reading alone
   * and leaves writes working.
   */
  failOpen = false;
  failRead = false;

  async read(key: string): Promise<readonly FeedItem[] | undefined> {
    if (this.failOpen) throw new StoreOpenError({ kind: 'unavailable', detail: 'no documents directory' });
    if (this.failRead) throw new Error('cache unreadable');
    return this.entries.get(key);
  }

  async write(key: string, items: readonly FeedItem[]): Promise<void> {
    if (this.failOpen) throw new StoreOpenError({ kind: 'unavailable', detail: 'no documents directory' });
    this.entries.set(key, items);
  }
}

export type Answer = { body: string | Uint8Array; status?: number; statusText?: string } | { offline: true } | { timeout: true };

export class ScriptedHttpClient implements HttpClient {
  readonly requested: string[] = [];
  constructor(public answer: Answer) {}

  async getBytes(url: string): Promise<Uint8Array> {
    return (await this.getDocument(url)).bytes;
  }

  async getDocument(url: string): Promise<FetchedDocument> {
    // Recorded before the answer is chosen, so requests that end offline or in a time-out are
    // counted too.
    this.requested.push(url);
    const answer = this.answer;
    if ('offline' in answer) throw new FeedFetchError({ kind: 'network', reason: 'socket', detail: 'offline' });
    if ('timeout' in answer) throw new FeedFetchError({ kind: 'network', reason: 'timeout', detail: 'silent server' });
    // Text is encoded as UTF-8, while bytes pass through untouched, which lets a test deliver
    // malformed input.
    const bytes = typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
    return { bytes, status: answer.status ?? 200, statusText: answer.statusText ?? '' };
  }
}

/**
 * Equal titles give equal links. Without a date the publishedAt key is absent, not undefined.
 */
export const item = (title: string, iso?: string): FeedItem => ({
  title,
  link: `https://news.test/${encodeURIComponent(title)}.html`,
  ...(iso ? { publishedAt: { epochMs: Date.parse(iso), offsetMinutes: 0 } } : {}),
});
