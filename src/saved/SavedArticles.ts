import { StateHolder } from '../core';
import { articleId, type FeedItem, type SavedMarks } from '../feeds';
import type { SaveToggle } from '../shell';

/** One saved article: its own copy of the item, so it outlives the feed and reads offline. */
export interface SavedArticle {
  readonly id: string;
  // The feed it was saved from, which decides how it opens.
  readonly hostRoute: string;
  readonly item: FeedItem;
  readonly savedAt: number;
}

export interface SavedState {
  readonly loaded: boolean;
  // Newest saved first.
  readonly articles: readonly SavedArticle[];
  readonly ids: ReadonlySet<string>;
}

/** Where the list is kept, whole, newest first. */
export interface SavedStorage {
  read(): Promise<readonly SavedArticle[] | undefined>;
  write(articles: readonly SavedArticle[]): Promise<void>;
}

/** More would make every save rewrite megabytes; the page says so instead of dropping the oldest. */
export const maxSavedArticles = 500;

export const savedMessages = {
  full: `Saved holds ${maxSavedArticles} articles: remove one to save another`,
  notSaved: 'The article could not be saved',
  notRemoved: 'The article could not be removed from Saved',
} as const;

export function savedId(hostRoute: string, item: FeedItem): string {
  return `${hostRoute}\n${articleId(item)}`;
}

type Say = ((message: string) => void) | undefined;

/**
 * The saved articles of every feed, for the process. Changes show at once and are written in the
 * order made; one that cannot be written is undone and said, so nothing shows as saved that is not.
 * A list that cannot be read counts as empty and is reported.
 */
export class SavedArticles extends StateHolder<SavedState> implements SavedMarks {
  private loading: Promise<void> | undefined;

  constructor(
    private readonly storage: SavedStorage,
    private readonly report: (error: unknown) => void,
    private readonly now: () => number = Date.now,
  ) {
    super({ loaded: false, articles: [], ids: new Set() });
  }

  track(): void {
    void this.loaded();
  }

  savedId(hostRoute: string, item: FeedItem): string {
    return savedId(hostRoute, item);
  }

  toggle(hostRoute: string, item: FeedItem): SaveToggle {
    const id = savedId(hostRoute, item);
    return {
      get: () => this.get().ids.has(id),
      subscribe: this.subscribe,
      toggle: (say) => {
        void (this.get().ids.has(id) ? this.remove(id, say) : this.save(hostRoute, item, say));
      },
    };
  }

  async save(hostRoute: string, item: FeedItem, say?: Say): Promise<void> {
    await this.loaded();
    const id = savedId(hostRoute, item);
    if (this.get().ids.has(id)) return;
    if (this.get().articles.length >= maxSavedArticles) {
      say?.(savedMessages.full);
      return;
    }
    const article: SavedArticle = { id, hostRoute, item, savedAt: this.now() };
    this.replace([article, ...this.get().articles]);
    await this.write(say, savedMessages.notSaved, () => this.replace(this.get().articles.filter((kept) => kept.id !== id)));
  }

  async remove(id: string, say?: Say): Promise<void> {
    await this.loaded();
    const removed = this.get().articles.find((article) => article.id === id);
    if (removed === undefined) return;
    this.replace(this.get().articles.filter((article) => article.id !== id));
    await this.write(say, savedMessages.notRemoved, () => {
      if (!this.get().ids.has(id)) this.replace([...this.get().articles, removed].sort((a, b) => b.savedAt - a.savedAt));
    });
  }

  private async write(say: Say, failure: string, undo: () => void): Promise<void> {
    try {
      await this.storage.write(this.get().articles);
    } catch (error) {
      this.report(error);
      undo();
      say?.(failure);
    }
  }

  private loaded(): Promise<void> {
    this.loading ??= this.storage.read().then(
      (stored) => this.publish({ loaded: true, articles: stored ?? [], ids: new Set((stored ?? []).map((article) => article.id)) }),
      (error: unknown) => {
        this.report(error);
        this.publish({ ...this.get(), loaded: true });
      },
    );
    return this.loading;
  }

  private replace(articles: readonly SavedArticle[]): void {
    this.publish({ loaded: true, articles, ids: new Set(articles.map((article) => article.id)) });
  }
}
