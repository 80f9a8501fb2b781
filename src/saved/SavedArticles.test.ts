/*
 * Checks how SavedArticles behaves over real SQLite storage, and in two tests over memory storage.
 * Each SQLite test has one temporary database, and every launch opens its own connection, store
 * and SavedArticles on it, so a second launch stands for a restart or another window and shares
 * only what reached the disk. Lists of an earlier build are put straight into their old box before
 * a launch that must move them. Nothing is read until track, save or remove asks, so tests call
 * one of these and then wait before looking at the state.
 */
import { withFeedItems, type FeedItem } from '../feeds';
import type { BoxBackend, EntryChange, EntryRef } from '../storage/BoxBackend';
import { BoxStore } from '../storage/BoxStore';
import { NodeSqliteBoxBackend, temporaryBackendPath } from '../storage/testing/NodeSqliteBoxBackend';
import { SavedArticles, savedBounds, savedMessages } from './SavedArticles';
import { boxSavedStorage, savedArticleBox, savedListBox } from './savedStorage';
import { memorySavedStorage } from './testing';
import { until } from '../testing/until';

const tide = '/rss_1700000000_aaaaaaaaaa';
const geo = '/rss_1700000001_bbbbbbbbbb';
const one: FeedItem = { title: 'One', link: 'https://tide.test/1', content: '<p>Whole text</p>', publishedAt: { epochMs: 1_700_000_000_000, offsetMinutes: 60 } };
const two: FeedItem = { title: 'Two', link: 'https://geo.test/2', description: 'Short' };
const three: FeedItem = { title: 'Three', link: 'https://tide.test/3' };

