/*
 * Exercises the feed cache against a real SQLite file rather than a fake backend. Cache keys and
 * the stored bytes are pinned to literal values, then items are round-tripped, entries damaged
 * directly in the database, and the opener driven through sharing and failure. Tests go through an
 * opener to a box and then `writeFeedItems` and `readFeedItems`; where the bytes matter they reach
 * around the box to `backends[0]`. Each test gets its own file through the shared `disk`, and
 * `backends` records the connections that must be closed before that file goes.
 */
import type { FeedItem } from '../FeedItem';
import type { BoxBackend } from '../../storage/BoxBackend';
import type { Box } from '../../storage/BoxStore';
import { StoreOpenError, StoreReadError, type StoreReadFailure } from '../../storage/errors';
import { createStoreOpener } from '../../storage';
import { cacheKey, createFeedCacheOpener, feedCacheBox, readFeedItems, writeFeedItems } from './feedCache';
import { NodeSqliteBoxBackend, temporaryBackendPath } from '../../storage/testing/NodeSqliteBoxBackend';

const hex = (bytes: unknown) => Buffer.from(bytes as Uint8Array).toString('hex');

const worldUrl = 'https://news.test/world.xml';
const sportUrl = 'https://news.test/sport.xml';

/**
 * Fills all six fields with text that would show a lossy encoding: markup, entities, accents and
 * an ellipsis outside ASCII. The offset agrees with the date text, as -05:00 is -300 minutes.
 */
const fullItem: FeedItem = {
  content: '<p>Quarterly <b>figures</b> &amp; more…</p>',
  link: 'https://news.test/a?id=1&lang=fr',
  title: 'Élection : résultats',
  description: '<img src="https://img.test/1.jpg"> Résumé',
  imageUrl: 'https://img.test/1.jpg',
  publishedAt: { epochMs: Date.parse('2024-03-01T23:30:00-05:00'), offsetMinutes: -300 },
};

let disk: ReturnType<typeof temporaryBackendPath>;
const backends: NodeSqliteBoxBackend[] = [];

/**
 * Every connection is recorded here so that `afterEach` can close it. The order matters too: tests
 * take `backends[0]` as the one behind the first box opened.
 */
function openBackend(): NodeSqliteBoxBackend {
  const backend = new NodeSqliteBoxBackend(disk.path);
  backends.push(backend);
  return backend;
}

/**
 * Returns the opener, not the box, hence the double call `openCache()()`. Each outer call builds a
 * new store with its own adapters over the same file.
 */
function openCache(): () => Promise<Box> {
  return createFeedCacheOpener(createStoreOpener(async () => openBackend()));
}

beforeEach(() => {
  disk = temporaryBackendPath();
});

afterEach(() => {
  // `splice(0)` hands over the connections and empties the shared array in one step, so the next
  // test starts with index 0 free.
  for (const backend of backends.splice(0)) backend.close();
  disk.dispose();
});

async function readFailure(promise: Promise<unknown>): Promise<StoreReadFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof StoreReadError) return error.failure;
    throw error;
  }
  // Reached only when the promise resolved. It stands after the try block so that the catch above
  // doesn't see it.
  throw new Error('read without complaint');
}

describe('cacheKey', () => {
  it.each([
    ['an ASCII address', worldUrl],
    ['a host and path outside ASCII', 'https://例え.jp/フィード?q=ü'],
    ['an emoji', 'https://news.test/😀.xml'],
    ['a lone surrogate, as U+FFFD', 'https://news.test/\uD800'],
  ])('is the standard Base64 of the UTF-8 bytes of %s', (_name, url) => {
    // Node's Buffer also turns a lone surrogate into U+FFFD, which makes it a fair reference for
    // the last case.
    expect(cacheKey(url)).toBe(Buffer.from(url, 'utf8').toString('base64'));
  });

  // Known answers: the keys every reader's cache is stored under.
  it.each([
    ['https://news.test/~a?b', 'aHR0cHM6Ly9uZXdzLnRlc3QvfmE/Yg=='],
    [' https://news.test/spaced.xml ', 'IGh0dHBzOi8vbmV3cy50ZXN0L3NwYWNlZC54bWwg'],
    ['https://例え.jp/フィード?q=ü', 'aHR0cHM6Ly/kvovjgYguanAv44OV44Kj44O844OJP3E9w7w='],
  ])('keys %j as %j', (url, key) => {
    // The first case pins the standard alphabet and the padding: `~a?` becomes `fmE/`, with a
    // slash rather than the URL-safe underscore, and the leftover `b` becomes `Yg==`.
    expect(cacheKey(url)).toBe(key);
  });

  it('takes the address as configured, without normalising or trimming it', () => {
    expect(cacheKey('HTTPS://News.test/')).not.toBe(cacheKey('https://news.test/'));
    expect(cacheKey(' https://news.test/')).not.toBe(cacheKey('https://news.test/'));
    expect(cacheKey('https://news.test')).not.toBe(cacheKey('https://news.test/'));
  });
});

