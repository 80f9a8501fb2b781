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
  // True once the store has answered, whether or not it could be read.
  readonly loaded: boolean;
  // The store could not be read: what is saved is not known, and nothing is changed.
  readonly unreadable?: boolean;
  // Newest saved first.
  readonly articles: readonly SavedArticle[];
  readonly ids: ReadonlySet<string>;
  // What the stored copies take, in bytes.
  readonly bytes?: number;
}

/** A saved article with what its stored copy takes. */
export interface KeptArticle {
  readonly article: SavedArticle;
  readonly byteLength: number;
}

/** An article made ready to be written: its size is known before anything is. */
export interface PreparedArticle extends KeptArticle {
  readonly encoded: unknown;
}

/** What another window changed: the articles it saved, and the ids of those it removed. */
export interface SavedChange {
  readonly saved: readonly KeptArticle[];
  readonly removed: readonly string[];
}

/** Where the saved articles are kept, each on its own. */
export interface SavedStorage {
  // Every saved article; rejects when they cannot be read, which is never taken for none.
  read(): Promise<readonly KeptArticle[]>;
  // Rejects when the article has no stored form.
  prepare(article: SavedArticle): Promise<PreparedArticle>;
  write(article: PreparedArticle): Promise<void>;
  remove(id: string): Promise<void>;
  // Hears what other windows changed.
  onChange(listener: (change: SavedChange) => void): () => void;
}

const megabyte = 1024 * 1024;

/** Bounds a reader can keep for years: every save writes only its own article. */
export const savedBounds = { articles: 500, bytes: 50 * megabyte, articleBytes: 4 * megabyte } as const;

export const savedMessages = {
  full: `Saved holds ${savedBounds.articles} articles: remove one to save another`,
  fullBytes: `Saved holds ${savedBounds.bytes / megabyte} MB of articles: remove some to save another`,
  tooLarge: `This article is too large to save: its copy would take over ${savedBounds.articleBytes / megabyte} MB`,
  notRead: 'Saved articles could not be read; nothing was changed',
  notSaved: 'The article could not be saved',
  notRemoved: 'The article could not be removed from Saved',
} as const;

export function savedId(hostRoute: string, item: FeedItem): string {
  return `${hostRoute}\n${articleId(item)}`;
}

type Say = ((message: string) => void) | undefined;

const newestFirst = (a: SavedArticle, b: SavedArticle) => b.savedAt - a.savedAt;

/**
 * The saved articles of every feed, for the process. Nothing is changed before the stored articles
 * have been read: a store that cannot be read is tried again on the next change, and said when it
 * still cannot, never taken for an empty one. A change shows at once and writes only its own
 * article; one that cannot be written is undone and said, so nothing shows as saved that is not.
 * Other windows' changes show as they are heard of.
 */
export class SavedArticles extends StateHolder<SavedState> implements SavedMarks {
  private reading: Promise<boolean> | undefined;
  private readonly sizes = new Map<string, number>();

  constructor(
    private readonly storage: SavedStorage,
    private readonly report: (error: unknown) => void,
    private readonly now: () => number = Date.now,
  ) {
    super({ loaded: false, articles: [], ids: new Set(), bytes: 0 });
    storage.onChange((change) => this.hear(change));
  }

  // Reads the stored articles, or tries again after a failed read.
  track(): void {
    void this.ready();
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
    if (!(await this.ready())) return say?.(savedMessages.notRead);
    const id = savedId(hostRoute, item);
    if (this.get().ids.has(id)) return;
    if (this.get().articles.length >= savedBounds.articles) return say?.(savedMessages.full);
    let prepared: PreparedArticle;
    try {
      prepared = await this.storage.prepare({ id, hostRoute, item, savedAt: this.now() });
    } catch (error) {
      this.report(error);
      return say?.(savedMessages.notSaved);
    }
    if (prepared.byteLength > savedBounds.articleBytes) return say?.(savedMessages.tooLarge);
    // Checked again after the wait: another save may have come first.
    if (this.get().ids.has(id)) return;
    if (this.get().articles.length >= savedBounds.articles) return say?.(savedMessages.full);
    if (this.bytes() + prepared.byteLength > savedBounds.bytes) return say?.(savedMessages.fullBytes);
    this.keep([prepared], []);
    try {
      await this.storage.write(prepared);
    } catch (error) {
      this.report(error);
      this.keep([], [id]);
      say?.(savedMessages.notSaved);
    }
  }

  async remove(id: string, say?: Say): Promise<void> {
    if (!(await this.ready())) return say?.(savedMessages.notRead);
    const removed = this.get().articles.find((article) => article.id === id);
    if (removed === undefined) return;
    const byteLength = this.sizes.get(id) ?? 0;
    this.keep([], [id]);
    try {
      await this.storage.remove(id);
    } catch (error) {
      this.report(error);
      if (!this.get().ids.has(id)) this.keep([{ article: removed, byteLength }], []);
      say?.(savedMessages.notRemoved);
    }
  }

  // True once the stored articles have been read; a failed read is forgotten, so the next call tries again.
  private ready(): Promise<boolean> {
    if (this.get().loaded && !this.get().unreadable) return Promise.resolve(true);
    this.reading ??= this.storage.read().then(
      (kept) => {
        this.reading = undefined;
        this.sizes.clear();
        this.publish({ loaded: true, articles: [], ids: new Set(), bytes: 0 });
        this.keep(kept, []);
        return true;
      },
      (error: unknown) => {
        this.reading = undefined;
        this.report(error);
        this.publish({ loaded: true, unreadable: true, articles: [], ids: new Set(), bytes: 0 });
        return false;
      },
    );
    return this.reading;
  }

  private hear(change: SavedChange): void {
    // Until the store has been read, the read to come brings every change.
    if (!this.get().loaded || this.get().unreadable) return;
    this.keep(change.saved, change.removed);
  }

  // Adds or replaces the articles, drops the ids, and publishes the list newest first.
  private keep(saved: readonly KeptArticle[], removed: readonly string[]): void {
    const gone = new Set([...removed, ...saved.map(({ article }) => article.id)]);
    for (const id of removed) this.sizes.delete(id);
    for (const { article, byteLength } of saved) this.sizes.set(article.id, byteLength);
    const articles = [...this.get().articles.filter((article) => !gone.has(article.id)), ...saved.map(({ article }) => article)].sort(newestFirst);
    this.publish({ loaded: true, articles, ids: new Set(articles.map((article) => article.id)), bytes: this.bytes() });
  }

  private bytes(): number {
    let total = 0;
    for (const size of this.sizes.values()) total += size;
    return total;
  }
}
