import type { FeedItem } from './FeedItem';
import { FeedFetchError, isNetworkFailure, type HttpClient } from './http';
import { decodeUtf8Strict } from './utf8';

// The offline cache as the repository uses it: one list of items per cache key.
export interface FeedCache {
  // Undefined when the cache holds no entry for the key; rejects when the entry cannot be read.
  read(key: string): Promise<readonly FeedItem[] | undefined>;
  // Completes once the box is open and the write has started; a later write failure is not reported.
  write(key: string, items: readonly FeedItem[]): Promise<void>;
}

export interface FeedConversions {
  parseRssItems(text: string): FeedItem[];
  parseAtomItems(text: string): FeedItem[];
}

export interface FeedRepositoryDeps {
  readonly http: HttpClient;
  readonly cache: FeedCache;
  readonly conversions: FeedConversions;
  readonly cacheKey: (feedUrl: string) => string;
  // The address actually requested, e.g. through the development proxy of the web preview.
  readonly requestAddress?: (feedUrl: string) => string;
}

export class FeedRepository {
  private readonly key: string;

  constructor(
    private readonly feedUrl: string,
    private readonly deps: FeedRepositoryDeps,
  ) {
    this.key = deps.cacheKey(feedUrl);
  }

  // Network result when there is one; the cache only when the network cannot be reached.
  async fetch(): Promise<FeedItem[]> {
    let text = '';
    try {
      const address = parseAddress(this.feedUrl);
      const bytes = await this.deps.http.getBytes(this.deps.requestAddress ? this.deps.requestAddress(address) : address);
      text = decodeUtf8Strict(bytes);
      const items = this.deps.conversions.parseRssItems(text);
      await this.writeCache(items);
      return items;
    } catch (error) {
      if (isNetworkFailure(error)) return this.readCache();
    }
    // Not RSS (or not readable at all): the same text gets the Atom attempt, whose failure is the fetch's.
    const items = this.deps.conversions.parseAtomItems(text);
    await this.writeCache(items);
    return items;
  }

  async readCache(): Promise<FeedItem[]> {
    return [...((await this.deps.cache.read(this.key)) ?? [])];
  }

  writeCache(items: readonly FeedItem[]): Promise<void> {
    return this.deps.cache.write(this.key, items);
  }
}

function parseAddress(feedUrl: string): string {
  try {
    new URL(feedUrl);
    // The text is requested as configured, not in URL's normalised form.
    return feedUrl;
  } catch {
    throw new FeedFetchError({ kind: 'other', reason: 'bad-address', detail: feedUrl });
  }
}