/**
 * Promise callbacks that can already run do so before this timer fires. A step that waits on
 * something slower needs `until` and a condition instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Another window's connection: single reads of the boxes `fails` names fail, and transactions wait for `hold`.
class Gate implements BoxBackend {
  hold: Promise<void> | undefined;
  waiting = 0;

  constructor(
    private readonly inner: BoxBackend,
    private readonly fails: (box: string) => boolean = () => false,
  ) {}

  async read(box: string, key: string): Promise<unknown> {
    if (this.fails(box)) throw new Error('the store is busy');
    return this.inner.read(box, key);
  }

  list(box: string): Promise<{ key: string; value: unknown }[]> {
    return this.inner.list(box);
  }

  async transact(reads: readonly EntryRef[], decide: (stored: readonly unknown[]) => readonly EntryChange[]): Promise<void> {
    this.waiting += 1;
    // With `hold` unset this await passes straight on. The count goes up before it and down after
    // it, so `waiting` is 1 exactly while a lone transaction is held.
    await this.hold;
    this.waiting -= 1;
    return this.inner.transact(reads, decide);
  }
}

describe('saved articles on the device', () => {
  let disk: ReturnType<typeof temporaryBackendPath>;
  const backends: NodeSqliteBoxBackend[] = [];
  beforeEach(() => (disk = temporaryBackendPath()));
  afterEach(() => {
    // splice(0) hands over the backends and empties the array in one step, so the next test starts
    // with none. They are closed before the directory they have open is disposed of.
    for (const backend of backends.splice(0)) backend.close();
    disk.dispose();
  });

  // The clock steps before it answers: with the default start the first save of a launch is
  // stamped 2000, the second 3000. Only a save that reaches `prepare` asks for the time, so a
  // refused or repeated one normally uses up no step. The clock starts over with each launch.
  function launch(report: (error: unknown) => void = () => {}, start = 1000) {
    const backend = new NodeSqliteBoxBackend(disk.path);
    backends.push(backend);
    const store = withFeedItems(new BoxStore(backend));
    let clock = start;
    const saved = new SavedArticles(
      boxSavedStorage(async () => store, report),
      report,
      () => (clock += 1000),
    );
    return { saved, store, backend };
  }

  it('lists what was saved from every feed, newest first, with its own copy, after a restart', async () => {
    const first = launch();
    await first.saved.save(tide, one);
    await first.saved.save(geo, two);
    await first.saved.save(tide, three);
    await first.saved.remove(first.saved.savedId(tide, three));
    expect(first.saved.get().articles.map((article) => article.item)).toEqual([two, one]);

    const second = launch();
    // The constructor only listens for changes. Without this call the state would stay unloaded
    // and the list empty.
    second.saved.track();
    await settle();
    const { articles, loaded } = second.saved.get();
    expect(loaded).toBe(true);
    // `three` was stamped 4000 and removed again, which leaves 3000 and 2000, newest first.
    expect(articles.map((article) => [article.hostRoute, article.item, article.savedAt])).toEqual([
      [geo, two, 3000],
      [tide, one, 2000],
    ]);
  });

  it('keeps each article in an entry of its own, and writes nothing else', async () => {
    const { saved, backend } = launch();
    await saved.save(tide, one);
    await saved.save(geo, two);
    // The query names no box, so a row written anywhere else in the table would fail the test.
    // Rows come in key order, not by time saved: the routes first differ at their fifteenth
    // character, 0 against 1, which base64 turns into w against x, so the tide row comes first.
    const rows = backend.database.prepare('SELECT box, key FROM boxes ORDER BY key').all();
    expect(rows).toEqual([
      { box: 'saved_article', key: Buffer.from(`${tide}\nhttps://tide.test/1`).toString('base64') },
      { box: 'saved_article', key: Buffer.from(`${geo}\nhttps://geo.test/2`).toString('base64') },
    ]);
  });

  it('saves the same article once per feed, and the toggle follows', async () => {
    const { saved } = launch();
    // The toggle keeps no state of its own: it looks its id up in the current state at each call,
    // so this one object stays right through the save and the removal below.
    const toggle = saved.toggle(tide, one);
    expect(toggle.get()).toBe(false);
    toggle.toggle(undefined);
    await settle();
    expect(toggle.get()).toBe(true);
    // A copy of the item yields the same id, so this save returns at the id check and writes
    // nothing.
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
    let failure: Error | undefined;
    const reported: unknown[] = [];
    const said: string[] = [];
    const saved = new SavedArticles(
      memorySavedStorage([], () => failure),
      (error) => reported.push(error),
    );
    await saved.save(tide, one);
    // The first save has already read the store, and a store once read is not read again, so this
    // failure meets the save and the removal themselves and not the read before them.
    failure = new Error('disk full');
    await saved.save(geo, two, (message) => said.push(message));
    expect(saved.get().articles.map((article) => article.item)).toEqual([one]);
    await saved.remove(saved.savedId(tide, one), (message) => said.push(message));
    expect(saved.get().articles.map((article) => article.item)).toEqual([one]);
    expect(said).toEqual([savedMessages.notSaved, savedMessages.notRemoved]);
    expect(reported).toEqual([failure, failure]);
  });

  it(`refuses past ${savedBounds.articles} articles and says so, dropping nothing, also for two saves at once`, async () => {
    // One short of the bound, so exactly one more fits. The ids need only differ from each other,
    // and the small savedAt values sort below anything stamped by Date.now.
    const many = Array.from({ length: savedBounds.articles - 1 }, (_, index) => ({
      id: `${tide}\n${index}`,
      hostRoute: tide,
      item: { link: `https://tide.test/${index}` },
      savedAt: index,
    }));
    const said: string[] = [];
    const saved = new SavedArticles(memorySavedStorage(many), () => {});
    const say = (message: string) => void said.push(message);
    // All three pass the first checks, since 499 articles are kept when each looks. After the wait
    // for `prepare`, the first takes the last place; the second finds 500 and says Saved is full;
    // the third finds its id already kept and returns without a word. Hence one message, and the
    // checks must be repeated after that wait, with the id looked up before the count.
    await Promise.all([saved.save(geo, two, say), saved.save(geo, three, say), saved.save(geo, two, say)]);
    expect(said).toEqual([savedMessages.full]);
    expect(saved.get().articles).toHaveLength(savedBounds.articles);
    expect(saved.get().articles[0]?.item).toEqual(two);
  });

  it('keeps a list of an earlier build that could not be read this time for the next launch', async () => {
    const first = launch();
    await (
      await first.store.openBox(savedListBox)
    ).put('articles', [
      [tide, 1000, one],
      [geo, 2000, two],
    ]);
    // Only single reads of the old list's box fail. The entries can still be listed, yet the whole
    // state must count as unreadable, or the articles in the old list would seem to be gone.
    const failing = new Gate(first.backend, (box) => box === savedListBox);
    const second = withFeedItems(new BoxStore(failing));
    const saved = new SavedArticles(
      boxSavedStorage(
        async () => second,
        () => {},
      ),
      () => {},
    );
    saved.track();
    // `loaded` turns true after a failed read as well, so this wait ends either way and the next
    // line tells which it was.
    await until(() => saved.get().loaded);
    expect(saved.get().unreadable).toBe(true);
    const third = launch();
    third.saved.track();
    await until(() => third.saved.get().loaded);
    expect(third.saved.get().articles.map((article) => article.item)).toEqual([two, one]);
  });

  it('moves nothing back that another window moved and then removed', async () => {
    const first = launch();
    await (
      await first.store.openBox(savedListBox)
    ).put('articles', [
      [tide, 1000, one],
      [geo, 2000, two],
    ]);
    // The late window has read the list and waits to move it.
    const gate = new Gate(first.backend);
    // The executor runs at once, so `release` is the real resolver by the next statement. The
    // empty function only gives the variable a value before that.
    let release = () => {};
    gate.hold = new Promise((resolve) => (release = resolve));
    const late = new SavedArticles(
      boxSavedStorage(
        async () => withFeedItems(new BoxStore(gate)),
        () => {},
      ),
      () => {},
    );
    late.track();
    // Going on any earlier could let the late window read the list after the early one had moved
    // it, and the race would not be tested.
    await until(() => gate.waiting === 1);
    const early = launch();
    early.saved.track();
    await until(() => early.saved.get().loaded);
    await early.saved.remove(early.saved.savedId(tide, one));
    release();
    await until(() => late.get().loaded);
    // The late window must decide by what the store holds when its transaction runs. Had it
    // written the list it read earlier, `one` would be back after its removal.
    expect(late.get().articles.map((article) => article.item)).toEqual([two]);
    // A fresh launch looks at the disk, where the late window's own state could not show an
    // article wrongly written back.
    const next = launch();
    next.saved.track();
    await until(() => next.saved.get().loaded);
    expect(next.saved.get().articles.map((article) => article.item)).toEqual([two]);
  });

  it('keeps the copy this build saved over the one a list of an earlier build holds', async () => {
    const first = launch();
    const corrected = { ...one, title: 'One, corrected' };
    await first.saved.save(tide, corrected);
    await (
      await first.store.openBox(savedListBox)
    ).put('articles', [
      [geo, 5000, two],
      [tide, 1000, one],
    ]);
    // The list holds the same link from the same feed, so both copies share an id. The entry
    // stamped 2000 wins over the list's copy stamped 1000, while `two` has no entry and is moved
    // with its 5000.
    const second = launch();
    second.saved.track();
    await until(() => second.saved.get().loaded);
    expect(second.saved.get().articles.map((article) => article.item.title)).toEqual(['Two', 'One, corrected']);
  });

  it('moves a list of an earlier build into entries, reading the elements that are whole and reporting the rest', async () => {
    const first = launch();
    await (
      await first.store.openBox(savedListBox)
    ).put('articles', [
      ['not', 'an'],
      [tide, 1000, one],
      [geo, 'yesterday', two],
      [geo, 5000, two],
      [tide, 3000, three],
      [tide, 900, one],
    ]);
    const reported: unknown[] = [];
    const second = launch((error) => reported.push(error));
    second.saved.track();
    await settle();
    // Of six elements, one has the wrong shape and one has a time that is no number, which makes
    // the two reported together in a single error. `one` appears twice and is kept once, with 1000
    // and not 900, so three entries remain.
    expect(second.saved.get().articles.map((article) => [article.item, article.savedAt])).toEqual([
      [two, 5000],
      [three, 3000],
      [one, 1000],
    ]);
    expect(reported).toEqual([expect.objectContaining({ message: expect.stringContaining('2 saved articles') })]);
    // The old list must be gone after the move, or later launches would find it again.
    expect(await (await first.store.openBox(savedListBox)).get('articles')).toBeUndefined();
    expect(await (await first.store.openBox(savedArticleBox)).entries()).toHaveLength(3);
  });

  it('leaves out an entry that is damaged, reports it, and lists the rest', async () => {
    const first = launch();
    await first.saved.save(tide, one);
    await first.saved.save(geo, two);
    // The bytes are changed beneath the store, in the one row whose key is the base64 form of this
    // article's id.
    first.backend.database.prepare('UPDATE boxes SET value = ? WHERE key = ?').run(Uint8Array.of(0x06, 0xff), Buffer.from(`${geo}\nhttps://geo.test/2`).toString('base64'));
    const reported: unknown[] = [];
    const second = launch((error) => reported.push(error));
    second.saved.track();
    await settle();
    expect(second.saved.get().articles.map((article) => article.item)).toEqual([one]);
    expect(reported).toEqual([expect.objectContaining({ message: expect.stringContaining('1 saved articles are damaged') })]);
  });

  it('drops a list of an earlier build that is damaged, reports it, and saves again', async () => {
    const first = launch();
    await (await first.store.openBox(savedListBox)).put('articles', 'garbage');
    const reported: unknown[] = [];
    const second = launch((error) => reported.push(error));
    // No track comes first: the save itself reads the store. A damaged list is reported but does
    // not make the store unreadable, otherwise this save would be refused and the third launch
    // would list nothing.
    await second.saved.save(tide, one);
    expect(reported).toEqual([expect.objectContaining({ name: 'StoreReadError' })]);
    const third = launch();
    third.saved.track();
    await settle();
    expect(third.saved.get().articles.map((article) => article.item)).toEqual([one]);
  });
});
