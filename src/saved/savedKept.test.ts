/*
 * Runs the saved articles through real storage code on each kind of store, with several windows
 * open on one place. Each test gets a fresh place and change hub; `open` builds a window on them,
 * with its own backend, clock and message log. Windows therefore share only what the store holds
 * and what the hub passes on. The tests cover failed reads, simultaneous changes and the size
 * bounds, and `storedCount` checks the outcome from a new window.
 */
import { withFeedItems, type FeedItem } from '../feeds';
import { BoxStore } from '../storage/BoxStore';
import { storeKinds, type StorePlace } from '../storage/testing/backends';
import { FakeChangeHub } from '../storage/testing/changeHub';
import { CountingBackend } from '../storage/testing/CountingBackend';
import { SavedArticles, savedBounds, savedMessages } from './SavedArticles';
import { boxSavedStorage, savedListBox } from './savedStorage';
import { until } from '../testing/until';

const route = '/rss_1700000000_aaaaaaaaaa';
/**
 * Equal arguments give equal items, so `savedId(route, article(3))` finds the copy saved earlier.
 */
const article = (n: number, content?: string): FeedItem => ({ title: `Article ${n}`, link: `https://news.test/${n}`, ...(content === undefined ? {} : { content }) });
const megabyte = 1024 * 1024;

