/*
 * Checks that marks survive failing reads and simultaneous windows, on each kind of store the test
 * helpers offer. Holders opened within one test share a place and a change hub, so each acts as
 * another window on the same device, with its own memory and its own list of reported errors.
 * Results are awaited by condition, since news of a change reaches the other window later.
 */
import type { FeedItem } from '../feeds';
import { BoxStore } from '../storage/BoxStore';
import { storeKinds, type StorePlace } from '../storage/testing/backends';
import { FakeChangeHub } from '../storage/testing/changeHub';
import { boxMarkStorage, readMarksBox } from './markStorage';
import { ReadMarksHolder } from './ReadMarksHolder';
import { until } from '../testing/until';

const feed = 'https://news.test/feed.xml';
const article = (n: number): FeedItem => ({ title: `Article ${n}`, link: `https://news.test/${n}` });
/**
 * Sorted as text, just like the marks they are compared with, because the order in which marks
 * were stored carries no meaning.
 */
const idsOf = (...numbers: number[]) => numbers.map((n) => `https://news.test/${n}`).sort();

// Marks a reader made must survive whatever the store and the other windows do.
describe.each(storeKinds)('read marks kept on $name', (kind) => {
  let place: StorePlace;
  let hub: FakeChangeHub;
  beforeEach(() => {
    place = kind.make();
    hub = new FakeChangeHub();
  });
  afterEach(() => place.dispose());

  // A window, or a launch of the app, on the device's one store.
  async function open() {
    const reported: unknown[] = [];
    const report = (error: unknown) => void reported.push(error);
    const store = new BoxStore(await place.connect(), hub.channel());
    const holder = new ReadMarksHolder(
      boxMarkStorage(() => store.openBox(readMarksBox), report),
      report,
    );
    const marks = () => [...(holder.get().get(feed) ?? [])].sort();
    return { holder, reported, marks };
  }

  // Reads through a newly opened window, so the answer comes from the store and not from the
  // memory of the holder under test. With nothing stored and no error neither condition comes
  // true, so marks must have been written before.
  async function storedMarks(): Promise<string[]> {
    const check = await open();
    check.holder.track(feed);
    await until(() => check.marks().length > 0 || check.reported.length > 0);
    return check.marks();
  }

  it('keeps the stored marks through reads that fail and a mark made meanwhile, and writes that mark once the store answers', async () => {
    const first = await open();
    first.holder.markAllRead(feed, [article(1), article(2), article(3)]);
    await until(() => first.marks().length === 3);
    expect(await storedMarks()).toEqual(idsOf(1, 2, 3));

    place.failReads(new Error('the store is busy'));
    const second = await open();
    second.holder.track(feed);
    second.holder.markRead(feed, article(4));
    // One report comes from the tracking read and one from the change, which has to read the
    // stored marks before it can merge into them.
    await until(() => second.reported.length === 2);
    // Shown at once, though neither the read nor the write went through.
    expect(second.marks()).toEqual(idsOf(4));

    place.failReads(undefined);
    // The failed change altered nothing in the store; mark 4 still lives only in the second
    // window's waiting change.
    expect(await storedMarks()).toEqual(idsOf(1, 2, 3));
    // The first load failed, so the stored set is still unknown and tracking reads again. Its
    // success also sends the waiting change, with no new mark needed.
    second.holder.track(feed);
    await until(() => second.marks().length === 4);
    expect(await storedMarks()).toEqual(idsOf(1, 2, 3, 4));
  });

  it('keeps what two windows mark in one feed at the same time, and each shows the other’s', async () => {
    const left = await open();
    const right = await open();
    left.holder.track(feed);
    right.holder.track(feed);
    left.holder.markRead(feed, article(1));
    right.holder.markRead(feed, article(2));
    // Made while mark 1 is still being written, so 3 and 4 wait and go together in that window's
    // next change.
    left.holder.markAllRead(feed, [article(3), article(4)]);
    right.holder.markRead(feed, article(5));
    const all = idsOf(1, 2, 3, 4, 5);
    // Neither window marks all five itself: the count is reached only when the other's changes
    // have been announced and read.
    await until(() => left.marks().length === 5 && right.marks().length === 5);
    expect([left.marks(), right.marks()]).toEqual([all, all]);
    expect(await storedMarks()).toEqual(all);
    expect([...left.reported, ...right.reported]).toEqual([]);
  });

  it('forgets only marks this window knew of when the feed no longer has them', async () => {
    const left = await open();
    const right = await open();
    left.holder.markAllRead(feed, [article(1), article(2)]);
    await until(() => left.marks().length === 2);
    right.holder.track(feed);
    // The right window must have loaded both marks first, as it can only forget what it knows of.
    await until(() => right.marks().length === 2);
    // The left window marks an article the right one's download does not have yet.
    left.holder.markRead(feed, article(3));
    // The right window knows 1 and 2 and keeps 2, so it sends the removal of 1 alone. Writing its
    // whole list instead would erase mark 3.
    right.holder.keepOnly(feed, [article(2)]);
    await until(() => left.marks().join() === idsOf(2, 3).join());
    expect(await storedMarks()).toEqual(idsOf(2, 3));
  });
});
