/*
 * Runs SavedArticles over a box store on a SQLite backend at a temporary path, and over in-memory
 * storages where a write must fail or the list must be full. A launch opens a new backend, store
 * and SavedArticles on the same path, which stands for an app restart: what a later launch lists
 * without saving can only have come from disk. Tests that call track or a toggle must settle
 * before they read the state, since neither returns a promise; save and remove can be awaited and
 * load the list themselves.
 */
import { BoxStore } from '../feeds/cache/BoxStore';
import { FeedItemAdapter } from '../feeds/cache/FeedItemAdapter';
import { NodeSqliteBoxBackend, temporaryBackendPath } from '../feeds/cache/testing/NodeSqliteBoxBackend';
import type { FeedItem } from '../feeds';
import { maxSavedArticles, SavedArticles, savedMessages, type SavedStorage } from './SavedArticles';
import { boxSavedStorage, savedArticlesBox } from './savedStorage';

const tide = '/rss_1700000000_aaaaaaaaaa';
const geo = '/rss_1700000001_bbbbbbbbbb';
/**
 * The items carry different optional fields, and three has only a title and a link, so comparing
 * them after a reload also covers fields that are absent.
 */
const one: FeedItem = { title: 'One', link: 'https://tide.test/1', content: '<p>Whole text</p>', publishedAt: { epochMs: 1_700_000_000_000, offsetMinutes: 60 } };
const two: FeedItem = { title: 'Two', link: 'https://geo.test/2', description: 'Short' };
const three: FeedItem = { title: 'Three', link: 'https://tide.test/3' };

