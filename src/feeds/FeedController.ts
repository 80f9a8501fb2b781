import { StateHolder, type PrintFn } from '../core';
import type { FeedDateTime, FeedItem } from './FeedItem';
import { explainFeedFailure, feedProblemTexts } from './feedProblems';
import type { FeedFetchResult, FeedRepository } from './FeedRepository';

const feedErrorTitle = 'Error';
const feedErrorMessage = 'There was an error while trying to display news.';
const feedOfflineTitle = 'You are offline';
const feedOfflineMessage = 'The news will appear here once the app can reach the internet.';

export type FeedState =
  | { readonly kind: 'FeedInitial' }
  | { readonly kind: 'FeedLoading' }
  | { readonly kind: 'FeedLoaded'; readonly items: readonly FeedItem[] }
  // `detail`: what happened, where the app explains its feeds' states.
  | { readonly kind: 'FeedFailed'; readonly title: string; readonly message: string; readonly detail?: string }
  // No network and nothing cached for the feed: nothing to show yet, which is not a failure.
  | { readonly kind: 'FeedOffline'; readonly title: string; readonly message: string }
  | { readonly kind: 'FeedRefreshing'; readonly items: readonly FeedItem[] }
  | { readonly kind: 'FeedRefreshFailed'; readonly title: string; readonly message: string; readonly items: readonly FeedItem[]; readonly detail?: string };

/** Undated items go last; otherwise the later instant first. */
export function byDateNewestFirst(a: FeedItem, b: FeedItem): number {
  const x: FeedDateTime | undefined = a.publishedAt;
  const y: FeedDateTime | undefined = b.publishedAt;
  if (!x && !y) return 0;
  if (!x) return 1;
  if (!y) return -1;
  return y.epochMs - x.epochMs;
}

/** One per feed screen: runs the first load and every refresh and publishes the screen's state. */
export class FeedController extends StateHolder<FeedState> {
  private items: readonly FeedItem[] = [];

  constructor(
    private readonly repository: Pick<FeedRepository, 'load'>,
    private readonly debugPrint: PrintFn,
    // Say what happened to a failed feed, and count a slow host as a failure rather than no network.
    private readonly explain = false,
  ) {
    super({ kind: 'FeedInitial' });
    void this.load();
  }

  async load(): Promise<void> {
    this.publish({ kind: 'FeedLoading' });
    try {
      this.settle(await this.repository.load());
    } catch (error) {
      this.debugPrint(describe(error));
      this.publish({ kind: 'FeedFailed', title: feedErrorTitle, message: feedErrorMessage, ...this.detailOf(explainFeedFailure(error)) });
    }
  }

  async refresh(): Promise<void> {
    this.publish({ kind: 'FeedRefreshing', items: this.items });
    try {
      const result = await this.repository.load();
      // Without the network the cache entry is shown, which another screen of the feed may have
      // made newer; only when there is no entry do the shown items stay.
      if (result.source === 'offline' && this.items.length > 0) this.publish({ kind: 'FeedLoaded', items: this.items });
      else this.settle(result);
    } catch (error) {
      this.debugPrint(describe(error));
      this.publish({ kind: 'FeedRefreshFailed', title: feedErrorTitle, message: feedErrorMessage, items: this.items, ...this.detailOf(explainFeedFailure(error)) });
    }
  }

  private detailOf(detail: string | undefined): { detail?: string } {
    return this.explain && detail !== undefined ? { detail } : {};
  }

  private settle(result: FeedFetchResult): void {
    if (result.source === 'offline') {
      if (this.explain && result.timedOut) this.publish({ kind: 'FeedFailed', title: feedErrorTitle, message: feedErrorMessage, detail: feedProblemTexts.timeout });
      else this.publish({ kind: 'FeedOffline', title: feedOfflineTitle, message: feedOfflineMessage });
      return;
    }
    this.items = this.sorted(result.items);
    this.publish({ kind: 'FeedLoaded', items: this.items });
  }

  private sorted(items: readonly FeedItem[]): readonly FeedItem[] {
    return Object.freeze([...items].sort(byDateNewestFirst));
  }

  protected override publish(next: FeedState): void {
    super.publish(Object.freeze(next));
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
