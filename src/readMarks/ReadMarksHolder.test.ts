/*
 * Exercises the holder of read marks, first over the box storage on a real SQLite file and then
 * over small scripted storages that record or refuse changes. The file-backed tests act out app
 * restarts by launching again on the same path, so a later launch knows only what an earlier one
 * wrote. Marks show synchronously while storage answers later, hence each test lets pending work
 * settle before it looks at stored results.
 */
import { BoxStore } from '../storage/BoxStore';
import { NodeSqliteBoxBackend, temporaryBackendPath } from '../storage/testing/NodeSqliteBoxBackend';
import type { FeedItem } from '../feeds';
import { boxMarkStorage, readMarksBox } from './markStorage';
import { ReadMarksHolder, type MarkStorage } from './ReadMarksHolder';

const feed = 'https://news.test/feed.xml';
const other = 'https://other.test/rss';
/**
 * The whitespace around the link is deliberate: the expected id is the trimmed address, so a feed
 * that pads its links still matches its marks.
 */
const a: FeedItem = { title: 'A', link: ' https://news.test/a \n' };
const b: FeedItem = { title: 'B', link: 'https://news.test/b' };
const c: FeedItem = { title: 'C', link: 'https://news.test/c' };
// No link: named by title and date.
const d: FeedItem = { title: 'D', publishedAt: { epochMs: 1_700_000_000_000, offsetMinutes: 0 } };

/**
 * A timer callback runs only after the queued promise callbacks, and those they queue in turn,
 * have run. Chains of reads and writes that wait on nothing but promises are therefore finished
 * when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Looks at the holder's published state, not at storage, so it also sees marks whose write is
 * pending. A feed with no published marks gives false for each item.
 */
const readOf = (holder: ReadMarksHolder, url: string, items: readonly FeedItem[]) =>
  items.map(
    (item) =>
      holder
        .get()
        .get(url)
        ?.has(item.link?.trim() ?? `\u0000${item.title}`) ?? false,
  );

