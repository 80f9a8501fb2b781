/*
 * Checks how issued tickets survive a page reload, using a Map in place of the tab's storage.
 * BrowserPages reads its storage only while being constructed, so a reload is played by building a
 * second instance on the same storage, and another tab by giving it a fresh one. The first group
 * issues pages and asks later instances for their addresses and offers; the second rewrites the
 * stored text between two loads to see what restoring accepts. An instance has to be built after
 * the storage is in the state it should find.
 */
import type { SaveToggle } from '../shell';
import { BrowserPages, keptPageCount, type TabStorage } from './browserPages';

// One tab's storage; a new BrowserPages on it is that tab reloaded.
function tab(): TabStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  // The Map is exposed beside read and write so that tests can inspect or replace the raw stored
  // text without knowing its key.
  return { items, read: (key) => items.get(key), write: (key, value) => void items.set(key, value) };
}

// A toggle with state of its own, as the saved-articles store hands out.
const save: SaveToggle & { saved: boolean } = { saved: false, get: () => false, subscribe: () => () => {}, toggle: () => {} };
/**
 * The params are all strings because restoring drops a whole entry whose reader view holds any
 * other type.
 */
const readerView = { route: 'reader', params: { host: '/news', article: 'r-1' } };

describe('the pages a tab keeps across a reload', () => {
  it('come back with their addresses and plain offers, but not what belongs to the page load', () => {
    const storage = tab();
    const first = new BrowserPages('a', storage);
    const plain = first.issue('https://a.b/plain');
    const offered = first.issue('https://a.b/offered', { openInBrowser: true, readerView, save });
    // Within the same load the toggle is the very object passed in, hence toBe; the reloaded
    // instance below must lack it.
    expect(first.offers(offered).save).toBe(save);

    const reloaded = new BrowserPages('b', storage);
    expect(reloaded.address(plain)).toBe('https://a.b/plain');
    expect(reloaded.offers(plain)).toEqual({});
    expect(reloaded.address(offered)).toBe('https://a.b/offered');
    expect(reloaded.offers(offered)).toEqual({ openInBrowser: true, readerView });
    // The toggle has a key named "saved", so this fails if the toggle is ever serialised along
    // with the page.
    expect(JSON.stringify([...storage.items.values()])).not.toContain('saved');
  });

  it('go on across reloads, the later loads issuing tickets of their own', () => {
    const storage = tab();
    const first = new BrowserPages(undefined, storage);
    const early = first.issue('https://a.b/early');
    const second = new BrowserPages(undefined, storage);
    const late = second.issue('https://a.b/late');
    // Both are the first ticket of their instance and end in "-1", since counting restarts with
    // each load; only the random prefixes keep them apart.
    expect(late).not.toBe(early);

    const third = new BrowserPages(undefined, storage);
    expect([third.address(early), third.address(late)]).toEqual(['https://a.b/early', 'https://a.b/late']);
  });

  it(`are the latest ${keptPageCount}, counting those a reload brought back; the load itself still knows all it saw`, () => {
    const storage = tab();
    const first = new BrowserPages('a', storage);
    const early = Array.from({ length: 30 }, (_, n) => first.issue(`https://a.b/early-${n}`));
    const second = new BrowserPages('b', storage);
    const late = Array.from({ length: keptPageCount - 20 }, (_, n) => second.issue(`https://a.b/late-${n}`));
    // 30 early pages and 50 - 20 = 30 late ones make 60, over the limit of 50. The second load
    // still resolves the early ones because only the stored list is trimmed, not its in-memory
    // addresses.
    expect(early.every((ticket) => second.address(ticket) !== undefined)).toBe(true);

    const third = new BrowserPages('c', storage);
    const known = [...early, ...late].filter((ticket) => third.address(ticket) !== undefined);
    // Of the 60 pages the last 50 were stored, so the first 10 early ones are gone, leaving 20
    // early and 30 late.
    expect(known).toEqual([...early.slice(10), ...late]);
    // The storage itself does not grow past them.
    expect((JSON.parse([...storage.items.values()][0]!) as unknown[]).length).toBe(keptPageCount);
  });

  it('are not another tab’s: a fresh tab knows none of them', () => {
    const opened = new BrowserPages(undefined, tab());
    const ticket = opened.issue('https://a.b/story');
    const other = new BrowserPages(undefined, tab());
    expect(other.address(ticket)).toBeUndefined();
    expect(other.offers(ticket)).toEqual({});
  });
});

