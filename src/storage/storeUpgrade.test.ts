/*
 * Starts today's feed cache, saved articles and read marks on a store filled from a fixture, once
 * for each kind of store, and checks that the old data is found, moved where needed and still
 * writable. Each `launch` connects anew to the same place and builds fresh holders, so a second
 * launch sees what the first one stored and nothing it merely kept in memory. Loading runs in the
 * background after `track`, so the tests wait with `until` before they look. Errors are collected
 * rather than thrown, which is why two of the tests end by expecting no reports.
 */
import { cacheKey, createFeedCacheOpener, readFeedItems } from '../feeds/cache';
import type { FeedItem } from '../feeds';
import { withFeedItems } from '../feeds';
import { boxMarkStorage, readMarksBox } from '../readMarks/markStorage';
import { ReadMarksHolder } from '../readMarks/ReadMarksHolder';
import { SavedArticles } from '../saved/SavedArticles';
import { boxSavedStorage } from '../saved/savedStorage';
import { BoxStore } from './BoxStore';
import { storeKinds, type StorePlace } from './testing/backends';
import { until } from '../testing/until';

// What today's fixtures hold (testing/fixtures/README.md), written out here rather than computed.
const full: FeedItem = {
  content: '<p>Quarterly <b>figures</b> &amp; more…</p>',
  link: 'https://news.test/a?id=1&lang=fr',
  title: 'Élection : résultats',
  description: '<img src="https://img.test/1.jpg"> Résumé',
  imageUrl: 'https://img.test/1.jpg',
  publishedAt: { epochMs: 1_709_353_800_000, offsetMinutes: -300 },
};
const second: FeedItem = { title: 'Second' };
const noLink: FeedItem = { title: 'No link', publishedAt: { epochMs: 1_700_000_000_000, offsetMinutes: 0 }, description: 'Only a title' };
const world = 'https://news.test/world.xml';
const far = 'https://例え.jp/フィード?q=ü';

describe.each(storeKinds)('a $name store written by the build before', (kind) => {
  let place: StorePlace;
  // A new place for each test, since the tests change the store they open.
  beforeEach(() => (place = kind.make('fixture')));
  afterEach(() => place.dispose());

  async function launch() {
    const backend = await place.connect();
    const store = withFeedItems(new BoxStore(backend));
    const reported: unknown[] = [];
    const report = (error: unknown) => void reported.push(error);
    return {
      backend,
      store,
      reported,
      saved: new SavedArticles(
        boxSavedStorage(async () => store, report),
        report,
        () => 1_800_000_000_000,
      ),
      marks: new ReadMarksHolder(
        boxMarkStorage(() => store.openBox(readMarksBox), report),
        report,
      ),
    };
  }

  it('gives every feed its cache under the same box and keys', async () => {
    const { backend, store } = await launch();
    // The keys are spelled out instead of computed with `cacheKey`, so a change to how keys are
    // made fails here. Both sides are sorted because the order does not matter.
    expect((await backend.list('rss_cache')).map(({ key }) => key).sort()).toEqual(
      ['aHR0cHM6Ly9uZXdzLnRlc3Qvd29ybGQueG1s', 'IGh0dHBzOi8vbmV3cy50ZXN0L3NwYWNlZC54bWwg', 'aHR0cHM6Ly/kvovjgYguanAv44OV44Kj44O844OJP3E9w7w='].sort(),
    );
    const box = await createFeedCacheOpener(async () => store)();
    expect(await readFeedItems(box, cacheKey(world))).toStrictEqual([full, second]);
    expect(await readFeedItems(box, cacheKey(' https://news.test/spaced.xml '))).toStrictEqual([{ title: 'Spaced', link: 'https://news.test/s' }]);
    expect(await readFeedItems(box, cacheKey(far))).toStrictEqual([]);
  });

  it('lists every saved article, moves them into entries of their own, and keeps them through the next save', async () => {
    const first = await launch();
    first.saved.track();
    await until(() => first.saved.get().loaded);
    const listed = () => first.saved.get().articles.map((article) => [article.hostRoute, article.savedAt, article.item]);
    // Newest first. The first and last share a route, so a route alone does not identify an
    // article.
    expect(listed()).toStrictEqual([
      ['/rss_1700000000_aaaaaaaaaa', 1_700_000_180_000, noLink],
      ['/rss_1700000001_bbbbbbbbbb', 1_700_000_120_000, second],
      ['/rss_1700000000_aaaaaaaaaa', 1_700_000_060_000, full],
    ]);
    // Nothing is awaited between `loaded` and these reads, so the move must be complete by the
    // time the list counts as loaded.
    expect(await first.backend.read('saved_articles', 'articles')).toBeUndefined();
    expect(await first.backend.list('saved_article')).toHaveLength(3);

    await first.saved.save('/rss_1700000001_bbbbbbbbbb', { title: 'After the upgrade', link: 'https://news.test/after' });
    const next = await launch();
    next.saved.track();
    await until(() => next.saved.get().loaded);
    // The launch clock stands at 1_800_000_000_000, later than the newest fixture article at
    // 1_700_000_180_000, so the new one leads.
    expect(next.saved.get().articles.map((article) => article.item.title)).toEqual(['After the upgrade', 'No link', 'Second', full.title]);
    expect([...first.reported, ...next.reported]).toEqual([]);
  });

  it('shows the read marks as they are, and adds to them', async () => {
    const first = await launch();
    first.marks.track(world);
    first.marks.track(far);
    await until(() => first.marks.get().size === 2);
    // An item without a link is marked by title, time and description, each after a NUL. `Second`
    // has neither time nor description, so its mark below ends in two bare NULs.
    const noLinkId = '\u0000No link\u00001700000000000\u0000Only a title';
    expect([...(first.marks.get().get(world) ?? [])]).toEqual(['https://news.test/a?id=1&lang=fr', noLinkId, 'https://news.test/b']);
    expect([...(first.marks.get().get(far) ?? [])]).toEqual(['\u0000Second\u0000\u0000']);

    first.marks.markRead(world, { link: 'https://news.test/c' });
    const next = await launch();
    // The fixture holds three marks for this feed, so a size of 4 means the new one has been
    // added.
    await until(() => first.marks.get().get(world)?.size === 4);
    next.marks.track(world);
    await until(() => next.marks.get().has(world));
    expect([...(next.marks.get().get(world) ?? [])]).toEqual(['https://news.test/a?id=1&lang=fr', noLinkId, 'https://news.test/b', 'https://news.test/c']);
    expect([...first.reported, ...next.reported]).toEqual([]);
  });
});
