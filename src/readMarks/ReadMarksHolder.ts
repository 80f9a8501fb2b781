import { StateHolder } from '../core';
import { articleId, type FeedItem, type ReadMarks, type ReadMarksState } from '../feeds';

/** Where one feed's marks are kept: the ids of its articles read. */
export interface MarkStorage {
  // Undefined when the feed has none; rejects when they cannot be read.
  read(feedUrl: string): Promise<readonly string[] | undefined>;
  write(feedUrl: string, ids: readonly string[]): Promise<void>;
}

/**
 * The articles read, per feed, for the process. A mark shows at once; it is written once the feed's
 * stored marks have been read, so a mark made early never overwrites them. Marks that cannot be
 * read count as none and are reported; a failed write is reported and the marks stay shown.
 */
export class ReadMarksHolder extends StateHolder<ReadMarksState> implements ReadMarks {
  private readonly loads = new Map<string, Promise<void>>();

  constructor(
    private readonly storage: MarkStorage,
    private readonly report: (error: unknown) => void,
  ) {
    super(new Map());
  }

  track(feedUrl: string): void {
    void this.loaded(feedUrl);
  }

  markRead(feedUrl: string, item: FeedItem): void {
    this.add(feedUrl, [articleId(item)]);
  }

  markAllRead(feedUrl: string, items: readonly FeedItem[]): void {
    this.add(feedUrl, items.map(articleId));
  }

  keepOnly(feedUrl: string, items: readonly FeedItem[]): void {
    void this.loaded(feedUrl).then(() => {
      const current = this.marksOf(feedUrl);
      const present = new Set(items.map(articleId));
      const kept = [...current].filter((id) => present.has(id));
      if (kept.length === current.size) return;
      this.set(feedUrl, new Set(kept));
      this.persist(feedUrl);
    });
  }

  private add(feedUrl: string, ids: readonly string[]): void {
    const current = this.marksOf(feedUrl);
    if (ids.every((id) => current.has(id))) return;
    this.set(feedUrl, new Set([...current, ...ids]));
    void this.loaded(feedUrl).then(() => this.persist(feedUrl));
  }

  private loaded(feedUrl: string): Promise<void> {
    let load = this.loads.get(feedUrl);
    if (load === undefined) {
      load = this.storage.read(feedUrl).then(
        (stored) => {
          if (stored === undefined || stored.length === 0) return;
          // Marks made while reading are kept with the stored ones.
          this.set(feedUrl, new Set([...stored, ...this.marksOf(feedUrl)]));
        },
        (error: unknown) => this.report(error),
      );
      this.loads.set(feedUrl, load);
    }
    return load;
  }

  private persist(feedUrl: string): void {
    this.storage.write(feedUrl, [...this.marksOf(feedUrl)]).catch(this.report);
  }

  private marksOf(feedUrl: string): ReadonlySet<string> {
    return this.get().get(feedUrl) ?? new Set();
  }

  private set(feedUrl: string, ids: ReadonlySet<string>): void {
    const next = new Map(this.get());
    next.set(feedUrl, ids);
    this.publish(next);
  }
}