describe('the feed cache on disk', () => {
  it('stores a feed item in the pinned format: type id 0, six nullable values in order', async () => {
    const box = await openCache()();
    const item: FeedItem = { content: 'C', link: 'L', title: 'T', imageUrl: 'I', publishedAt: { epochMs: 1_700_000_000_000, offsetMinutes: 60 } };
    await writeFeedItems(box, cacheKey(worldUrl), [item]);
    // The box and key as literals: a renamed box or another key form would lose every reader's cache.
    const stored = backends[0]?.database.prepare('SELECT value FROM boxes WHERE box = ? AND key = ?').get('rss_cache', 'aHR0cHM6Ly9uZXdzLnRlc3Qvd29ybGQueG1s');
    const expected = [
      '06 01000000', // a list of one value
      '07 00 24000000', // custom value of type 0, 36 bytes of body
      '01 01000000 43', // content
      '01 01000000 4c', // link
      '01 01000000 54', // title
      '00', // description: null
      '01 01000000 49', // imageUrl
      '05 0068e5cf8b010000 3c00', // publishedAt: epoch ms, offset +60
    ].join('');
    // The body length adds up as 6 + 6 + 6 + 1 + 6 + 11 = 36, hex 24. Numbers are little-endian,
    // so the low byte comes first. The spaces only group the expected text and are removed before
    // comparing.
    expect(hex(stored?.value)).toBe(expected.replace(/ /g, ''));
  });

  it.each<[string, FeedItem[]]>([
    ['an item with every field', [fullItem]],
    ['an item with no field at all', [{}]],
    ['empty texts, which stay empty rather than absent', [{ title: '', content: '' }]],
    [
      'offsets east and west, and a date before 1970',
      [
        { title: 'Delhi', publishedAt: { epochMs: 1_709_251_200_000, offsetMinutes: 330 } },
        { title: 'Honolulu', publishedAt: { epochMs: 1_709_251_200_000, offsetMinutes: -600 } },
        { title: 'Old', publishedAt: { epochMs: -1_000_000, offsetMinutes: 0 } },
      ],
    ],
    ['no items', []],
  ])('reads back %s exactly, absent fields absent', async (_name, items) => {
    const box = await openCache()();
    await writeFeedItems(box, cacheKey(worldUrl), items);
    // `toStrictEqual` is needed here: `toEqual` would accept a `description` that is present but
    // undefined as equal to an absent one.
    expect(await readFeedItems(box, cacheKey(worldUrl))).toStrictEqual(items);
  });

  it('reads from disk on request: a later store sees the entries, and changes made on disk', async () => {
    const first = await openCache()();
    await writeFeedItems(first, cacheKey(worldUrl), [{ title: 'One' }]);
    backends[0]?.close();
    // Already closed, so it must leave the array or `afterEach` would close it a second time.
    backends.splice(0);

    const second = await openCache()();
    expect(await readFeedItems(second, cacheKey(worldUrl))).toEqual([{ title: 'One' }]);
    const other = openBackend();
    // A list tag with a count of zero, written through a second connection that the store knows
    // nothing about. A store holding values in memory would still answer with "One".
    await other.write(feedCacheBox, cacheKey(worldUrl), Uint8Array.of(0x06, 0, 0, 0, 0));
    expect(await readFeedItems(second, cacheKey(worldUrl))).toEqual([]);
  });

  it('answers undefined for a feed never cached', async () => {
    expect(await readFeedItems(await openCache()(), cacheKey(worldUrl))).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a text', 'items'],
    ['null', null],
    ['a single item outside a list', { title: 'x' }],
    ['a list with a text in it', [{ title: 'x' }, 'y']],
    ['a list with a date-time in it', [{ epochMs: 0, offsetMinutes: 0 }]],
    ['a list of lists', [[{ title: 'x' }]]],
  ])('rejects an entry that holds %s instead of a list of items', async (_name, value) => {
    const box = await openCache()();
    // `put` goes straight to the box, past the item type of `writeFeedItems`. These values encode
    // and decode without error, so the rejection comes from the shape check in `readFeedItems`,
    // not from the codec.
    await box.put(cacheKey(worldUrl), value);
    expect((await readFailure(readFeedItems(box, cacheKey(worldUrl)))).kind).toBe('wrong-shape');
  });
});