describe('read marks on the device', () => {
  let disk: ReturnType<typeof temporaryBackendPath>;
  const backends: NodeSqliteBoxBackend[] = [];
  beforeEach(() => (disk = temporaryBackendPath()));
  afterEach(() => {
    // Taking the backends out of the list while closing them keeps the next test from closing them
    // again. They are closed before the file they use is disposed of.
    for (const backend of backends.splice(0)) backend.close();
    disk.dispose();
  });

  // One launch of the app: a store over the same file.
  function launch(report: (error: unknown) => void = () => {}) {
    // Each launch gets its own backend, store and holder; the file is the only thing it shares
    // with earlier launches.
    const backend = new NodeSqliteBoxBackend(disk.path);
    backends.push(backend);
    const store = new BoxStore(backend);
    const holder = new ReadMarksHolder(
      boxMarkStorage(() => store.openBox(readMarksBox), report),
      report,
    );
    return { holder, store };
  }

  it('keeps each feed its own marks across restarts', async () => {
    const first = launch();
    first.holder.track(feed);
    first.holder.markRead(feed, a);
    // This feed was never tracked: marking does not need the stored marks first, because the
    // change is merged with them inside the storage.
    first.holder.markAllRead(other, [b, c]);
    await settle();
    expect(readOf(first.holder, feed, [a, b])).toEqual([true, false]);

    const second = launch();
    second.holder.track(feed);
    second.holder.track(other);
    await settle();
    expect(readOf(second.holder, feed, [a, b, c])).toEqual([true, false, false]);
    expect(readOf(second.holder, other, [a, b, c])).toEqual([false, true, true]);
  });

  it('keeps a mark made before the stored ones were read, and the stored ones too', async () => {
    const first = launch();
    first.holder.markRead(feed, a);
    await settle();
    const second = launch();
    // Opened from a card before the feed's marks came back from the disk.
    second.holder.markRead(feed, b);
    // Checked before settling: the stored set is still unknown here, so only the new mark can
    // show. The write then answers with the merged list, which brings the mark on A back without a
    // separate read.
    expect(readOf(second.holder, feed, [a, b])).toEqual([false, true]);
    await settle();
    expect(readOf(second.holder, feed, [a, b])).toEqual([true, true]);
    const third = launch();
    third.holder.track(feed);
    await settle();
    expect(readOf(third.holder, feed, [a, b])).toEqual([true, true]);
  });

  it('forgets marks of articles the feed no longer has, and only those', async () => {
    const first = launch();
    first.holder.markAllRead(feed, [a, b, c, d]);
    // Called while the marks are still being written. The holder waits for its load, then removes
    // the shown ids missing from this list: A and C go, B and D stay. The new article gains no
    // mark, since this call only removes.
    first.holder.keepOnly(feed, [b, d, { title: 'new', link: 'https://news.test/new' }]);
    await settle();
    const second = launch();
    second.holder.track(feed);
    await settle();
    expect([...(second.holder.get().get(feed) ?? [])].sort()).toEqual(['https://news.test/b', expect.stringContaining('D')].sort());
  });

  it('counts marks that cannot be read as none, reports them, and writes over them', async () => {
    const first = launch();
    // The key must equal the one the storage derives from the feed's address, or the bad value
    // would never be met. A plain text in place of a list makes the read reject with a wrong-shape
    // error.
    await first.store.openBox(readMarksBox).then((box) => box.put(Buffer.from(feed).toString('base64'), 'not a list'));
    const reported: unknown[] = [];
    const second = launch((error) => reported.push(error));
    second.holder.track(feed);
    await settle();
    // Asserted before the next mark is made, because that change meets the same bad value inside
    // its transaction and reports it once more.
    expect(reported).toEqual([expect.objectContaining({ name: 'StoreReadError' })]);
    expect(second.holder.get().get(feed)).toBeUndefined();
    second.holder.markRead(feed, a);
    await settle();
    const third = launch();
    third.holder.track(feed);
    await settle();
    expect(readOf(third.holder, feed, [a])).toEqual([true]);
  });

  it('shows a mark whose write failed and reports the failure', async () => {
    const reported: unknown[] = [];
    const failing: MarkStorage = { read: async () => undefined, change: async () => Promise.reject(new Error('disk full')), onChange: () => () => {} };
    const holder = new ReadMarksHolder(failing, (error) => reported.push(error));
    holder.markRead(feed, a);
    await settle();
    // The refused change goes back to the waiting ones, which count towards what is shown, so the
    // mark survives the failure.
    expect(readOf(holder, feed, [a])).toEqual([true]);
    expect(reported).toEqual([new Error('disk full')]);
  });

  it.each([
    ['first', [a, b, c]],
    ['in the middle', [b, a, c]],
    ['last', [b, c, a]],
  ])('marks all as read with one of them read already (%s), keeping the other marks, in one write', async (_where, items) => {
    // One entry per write, as the ids added and the ids removed. The added ids are sorted so that
    // the order of the items does not matter to the assertion.
    const changes: [string[], string[]][] = [];
    // The second id belongs to none of the items passed below; marking everything on the page as
    // read must not drop it.
    let stored = ['https://news.test/a', 'https://news.test/gone-from-the-page'];
    const storage: MarkStorage = {
      read: async () => stored,
      change: async (_url, add, remove) => {
        changes.push([[...add].sort(), [...remove]]);
        // Merges as the box storage does, removing first and then adding what is not there yet.
        // The holder takes the returned list as its new stored set.
        stored = [...stored.filter((id) => !remove.includes(id)), ...add.filter((id) => !stored.includes(id))];
        return stored;
      },
      onChange: () => () => {},
    };
    const holder = new ReadMarksHolder(storage, () => {});
    holder.track(feed);
    await settle();
    holder.markAllRead(feed, items);
    expect(readOf(holder, feed, [a, b, c, d])).toEqual([true, true, true, false]);
    await settle();
    // A is filtered out as already read, so in each of the three orders one change adds B and C
    // and removes nothing.
    expect(changes).toEqual([[['https://news.test/b', 'https://news.test/c'], []]]);
    expect([...(holder.get().get(feed) ?? [])].sort()).toEqual(['https://news.test/a', 'https://news.test/b', 'https://news.test/c', 'https://news.test/gone-from-the-page']);
    // All of them read now: nothing more to write.
    holder.markAllRead(feed, items);
    await settle();
    expect(changes).toHaveLength(1);
  });

  it('writes nothing for a mark already made', async () => {
    const writes: string[][] = [];
    const holder = new ReadMarksHolder(
      { read: async () => ['https://news.test/a'], change: async (_url, ids) => (writes.push([...ids]), ['https://news.test/a', ...ids]), onChange: () => () => {} },
      () => {},
    );
    holder.track(feed);
    await settle();
    holder.markRead(feed, a);
    // Both calls come to nothing: A is already marked, and the only mark held is on an article
    // still in the list. An empty difference must not reach the storage.
    holder.keepOnly(feed, [a, b]);
    await settle();
    expect(writes).toEqual([]);
    // Shows that the recorder does catch writes, and that a change carries just the new id, not
    // the whole list.
    holder.markRead(feed, b);
    await settle();
    expect(writes).toEqual([['https://news.test/b']]);
  });
});
