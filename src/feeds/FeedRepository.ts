import { StoreOpenError } from '../storage';
import { nextTask } from './conversion/slicing';
import type { FeedItem } from './FeedItem';
import { FeedFetchError, isNetworkFailure, type HttpClient } from './http';
import { decodeFeedText } from './utf8';

/** The offline cache as the repository uses it: one list of items per cache key. */
export interface FeedCache {
  // Undefined when the cache holds no entry for the key; rejects when the entry cannot be read,
  // with a StoreOpenError when the store itself cannot be opened.
  read(key: string): Promise<readonly FeedItem[] | undefined>;
  // Completes once the box is open and the write has started; a later write failure is not reported.
  write(key: string, items: readonly FeedItem[]): Promise<void>;
}

export interface FeedConversions {
  // `feedUrl` is what relative links and pictures are resolved against. The app's conversions answer
  // later: they run in slices, and the screen takes input between them.
  parseRssItems(text: string, feedUrl: string): FeedItem[] | Promise<FeedItem[]>;
  parseAtomItems(text: string, feedUrl: string): FeedItem[] | Promise<FeedItem[]>;
}

export interface FeedRepositoryDeps {
  readonly http: HttpClient;
  readonly cache: FeedCache;
  // Or a loader of them, started with the download: the app loads them on first use.
  readonly conversions: FeedConversions | (() => Promise<FeedConversions>);
  readonly cacheKey: (feedUrl: string) => string;
  // The address actually requested, e.g. through the development proxy of the web preview.
  readonly requestAddress?: (feedUrl: string) => string;
  // Hears of a cache store that cannot be opened; the feed itself carries on without it.
  readonly reportCacheFailure?: (error: unknown) => void;
}

/**
 * Where the items of a fetch came from. 'offline': the network could not be reached and the cache
 * holds no entry for the feed (an entry holding no items is 'cache').
 */
export type FeedFetchResult =
  | { readonly source: 'network'; readonly items: FeedItem[] }
  | { readonly source: 'cache'; readonly items: FeedItem[] }
  // `timedOut`: the feed's host was reached too slowly, rather than not at all.
  | { readonly source: 'offline'; readonly timedOut?: true };

/**
 * A download that gave no feed: the Atom attempt's failure, as the fetch's failure always was, with
 * what came before it (the fetch's own failure, or the status of a body that was no feed).
 */
export class FeedUnreadableError extends Error {
  constructor(
    readonly atomFailure: unknown,
    readonly fetchFailure: FeedFetchError | undefined,
    readonly status: number | undefined,
    readonly statusText: string,
  ) {
    super(atomFailure instanceof Error ? atomFailure.message : String(atomFailure));
    this.name = 'FeedUnreadableError';
  }
}

export class FeedRepository {
  private readonly key: string;

  constructor(
    private readonly feedUrl: string,
    private readonly deps: FeedRepositoryDeps,
  ) {
    this.key = deps.cacheKey(feedUrl);
  }

  async fetch(): Promise<FeedItem[]> {
    const result = await this.load();
    return result.source === 'offline' ? [] : result.items;
  }

  // Network result when there is one; the cache only when the network cannot be reached.
  async load(): Promise<FeedFetchResult> {
    const given = this.deps.conversions;
    const loading = typeof given === 'function' ? given() : Promise.resolve(given);
    // Awaited only once a document has arrived; offline, nothing needs it.
    loading.catch(() => {});
    let text = '';
    let status: { status: number | undefined; statusText: string } = { status: undefined, statusText: '' };
    let items: FeedItem[];
    try {
      const address = parseAddress(this.feedUrl);
      const requested = this.deps.requestAddress ? this.deps.requestAddress(address) : address;
      const { http } = this.deps;
      const fetched = http.getDocument ? await http.getDocument(requested) : { bytes: await http.getBytes(requested), status: 200, statusText: '' };
      status = fetched;
      text = decodeFeedText(fetched.bytes);
      items = await (await loading).parseRssItems(text, this.feedUrl);
    } catch (error) {
      if (isNetworkFailure(error)) return this.fromCache(isTimeout(error));
      // Not RSS (or not readable at all): the same text gets the Atom attempt, whose failure is the fetch's.
      try {
        items = await (await loading).parseAtomItems(text, this.feedUrl);
      } catch (atomError) {
        throw new FeedUnreadableError(atomError, error instanceof FeedFetchError ? error : undefined, status.status, status.statusText);
      }
    }
    await this.writeCache(items);
    // The entry is encoded in this task; the screen draws the items in the next.
    await nextTask();
    return { source: 'network', items };
  }

  async readCache(): Promise<FeedItem[]> {
    const result = await this.fromCache();
    return result.source === 'offline' ? [] : result.items;
  }

  // A store that cannot be opened never costs the user a good download.
  async writeCache(items: readonly FeedItem[]): Promise<void> {
    try {
      await this.deps.cache.write(this.key, items);
    } catch (error) {
      this.deps.reportCacheFailure?.(error);
    }
  }

  private async fromCache(timedOut = false): Promise<FeedFetchResult> {
    let cached: readonly FeedItem[] | undefined;
    try {
      cached = await this.deps.cache.read(this.key);
    } catch (error) {
      // No store is no entry; a damaged entry is still a failure of the fetch.
      if (!(error instanceof StoreOpenError)) throw error;
      this.deps.reportCacheFailure?.(error);
      return offline(timedOut);
    }
    return cached === undefined ? offline(timedOut) : { source: 'cache', items: [...cached] };
  }
}

const offline = (timedOut: boolean): FeedFetchResult => (timedOut ? { source: 'offline', timedOut: true } : { source: 'offline' });
const isTimeout = (error: unknown) => error instanceof FeedFetchError && error.failure.kind === 'network' && error.failure.reason === 'timeout';

function parseAddress(feedUrl: string): string {
  try {
    new URL(feedUrl);
    // The text is requested as configured, not in URL's normalised form.
    return feedUrl;
  } catch {
    throw new FeedFetchError({ kind: 'other', reason: 'bad-address', detail: feedUrl });
  }
}
