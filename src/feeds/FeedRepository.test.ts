/*
 * Runs a FeedRepository against a scripted HTTP answer and an in-memory cache, and checks what it
 * returns, what it stores and what it requests. The setup helper wires these together and hands
 * them back, so a test can seed or break the cache before the call and inspect it afterwards. Most
 * cases go through fetch, which yields plain items; those that need to know where the items came
 * from use load. The conversions are simple line splitters, so no real feed parsing is exercised
 * here.
 */
import type { FeedItem } from './FeedItem';
import { FeedRepository, type FeedConversions } from './FeedRepository';
import { item, MemoryFeedCache, ScriptedHttpClient, type Answer } from './testing';

const feedUrl = 'https://feeds.test/world.xml';

// Stand-ins for the conversions: "<rss>" and "<feed>" bodies list titles, one per line.
const conversions: FeedConversions = {
  // Throws on any other opening, which is what sends the repository on to the Atom conversion. The
  // marker line is dropped, so a body of just "<rss>" gives an empty list rather than an error.
  parseRssItems(text) {
    if (!text.startsWith('<rss>')) throw new Error('Rss parse Error');
    return text
      .split('\n')
      .slice(1)
      .map((title) => item(title));
  },
  parseAtomItems(text) {
    // Runs second, so its "not Atom" message is the one a caller sees when neither conversion
    // accepts the text.
    if (!text.startsWith('<feed>')) throw new Error('not Atom');
    return text
      .split('\n')
      .slice(1)
      .map((title) => item(title));
  },
};

function setup(answer: Answer, cached?: FeedItem[]) {
  const cache = new MemoryFeedCache();
  const key = `key:${feedUrl}`;
  // An empty array is truthy, so passing [] stores an empty entry, while leaving the argument out
  // stores none; the load cases depend on that difference.
  if (cached) cache.entries.set(key, cached);
  const http = new ScriptedHttpClient(answer);
  const reported: unknown[] = [];
  // The key function must build the same string as `key` above, or seeded entries would not be
  // found.
  const repository = new FeedRepository(feedUrl, { http, cache, conversions, cacheKey: (url) => `key:${url}`, reportCacheFailure: (error) => reported.push(error) });
  return { cache, http, repository, key, reported };
}

const titles = (items: readonly FeedItem[] | undefined) => items?.map((i) => i.title);