/**
 * A zero timeout runs after the promise callbacks already queued, so work that waits on nothing
 * but promises has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('saved articles on the device', () => {
  let disk: ReturnType<typeof temporaryBackendPath>;
  const backends: NodeSqliteBoxBackend[] = [];
  beforeEach(() => (disk = temporaryBackendPath()));
  afterEach(() => {
    // splice(0) empties the list as it hands over the backends, so one test's backends are not
    // closed again after the next. They are closed before the path they use is disposed of.
    for (const backend of backends.splice(0)) backend.close();
    disk.dispose();
  });

  // The clock moves before it answers: from 1000, the first article added in a launch is stamped
  // 2000 and the second 3000. A save that is refused or finds a duplicate takes no stamp.
  function launch(report: (error: unknown) => void = () => {}, start = 1000) {
    const backend = new NodeSqliteBoxBackend(disk.path);
    backends.push(backend);
    const store = new BoxStore(backend);
    store.register(FeedItemAdapter);
    let clock = start;
    const saved = new SavedArticles(
      boxSavedStorage(() => store.openBox(savedArticlesBox), report),
      report,
      () => (clock += 1000),
    );
    return { saved, store };
  }

  it('lists what was saved from every feed, newest first, with its own copy, after a restart', async () => {
    const first = launch();
    await first.saved.save(tide, one);
    await first.saved.save(geo, two);
    await first.saved.save(tide, three);
    // three was stamped 4000 and would head the list, so its absence after the restart shows that
    // the removal was written too.
    await first.saved.remove(first.saved.savedId(tide, three));
    expect(first.saved.get().articles.map((article) => article.item)).toEqual([two, one]);

    const second = launch();
    second.saved.track();
    await settle();
    const { articles, loaded } = second.saved.get();
    expect(loaded).toBe(true);
    // These are the first launch's stamps, read back from disk; the second launch saves nothing
    // and so sets no time of its own.
    expect(articles.map((article) => [article.hostRoute, article.item, article.savedAt])).toEqual([
      [geo, two, 3000],
      [tide, one, 2000],
    ]);
  });

  it('saves the same article once per feed, and the toggle follows', async () => {
    const { saved } = launch();
    const toggle = saved.toggle(tide, one);
    expect(toggle.get()).toBe(false);
    // The toggle looks up the current ids on every get, so the same object sees the change once
    // the save has gone through.
    toggle.toggle(undefined);
    await settle();
    expect(toggle.get()).toBe(true);
    // A copy has the same id, because the id is built from the route and the item's contents, not
    // from the object. save finds it in ids and returns without writing.
    await saved.save(tide, { ...one });
    expect(saved.get().articles).toHaveLength(1);
    // The same address from another feed is another saved article.
    await saved.save(geo, one);
    expect(saved.get().articles).toHaveLength(2);
    toggle.toggle(undefined);
    await settle();
    expect(toggle.get()).toBe(false);
    expect(saved.get().articles.map((article) => article.hostRoute)).toEqual([geo]);
  });

  it('undoes a save or a removal that could not be written, and says so', async () => {
    let fail = false;
    // Reading undefined means that nothing has been stored yet. write looks at fail on each call,
    // so one storage can accept the first save and reject what follows.
    const storage: SavedStorage = { read: async () => undefined, write: async () => (fail ? Promise.reject(new Error('disk full')) : undefined) };
    const reported: unknown[] = [];
    const said: string[] = [];
    const saved = new SavedArticles(storage, (error) => reported.push(error));
    await saved.save(tide, one);
    fail = true;
    // The article is shown first and taken out again when the write rejects, which leaves the list
    // as it was.
    await saved.save(geo, two, (message) => said.push(message));
    expect(saved.get().articles.map((article) => article.item)).toEqual([one]);
    // The undo of a removal puts the removed article back and sorts by savedAt.
    await saved.remove(saved.savedId(tide, one), (message) => said.push(message));
    expect(saved.get().articles.map((article) => article.item)).toEqual([one]);
    expect(said).toEqual([savedMessages.notSaved, savedMessages.notRemoved]);
    expect(reported).toEqual([new Error('disk full'), new Error('disk full')]);
  });

  it(`refuses past ${maxSavedArticles} and says so, dropping nothing`, async () => {
    // The list starts exactly at the limit, and save refuses when the length is at or above it.
    // The ids are spelled out because this storage returns articles as they are, without deriving
    // ids as the box storage does.
    const many = Array.from({ length: maxSavedArticles }, (_, index) => ({
      id: `${tide}\n${index}`,
      hostRoute: tide,
      item: { link: `https://tide.test/${index}` },
      savedAt: index,
    }));
    const said: string[] = [];
    const saved = new SavedArticles({ read: async () => many, write: async () => {} }, () => {});
    await saved.save(geo, two, (message) => said.push(message));
    expect(said).toEqual([savedMessages.full]);
    expect(saved.get().articles).toHaveLength(maxSavedArticles);
  });

  it('reads the entries that are whole from a damaged list and reports the rest', async () => {
    const first = launch();
    await first.saved.save(tide, one);
    const box = await first.store.openBox(savedArticlesBox);
    const stored = (await box.get('articles')) as unknown[];
    // Two elements are skipped and counted: one has two parts instead of three, the other has text
    // where the time belongs. The repeated stored[0] is whole but its id was already seen, so it
    // is dropped without being counted, and the message says 2.
    await box.put('articles', [['not', 'an'], ...stored, [geo, 'yesterday', two], stored[0]]);
    const reported: unknown[] = [];
    const second = launch((error) => reported.push(error));
    second.saved.track();
    await settle();
    expect(second.saved.get().articles.map((article) => article.item)).toEqual([one]);
    expect(reported).toEqual([expect.objectContaining({ message: expect.stringContaining('2 saved articles') })]);
  });

  it('lists a stored list newest saved first whatever its order on disk', async () => {
    const first = launch();
    await (
      await first.store.openBox(savedArticlesBox)
    ).put('articles', [
      [tide, 1000, one],
      [geo, 5000, two],
      [tide, 3000, three],
    ]);
    // Reading sorts by time, so 5000, 3000, 1000 gives two, three, one. Saving relies on that
    // order, as it only puts the new article in front.
    const second = launch();
    second.saved.track();
    await settle();
    expect(second.saved.get().articles.map((article) => article.item)).toEqual([two, three, one]);
  });

  it('starts empty over a list that cannot be read, reports it, and saves again', async () => {
    const first = launch();
    await (await first.store.openBox(savedArticlesBox)).put('articles', 'garbage');
    const reported: unknown[] = [];
    const second = launch((error) => reported.push(error));
    // The stored string is not a list, so the read throws; the load reports that and carries on
    // with an empty list. This save then writes a list of one over the damaged value, which the
    // third launch reads.
    await second.saved.save(tide, one);
    expect(reported).toEqual([expect.objectContaining({ name: 'CacheReadError' })]);
    const third = launch();
    third.saved.track();
    await settle();
    expect(third.saved.get().articles.map((article) => article.item)).toEqual([one]);
  });
});