// What a reader saved must survive whatever the store and the other windows do.
describe.each(storeKinds)('saved articles kept on $name', (kind) => {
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
    const said: string[] = [];
    const report = (error: unknown) => void reported.push(error);
    const backend = new CountingBackend(await place.connect());
    const store = withFeedItems(new BoxStore(backend, hub.channel()));
    // Rises with each reading, so one window's saves have distinct times in order; two windows can
    // give the same time.
    let clock = 1_700_000_000_000;
    const saved = new SavedArticles(
      boxSavedStorage(async () => store, report),
      report,
      () => (clock += 1000),
    );
    const say = (message: string) => void said.push(message);
    const titles = () => saved.get().articles.map((kept) => kept.item.title);
    return { saved, store, backend, reported, said, say, titles };
  }

  // Counts through a newly opened window, so the number comes from the store and not from a
  // window's memory. The check on `unreadable` keeps a failed read from passing as an empty list.
  async function storedCount(): Promise<number> {
    const check = await open();
    check.saved.track();
    await until(() => check.saved.get().loaded);
    expect(check.saved.get().unreadable).toBeFalsy();
    return check.saved.get().articles.length;
  }

  it.each([
    ['saved by this build', false],
    ['in the list of an earlier build', true],
  ])('keeps 20 articles %s through reads that fail and a save meanwhile, which says nothing changed', async (_form, asList) => {
    const first = await open();
    if (asList) {
      const list = Array.from({ length: 20 }, (_, n) => [route, 1000 + n, article(n)]);
      // Written past `SavedArticles`, straight into the list's box. The count below is the first
      // read, which moves the list into entries, so the failing reads meet entries in both cases.
      await (await first.store.openBox(savedListBox)).put('articles', list);
    } else for (let n = 0; n < 20; n++) await first.saved.save(route, article(n));
    expect(await storedCount()).toBe(20);

    // The failure belongs to the place, not to one connection: clearing it later lets the already
    // open `second` read too.
    place.failReads(new Error('QuotaExceededError'));
    const second = await open();
    second.saved.track();
    await until(() => second.saved.get().loaded);
    expect(second.saved.get().unreadable).toBe(true);
    await second.saved.save(route, article(20), second.say);
    await second.saved.remove(second.saved.savedId(route, article(3)), second.say);
    expect(second.said).toEqual([savedMessages.notRead, savedMessages.notRead]);
    expect(second.saved.toggle(route, article(20)).get()).toBe(false);
    // Neither refused change reached the store, where it would have been made without knowing what
    // is kept.
    expect(second.backend.writes).toEqual([]);

    // Once the store answers, the next save reads it first and keeps every article.
    place.failReads(undefined);
    expect(await storedCount()).toBe(20);
    await second.saved.save(route, article(20), second.say);
    expect(second.saved.get().articles).toHaveLength(21);
    expect(await storedCount()).toBe(21);
  });

  it('keeps what two windows save and remove at the same time, and each shows the other’s', async () => {
    const left = await open();
    const right = await open();
    await left.saved.save(route, article(0));
    right.saved.track();
    // The right window must hold article 0 before it removes it.
    await until(() => right.titles().length === 1);
    await Promise.all([left.saved.save(route, article(1)), right.saved.save(route, article(2)), right.saved.remove(right.saved.savedId(route, article(0)))]);
    // Sorted on both sides, since the order of articles from two windows is not what is tested.
    const both = ['Article 2', 'Article 1'].sort();
    await until(() => left.titles().length === 2 && right.titles().length === 2);
    expect([[...left.titles()].sort(), [...right.titles()].sort()]).toEqual([both, both]);
    expect(await storedCount()).toBe(2);
    expect([...left.reported, ...right.reported]).toEqual([]);
  });

  it('takes what another window saves while this one could not read for a change, not for the whole list', async () => {
    const left = await open();
    await left.saved.save(route, article(0));
    await left.saved.save(route, article(1));
    place.failReads(new Error('the store is busy'));
    const right = await open();
    right.saved.track();
    await until(() => right.saved.get().loaded);
    place.failReads(undefined);
    await left.saved.save(route, article(2));
    await until(() => hub.delivered > 0);
    // One changed article arrived, but articles 0 and 1 are still unread here, so the list may not
    // pass for complete. Only the next `track` reads them.
    expect(right.saved.get().unreadable).toBe(true);
    right.saved.track();
    await until(() => !right.saved.get().unreadable);
    expect(right.titles()).toEqual(['Article 2', 'Article 1', 'Article 0']);
  });

  it(`writes one article per save, not the list, and stops at ${savedBounds.bytes / megabyte} MB, saying so`, async () => {
    const window = await open();
    const body = 'x'.repeat(2 * megabyte);
    for (let n = 0; n < 100; n++) await window.saved.save(route, article(n, body), window.say);
    // The same array is looked at again after the removal, when it must include the later writes.
    const { writes } = window.backend;
    const kept = window.saved.get().articles.length;
    // The 200 bytes allow for the route, time, title and link around the body. Were the bound 50
    // MB, 24 articles would fit, not 25: the bodies alone would fill it.
    expect(kept).toBe(Math.floor(savedBounds.bytes / (2 * megabyte + 200)));
    expect(writes).toHaveLength(kept);
    for (const bytes of writes) expect(bytes).toBeLessThan(2 * megabyte + 200);
    expect(window.said).toEqual(Array.from({ length: 100 - kept }, () => savedMessages.fullBytes));
    expect(window.saved.get().bytes).toBeLessThanOrEqual(savedBounds.bytes);

    // The reader chooses what goes: one removed, the next save fits.
    await window.saved.remove(window.saved.savedId(route, article(0)));
    await window.saved.save(route, article(100, body), window.say);
    expect(window.saved.get().articles).toHaveLength(kept);
    // A removal counts as a write of 0 bytes, followed by the one new article.
    expect(writes.slice(-2)).toEqual([0, expect.any(Number)]);
    expect(await storedCount()).toBe(kept);
    // 200 MB to encode and 50 MB to write: well under a second alone, many on a loaded machine.
  }, 120_000);

  it(`refuses an article whose copy takes over ${savedBounds.articleBytes / megabyte} MB, writing nothing`, async () => {
    const window = await open();
    // The content alone takes the whole allowance, so the fields around it push the copy over.
    await window.saved.save(route, article(0, 'x'.repeat(savedBounds.articleBytes)), window.say);
    expect(window.said).toEqual([savedMessages.tooLarge]);
    expect(window.backend.writes).toEqual([]);
    expect(window.saved.get().articles).toEqual([]);
  });
});
