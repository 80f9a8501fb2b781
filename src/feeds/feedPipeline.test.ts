/*
 * Drives a feed through download, conversion and a cache in a temporary SQLite file, with only the
 * HTTP client scripted. The usual path is one fetch with a body, which fills the cache, then a
 * second fetch with the client offline, which has to be answered from it. The last test builds the
 * same parts by hand, because it needs two repositories over one cache and direct access to the
 * database.
 */
import { createStoreOpener } from '../storage';
import { cacheKey, createFeedCacheOpener, readFeedItems, writeFeedItems } from './cache';
import { NodeSqliteBoxBackend, temporaryBackendPath } from '../storage/testing/NodeSqliteBoxBackend';
import { formatFeedDate, parseAtomItems, parseRssItems } from './conversion';
import { parseAtomItemsInSlices, parseRssItemsInSlices } from './conversion/feedConversions';
import { byDateNewestFirst } from './FeedController';
import { FeedRepository, type FeedCache } from './FeedRepository';
import { ScriptedHttpClient } from './testing';

// The repository with the real conversions and the real cache on SQLite, as a phone runs it.
function setup(feedUrl: string) {
  const file = temporaryBackendPath();
  const backend = new NodeSqliteBoxBackend(file.path);
  const open = createFeedCacheOpener(createStoreOpener(async () => backend));
  const cache: FeedCache = {
    read: async (key) => readFeedItems(await open(), key),
    // Waits for the entry to be stored, where the app's own cache lets the write run on by itself.
    write: async (key, items) => {
      await writeFeedItems(await open(), key, items);
    },
  };
  // Offline until a test sets an answer, so each test states what the server sends.
  const http = new ScriptedHttpClient({ offline: true });
  // The conversions in slices, as the app loads them.
  const conversions = { parseRssItems: parseRssItemsInSlices, parseAtomItems: parseAtomItemsInSlices };
  const repository = new FeedRepository(feedUrl, { http, cache, conversions, cacheKey });
  // The database is closed before its file is removed.
  return { http, repository, backend, dispose: () => (backend.close(), file.dispose()) };
}

/**
 * Tokyo's 23:30 +0900 is 14:30 GMT, half an hour before London's 15:00 GMT, so sorting by the
 * written clock time would give the opposite order.
 */
const rss = `<?xml version="1.0"?><rss version="2.0"><channel><title>World</title>
<item><title>Late in Tokyo</title><link>https://news.test/tokyo.html</link><pubDate>Thu, 09 Feb 2023 23:30:00 +0900</pubDate></item>
<item><title>Morning in London</title><link>https://news.test/london.html</link><pubDate>Thu, 09 Feb 2023 15:00:00 GMT</pubDate></item>
</channel></rss>`;

/**
 * The content is escaped twice: reading the XML leaves a paragraph holding "New &amp; improved",
 * and reading that as HTML gives "New & improved".
 */
const atom = `<?xml version="1.0"?><feed xmlns="http://www.w3.org/2005/Atom"><title>Site</title>
<entry><title>Release notes</title><link href="https://site.test/notes.html"/><published>2023-02-10T08:00:00-05:00</published><content type="html">&lt;p&gt;New &amp;amp; improved&lt;/p&gt;</content></entry>
</feed>`;

describe('feed download, conversion and cache together', () => {
  it('keeps the written day of each item through the cache, and sorts by the instant', async () => {
    const { http, repository, dispose } = setup('https://feeds.test/world.xml');
    try {
      http.answer = { body: rss };
      const online = (await repository.fetch()).sort(byDateNewestFirst);
      http.answer = { offline: true };
      const offline = (await repository.fetch()).sort(byDateNewestFirst);
      expect(offline).toEqual(online);
      // London's 15:00 GMT is already midnight of Feb 10 in Tokyo, so a date turned into the
      // device's zone could show another day than the one written.
      expect(offline.map((item) => [item.title, item.publishedAt && formatFeedDate(item.publishedAt)])).toEqual([
        ['Morning in London', 'Feb 9, 2023'],
        ['Late in Tokyo', 'Feb 9, 2023'],
      ]);
    } finally {
      dispose();
    }
  });

  it('caches an Atom feed after the RSS attempt fails', async () => {
    const { http, repository, dispose } = setup('https://site.test/feed.atom');
    try {
      http.answer = { body: atom };
      const items = await repository.fetch();
      expect(items.map((i) => [i.title, i.link, i.description])).toEqual([['Release notes', 'https://site.test/notes.html', 'New & improved']]);
      http.answer = { offline: true };
      expect(await repository.fetch()).toEqual(items);
    } finally {
      dispose();
    }
  });

  it('fails a read of a damaged entry without losing the other feeds', async () => {
    const file = temporaryBackendPath();
    const backend = new NodeSqliteBoxBackend(file.path);
    const open = createFeedCacheOpener(createStoreOpener(async () => backend));
    // Both repositories share this cache and keep apart only by the key made from their address.
    const cache: FeedCache = { read: async (key) => readFeedItems(await open(), key), write: async (key, items) => writeFeedItems(await open(), key, items) };
    const http = new ScriptedHttpClient({ body: rss });
    const repository = (url: string) => new FeedRepository(url, { http, cache, conversions: { parseRssItems, parseAtomItems }, cacheKey });
    const [a, b] = [repository('https://feeds.test/a.xml'), repository('https://feeds.test/b.xml')];
    try {
      await a.fetch();
      const cachedB = await b.fetch();
      // Overwrites the one row of feed a behind the cache's back; the row of feed b stays as it
      // was written.
      backend.database.prepare('UPDATE boxes SET value = ? WHERE key = ?').run(Uint8Array.from([0x06, 0xff]), cacheKey('https://feeds.test/a.xml'));
      http.answer = { offline: true };
      // With the client offline the cache is the only source left, and a damaged entry must reject
      // instead of passing for an empty feed.
      await expect(a.fetch()).rejects.toThrow();
      expect(await b.fetch()).toEqual(cachedB);
    } finally {
      backend.close();
      file.dispose();
    }
  });
});