describe('FeedRepository.fetch', () => {
  it('converts RSS and replaces the cache entry', async () => {
    const { cache, repository, key, http } = setup({ body: '<rss>\nOne\nTwo' }, [item('Old')]);
    expect(titles(await repository.fetch())).toEqual(['One', 'Two']);
    expect(titles(cache.entries.get(key))).toEqual(['One', 'Two']);
    expect(http.requested).toEqual([feedUrl]);
  });

  it('replaces the entry with an empty list for an empty channel', async () => {
    const { cache, repository, key } = setup({ body: '<rss>' }, [item('Old')]);
    expect(await repository.fetch()).toEqual([]);
    expect(cache.entries.get(key)).toEqual([]);
  });

  it('falls over to Atom when the document is not RSS, and caches the Atom items', async () => {
    const { cache, repository, key } = setup({ body: '<feed>\nEntry' });
    expect(titles(await repository.fetch())).toEqual(['Entry']);
    expect(titles(cache.entries.get(key))).toEqual(['Entry']);
  });

  it.each<[string, Answer]>([
    ['offline', { offline: true }],
    ['a silent server', { timeout: true }],
  ])('answers from the cache when %s', async (_name, answer) => {
    const { repository } = setup(answer, [item('Cached')]);
    expect(titles(await repository.fetch())).toEqual(['Cached']);
  });

  // fetch gives an empty list here, just as it does for an empty channel; only load tells the two
  // apart.
  it('answers an empty list when offline on first use', async () => {
    expect(await setup({ offline: true }).repository.fetch()).toEqual([]);
  });

  it.each<[string, Answer, FeedItem[] | undefined, unknown]>([
    ['the network', { body: '<rss>\nOne' }, [item('Old')], { source: 'network', items: [item('One')] }],
    ['the cache', { offline: true }, [item('Cached')], { source: 'cache', items: [item('Cached')] }],
    ['an empty cache entry', { offline: true }, [], { source: 'cache', items: [] }],
    ['no entry at all', { offline: true }, undefined, { source: 'offline' }],
    ['no entry, from a host that answered too slowly', { timeout: true }, undefined, { source: 'offline', timedOut: true }],
  ])('tells the screen the items came from %s', async (_name, answer, cached, expected) => {
    // toEqual ignores properties that are undefined, so the plain offline row would also accept
    // `timedOut: undefined`, but not true.
    expect(await setup(answer, cached).repository.load()).toEqual(expected);
  });

  it('gives the conversions the configured address to resolve relative links against', async () => {
    const seen: string[] = [];
    const cache = new MemoryFeedCache();
    const repository = new FeedRepository(feedUrl, {
      http: new ScriptedHttpClient({ body: '<feed>' }),
      cache,
      cacheKey: (u) => u,
      conversions: {
        // The comma expression records the base address and then passes it on unchanged.
        parseRssItems: (text, base) => conversions.parseRssItems(text, (seen.push(base), base)),
        parseAtomItems: (text, base) => conversions.parseAtomItems(text, (seen.push(base), base)),
      },
    });
    await repository.fetch();
    // Two entries, because the "<feed>" body is first refused as RSS and then converted as Atom,
    // each time with the same base.
    expect(seen).toEqual([feedUrl, feedUrl]);
  });

  // The HTML page begins with neither marker, so both conversions throw and nothing is stored over
  // the old entry.
  it.each<[string, Answer]>([
    ['a 404 HTML page', { body: '<html><body>Not found</body></html>' }],
    ['Latin-1 bytes', { body: Uint8Array.from([0x3c, 0x72, 0x73, 0x73, 0x3e, 0x0a, 0x63, 0x61, 0x66, 0xe9]) }],
  ])('fails for %s and leaves the cache entry alone', async (_name, answer) => {
    const { repository, cache, key } = setup(answer, [item('Cached')]);
    await expect(repository.fetch()).rejects.toThrow();
    expect(titles(cache.entries.get(key))).toEqual(['Cached']);
  });

  it('fails for an address that does not parse, without a request', async () => {
    const cache = new MemoryFeedCache();
    // This body would convert to an empty list, so the rejection below also shows that it was not
    // used.
    const http = new ScriptedHttpClient({ body: '<rss>' });
    const repository = new FeedRepository('not an address', { http, cache, conversions, cacheKey: (u) => u });
    await expect(repository.fetch()).rejects.toThrow('not Atom');
    expect(http.requested).toEqual([]);
  });

  it('shows a good download when the cache store cannot be opened, and reports the store', async () => {
    const { repository, cache, reported } = setup({ body: '<rss>\nOne' });
    // Set after setup, which writes its entries straight into the map and so is unaffected by the
    // flag.
    cache.failOpen = true;
    expect(await repository.load()).toEqual({ source: 'network', items: [item('One')] });
    expect(reported).toEqual([expect.objectContaining({ name: 'StoreOpenError' })]);
  });

  it('treats a store that cannot be opened as no entry when offline', async () => {
    const { repository, cache, reported } = setup({ offline: true }, [item('Cached')]);
    cache.failOpen = true;
    // The seeded entry exists but cannot be reached, so the result matches a first use offline and
    // the store's error goes to the reporter.
    expect(await repository.load()).toEqual({ source: 'offline' });
    expect(reported).toHaveLength(1);
  });

  it('fails when offline and the cache entry cannot be read', async () => {
    const { repository, cache } = setup({ offline: true }, [item('Cached')]);
    // Unlike a store that will not open, a failed read reaches the caller as a rejection.
    cache.failRead = true;
    await expect(repository.fetch()).rejects.toThrow('cache unreadable');
  });

  it('requests the address through the given rewrite', async () => {
    const cache = new MemoryFeedCache();
    const http = new ScriptedHttpClient({ body: '<rss>' });
    const repository = new FeedRepository(feedUrl, { http, cache, conversions, cacheKey: (u) => u, requestAddress: (u) => `/proxy?url=${encodeURIComponent(u)}` });
    await repository.fetch();
    expect(http.requested).toEqual([`/proxy?url=${encodeURIComponent(feedUrl)}`]);
    // The entry is filed under the configured address, not the rewritten one, so changing the
    // rewrite does not orphan cached items.
    expect(cache.entries.has(feedUrl)).toBe(true);
  });
});