describe('a damaged entry', () => {
  const sportItems: FeedItem[] = [{ title: 'Final', link: 'https://news.test/final' }];

  // Each case rewrites the world entry on disk, bypassing the store, from its good bytes.
  it.each<[string, (good: Uint8Array) => Uint8Array | string, StoreReadFailure['kind'], string]>([
    ['cut short', (good) => good.subarray(0, good.length - 3), 'corrupt', 'truncated'],
    ['replaced by a text', () => 'not bytes', 'corrupt', 'not-bytes'],
    ['of an unknown type id', (good) => patch(good, 6, 0x2a), 'corrupt', 'unknown-type'],
    ['with a field of the wrong tag', (good) => patch(good, 11, 0x05), 'corrupt', 'bad-tag'],
    ['with malformed UTF-8 in a text', (good) => patch(good, 16, 0xff), 'corrupt', 'bad-text'],
    ['with bytes after the value', (good) => Uint8Array.from([...good, 0]), 'corrupt', 'trailing-bytes'],
    ['of random bytes', () => Uint8Array.from({ length: 64 }, (_, i) => (i * 73 + 41) % 256), 'corrupt', 'bad-tag'],
  ])('%s is rejected, and the other feeds still read', async (_name, damage, kind, reason) => {
    const box = await openCache()();
    await writeFeedItems(box, cacheKey(worldUrl), [fullItem, { title: 'Second' }]);
    await writeFeedItems(box, cacheKey(sportUrl), sportItems);
    const database = backends[0]?.database;
    const good = database?.prepare('SELECT value FROM boxes WHERE box = ? AND key = ?').get(feedCacheBox, cacheKey(worldUrl))?.value as Uint8Array;
    // Binding a string stores text in the column, which is how the "not bytes" case gets past the
    // byte-only `write`.
    database?.prepare('UPDATE boxes SET value = ? WHERE box = ? AND key = ?').run(damage(good), feedCacheBox, cacheKey(worldUrl));

    const failure = await readFailure(readFeedItems(box, cacheKey(worldUrl)));
    expect(failure.kind).toBe(kind);
    expect(failure).toMatchObject({ reason });
    // Damage stays within one entry because each feed has its own row and is decoded separately.
    expect(await readFeedItems(box, cacheKey(sportUrl))).toEqual(sportItems);
    // The next download replaces the damaged entry.
    await writeFeedItems(box, cacheKey(worldUrl), [{ title: 'Fresh' }]);
    expect(await readFeedItems(box, cacheKey(worldUrl))).toEqual([{ title: 'Fresh' }]);
  });
});

/**
 * Works on a copy. The offsets used above follow from the layout: the list header takes bytes 0 to
 * 4, the custom tag is at 5, the type id at 6, the body length at 7 to 10, the first field's tag
 * at 11, its text length at 12 to 15 and its first text byte at 16.
 */
function patch(bytes: Uint8Array, at: number, value: number): Uint8Array {
  const copy = bytes.slice();
  copy[at] = value;
  return copy;
}

describe('opening the feed cache', () => {
  // The first `failures` openings reject and later ones succeed; with 1, call one fails and call
  // two opens.
  function countingOpener(failures: number) {
    let calls = 0;
    const open = async (): Promise<BoxBackend> => {
      calls++;
      // Still opening when the second caller comes.
      await Promise.resolve();
      // Compared after the wait, so `calls` already includes any opening that began meanwhile.
      if (calls <= failures) throw new Error('unable to open database file');
      return openBackend();
    };
    // `calls` is handed out as a function because a plain number would be frozen at 0.
    return { open: createFeedCacheOpener(createStoreOpener(open)), calls: () => calls };
  }

  it('shares one opening among overlapping callers and keeps the box open', async () => {
    const { open, calls } = countingOpener(0);
    const [box, second] = await Promise.all([open(), open()]);
    expect(second).toBe(box);
    expect(box.name).toBe('rss_cache');
    expect(await open()).toBe(box);
    expect(calls()).toBe(1);
  });

  it('rejects with a StoreOpenError and tries again on the next call', async () => {
    const { open, calls } = countingOpener(1);
    // `allSettled` rather than `all`, since both rejections are examined.
    const [first, second] = await Promise.allSettled([open(), open()]);
    expect(first).toEqual({ status: 'rejected', reason: expect.any(StoreOpenError) });
    expect(second).toEqual(first);
    expect(first.status === 'rejected' && (first.reason as StoreOpenError).failure).toEqual({ kind: 'unavailable', detail: 'unable to open database file' });

    const box = await open();
    await writeFeedItems(box, cacheKey(worldUrl), [{ title: 'After retry' }]);
    expect(await readFeedItems(box, cacheKey(worldUrl))).toEqual([{ title: 'After retry' }]);
    // One opening shared by the two failed callers plus one retry; a remembered failure would have
    // left the count at 1.
    expect(calls()).toBe(2);
  });
});