describe('what the tab’s storage holds', () => {
  type Entry = Record<string, unknown>;

  // Two pages stored as issue() writes them; `tamper` rewrites the second before the reload.
  function reloadAfter(tamper: (entry: Entry) => unknown) {
    const storage = tab();
    const pages = new BrowserPages('a', storage);
    const good = pages.issue('https://a.b/good');
    const bad = pages.issue('https://a.b/bad', { openInBrowser: true, readerView });
    // Takes the only stored item, key included, so the rewritten text goes back under the same
    // key. Entries are in order of issue: index 0 is the good page, index 1 the one to tamper
    // with.
    const [[key, text]] = [...storage.items] as [[string, string]];
    const entries = JSON.parse(text) as Entry[];
    storage.items.set(key, JSON.stringify([entries[0], tamper(entries[1]!)]));
    const reloaded = new BrowserPages('b', storage);
    return { good: reloaded.address(good), bad: reloaded.address(bad), badOffers: reloaded.offers(bad) };
  }

  it.each<[string, (entry: Entry) => unknown]>([
    ['a script address', (entry) => ({ ...entry, url: 'javascript:alert(1)' })],
    ['a file address', (entry) => ({ ...entry, url: 'file:///etc/hosts' })],
    ['an address after blanks', (entry) => ({ ...entry, url: ' https://a.b/bad' })],
    ['an address that is not text', (entry) => ({ ...entry, url: ['https://a.b/bad'] })],
    ['no address', ({ url: _url, ...entry }) => entry],
    ['an empty ticket', (entry) => ({ ...entry, ticket: '' })],
    ['"Open in browser" that is not a yes or no', (entry) => ({ ...entry, openInBrowser: 'yes' })],
    ['a reader view without a route', (entry) => ({ ...entry, readerView: { params: {} } })],
    ['a reader view without params', (entry) => ({ ...entry, readerView: { route: 'reader' } })],
    ['a reader view whose params are not all text', (entry) => ({ ...entry, readerView: { route: 'reader', params: { article: 1 } } })],
    ['an entry that is not an object', () => 'https://a.b/bad'],
    ['an entry that is null', () => null],
  ])('ignores an entry with %s and keeps the others', (_case, tamper) => {
    // One bad field costs the entry everything: with openInBrowser set to "yes", even its valid
    // address is no longer found.
    expect(reloadAfter(tamper)).toEqual({ good: 'https://a.b/good', bad: undefined, badOffers: {} });
  });

  it('takes an entry exactly as issue() wrote it', () => {
    expect(reloadAfter((entry) => entry)).toEqual({ good: 'https://a.b/good', bad: 'https://a.b/bad', badOffers: { openInBrowser: true, readerView } });
  });

  it.each([
    ['text that is not JSON', '[{"ticket":'],
    ['JSON that is not a list', '{"a-1":"https://a.b/x"}'],
    ['a list of addresses alone', '["https://a.b/x"]'],
  ])('starts afresh from %s, and keeps what it opens next', (_case, text) => {
    const storage = tab();
    new BrowserPages('a', storage).issue('https://a.b/first');
    // The page issued just before exists to make the storage key appear, so the text under it can
    // be replaced.
    const [key] = [...storage.items.keys()] as [string];
    storage.items.set(key, text);

    const pages = new BrowserPages('b', storage);
    // "a-1" is the ticket the first load issued, and also the key in the object case, which must
    // not be taken for a ticket.
    expect(pages.address('a-1')).toBeUndefined();
    const ticket = pages.issue('https://a.b/next');
    // Issuing overwrites the unusable text with a proper list, so a third load can read it.
    expect(new BrowserPages('c', storage).address(ticket)).toBe('https://a.b/next');
  });
});
