import { StateHolder } from '../core';
import { articleId, type FeedItem, type ReadMarks, type ReadMarksState } from '../feeds';

/** Where the feeds' marks are kept: per feed, the ids of its articles read. */
export interface MarkStorage {
  // Undefined when the feed has none; rejects when they cannot be read.
  read(feedUrl: string): Promise<readonly string[] | undefined>;
  // Adds and removes ids in what is stored, in one transaction, and answers the marks stored after
  // it; rejects, changing nothing, when the stored marks cannot be read or the change written.
  change(feedUrl: string, add: readonly string[], remove: readonly string[]): Promise<readonly string[]>;
  // Hears the feeds whose marks another window changed.
  onChange(listener: (feedUrl: string) => void): () => void;
}

// Marks to add and to remove; an id is never in both.
interface Change {
  readonly add: ReadonlySet<string>;
  readonly remove: ReadonlySet<string>;
}

interface FeedMarks {
  // What the store held when last heard from; undefined until then.
  stored: ReadonlySet<string> | undefined;
  // The change being written, and those made since.
  writing: Change | undefined;
  waiting: Change | undefined;
  loading: Promise<void> | undefined;
}

const applied = (ids: ReadonlySet<string>, change: Change | undefined): ReadonlySet<string> =>
  change ? new Set([...[...ids].filter((id) => !change.remove.has(id)), ...change.add]) : ids;

const then = (first: Change | undefined, second: Change): Change =>
  first
    ? {
        add: new Set([...[...first.add].filter((id) => !second.remove.has(id)), ...second.add]),
        remove: new Set([...[...first.remove].filter((id) => !second.add.has(id)), ...second.remove]),
      }
    : second;

/**
 * The articles read, per feed, for the process. A mark shows at once and is written as a change to
 * what the store holds (never as a whole list over it), so a mark made early, a read that failed or
 * another window's marks are never written over. A change that cannot be written is reported, stays
 * shown and goes with the next one. Another window's changes show once it has written them.
 */
export class ReadMarksHolder extends StateHolder<ReadMarksState> implements ReadMarks {
  private readonly feeds = new Map<string, FeedMarks>();

  constructor(
    private readonly storage: MarkStorage,
    private readonly report: (error: unknown) => void,
  ) {
    super(new Map());
    storage.onChange((feedUrl) => {
      if (this.feeds.has(feedUrl)) void this.load(feedUrl, true);
    });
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
    // Only marks this window knows of are forgotten: another window's newer marks stay.
    void this.loaded(feedUrl).then(() => {
      const present = new Set(items.map(articleId));
      const gone = [...this.shown(feedUrl)].filter((id) => !present.has(id));
      if (gone.length > 0) this.change(feedUrl, { add: new Set(), remove: new Set(gone) });
    });
  }

  private add(feedUrl: string, ids: readonly string[]): void {
    const shown = this.shown(feedUrl);
    const added = ids.filter((id) => !shown.has(id));
    if (added.length > 0) this.change(feedUrl, { add: new Set(added), remove: new Set() });
  }

  private change(feedUrl: string, change: Change): void {
    const feed = this.feedOf(feedUrl);
    feed.waiting = then(feed.waiting, change);
    this.show(feedUrl);
    this.write(feedUrl);
  }

  // One write per feed at a time; what was changed meanwhile goes in the next.
  private write(feedUrl: string): void {
    const feed = this.feedOf(feedUrl);
    const change = feed.waiting;
    if (feed.writing || !change) return;
    feed.writing = change;
    feed.waiting = undefined;
    this.storage.change(feedUrl, [...change.add], [...change.remove]).then(
      (stored) => {
        feed.stored = new Set(stored);
        feed.writing = undefined;
        this.show(feedUrl);
        this.write(feedUrl);
      },
      (error: unknown) => {
        this.report(error);
        feed.waiting = feed.waiting ? then(change, feed.waiting) : change;
        feed.writing = undefined;
      },
    );
  }

  private loaded(feedUrl: string): Promise<void> {
    const feed = this.feedOf(feedUrl);
    if (feed.stored !== undefined) return Promise.resolve();
    return feed.loading ?? this.load(feedUrl);
  }

  private load(feedUrl: string, again = false): Promise<void> {
    const feed = this.feedOf(feedUrl);
    if (feed.loading && !again) return feed.loading;
    const loading = this.storage.read(feedUrl).then(
      (stored) => {
        feed.stored = new Set(stored);
        this.show(feedUrl);
        // A change that failed before goes now that the store answers.
        this.write(feedUrl);
      },
      (error: unknown) => this.report(error),
    );
    feed.loading = loading;
    void loading.then(() => {
      if (feed.loading === loading) feed.loading = undefined;
    });
    return loading;
  }

  private feedOf(feedUrl: string): FeedMarks {
    let feed = this.feeds.get(feedUrl);
    if (!feed) {
      feed = { stored: undefined, writing: undefined, waiting: undefined, loading: undefined };
      this.feeds.set(feedUrl, feed);
    }
    return feed;
  }

  private shown(feedUrl: string): ReadonlySet<string> {
    const feed = this.feedOf(feedUrl);
    return applied(applied(feed.stored ?? new Set(), feed.writing), feed.waiting);
  }

  // Publishes the feed's marks when they differ from those shown.
  private show(feedUrl: string): void {
    const ids = this.shown(feedUrl);
    const before = this.get().get(feedUrl) ?? new Set<string>();
    if (ids.size === before.size && [...ids].every((id) => before.has(id))) return;
    const next = new Map(this.get());
    next.set(feedUrl, ids);
    this.publish(next);
  }
}
