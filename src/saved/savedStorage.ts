import { encodeUtf8 } from '../core';
import { FeedItemAdapter } from '../feeds';
import { encodeBase64, isDamage, StoreReadError, type BoxEntry, type BoxStore, type EncodedValue } from '../storage';
import { savedId, type KeptArticle, type PreparedArticle, type SavedArticle, type SavedChange, type SavedStorage } from './SavedArticles';

/** One entry per saved article, keyed by the Base64 of its id's UTF-8. */
export const savedArticleBox = 'saved_article';
/** Where earlier builds kept every saved article in one list, read once and moved to entries of their own. */
export const savedListBox = 'saved_articles';
const listKey = 'articles';

const keyOf = (id: string) => encodeBase64(encodeUtf8(id));

/** [feed route, time saved in epoch ms, feed item], the list's element and an entry's value alike. */
function readArticle(element: unknown): SavedArticle | undefined {
  if (!Array.isArray(element) || element.length !== 3) return undefined;
  const [hostRoute, savedAt, item] = element as unknown[];
  if (typeof hostRoute !== 'string' || typeof savedAt !== 'number' || !Number.isSafeInteger(savedAt) || !FeedItemAdapter.is(item)) return undefined;
  return { id: savedId(hostRoute, item), hostRoute, item, savedAt };
}

const valueOf = (article: SavedArticle) => [article.hostRoute, article.savedAt, article.item];

function malformed(count: number, what: string): StoreReadError {
  return new StoreReadError({ kind: 'wrong-shape', detail: `${count} saved articles ${what}` });
}

/**
 * Saved articles in `openStore`'s store (able to hold feed items), one entry each, so a save writes
 * its article alone and windows that save at once keep each other's. A list left by an earlier
 * build is moved into entries, in one transaction with its deletion, the first time it is read.
 * A damaged entry is left out and reported; a store that cannot be read rejects.
 */
export function boxSavedStorage(openStore: () => Promise<BoxStore>, report: (error: unknown) => void): SavedStorage {
  const ids = new Map<string, string>();
  const listeners = new Set<(change: SavedChange) => void>();
  let listening = false;

  const opened = async () => {
    const store = await openStore();
    const box = await store.openBox(savedArticleBox);
    if (!listening) {
      listening = true;
      box.onChange((keys) => void reread(store, keys));
    }
    return { store, box };
  };

  const kept = (entries: readonly BoxEntry[]): KeptArticle[] => {
    const found: KeptArticle[] = [];
    let damaged = 0;
    for (const { key, stored } of entries) {
      const article = 'damage' in stored ? undefined : readArticle(stored.value);
      if (article === undefined || 'damage' in stored || keyOf(article.id) !== key) damaged += 1;
      else {
        ids.set(key, article.id);
        found.push({ article, byteLength: stored.byteLength });
      }
    }
    if (damaged > 0) report(malformed(damaged, 'are damaged and left out'));
    return found;
  };

  // Another window's change: each key read again, as saved or as removed.
  const reread = async (store: BoxStore, keys: readonly string[]) => {
    const box = await store.openBox(savedArticleBox);
    const saved: KeptArticle[] = [];
    const removed: string[] = [];
    for (const key of keys) {
      try {
        const value = await box.get(key);
        const article = value === undefined ? undefined : readArticle(value);
        if (article) {
          ids.set(key, article.id);
          saved.push({ article, byteLength: box.encode(valueOf(article)).byteLength });
        } else if (value === undefined && ids.has(key)) removed.push(ids.get(key) as string);
      } catch (error) {
        report(error);
      }
    }
    if (saved.length + removed.length > 0) for (const listener of listeners) listener({ saved, removed });
  };

  const moveList = async (store: BoxStore) => {
    const list = await store.openBox(savedListBox);
    let value: unknown;
    try {
      value = await list.get(listKey);
    } catch (error) {
      if (!isDamage(error)) throw error;
      report(error);
      value = null;
    }
    if (value === undefined) return;
    const articles = Array.isArray(value) ? value.map(readArticle) : [];
    const skipped = Array.isArray(value) ? articles.filter((article) => article === undefined).length : 0;
    if (!Array.isArray(value) && value !== null) report(malformed(1, 'are a value where a list belongs'));
    if (skipped > 0) report(malformed(skipped, 'are not [route, time, item]'));
    // The list is newest first: of two copies of one article, the first is kept.
    const moving = [
      ...new Map(
        articles
          .filter((article) => article !== undefined)
          .reverse()
          .map((article) => [article.id, article]),
      ).values(),
    ];
    const refs = moving.map((article) => ({ box: savedArticleBox, key: keyOf(article.id) }));
    await store.transact([{ box: savedListBox, key: listKey }, ...refs], ([stillThere, ...entries]) => {
      // Another window moved it first.
      if (stillThere === undefined) return [];
      return [
        ...moving.flatMap((article, i) => (entries[i] === undefined ? [{ ...(refs[i] as (typeof refs)[number]), next: { put: valueOf(article) } }] : [])),
        { box: savedListBox, key: listKey, next: { delete: true } as const },
      ];
    });
  };

  return {
    async read() {
      const { store, box } = await opened();
      await moveList(store);
      return kept(await box.entries());
    },
    async prepare(article) {
      const { box } = await opened();
      const encoded = box.encode(valueOf(article));
      return { article, byteLength: encoded.byteLength, encoded };
    },
    async write(prepared: PreparedArticle) {
      const { box } = await opened();
      const key = keyOf(prepared.article.id);
      ids.set(key, prepared.article.id);
      await box.put(key, prepared.encoded as EncodedValue);
    },
    async remove(id) {
      const { box } = await opened();
      await box.delete(keyOf(id));
    },
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
