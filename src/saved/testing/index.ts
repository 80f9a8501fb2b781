/*
 * Keeps saved articles in a map by id, each counted as 100 bytes, and never announces a change
 * from another window.
 */
import type { KeptArticle, SavedArticle, SavedStorage } from '../SavedArticles';

/** Saved articles held in memory, each write and removal checked by `fail` first. */
export function memorySavedStorage(articles: readonly SavedArticle[] = [], fail: () => Error | undefined = () => undefined): SavedStorage {
  const kept = new Map(articles.map((article): [string, KeptArticle] => [article.id, { article, byteLength: 100 }]));
  // Runs before the map is touched: a failure rejects the call's promise and leaves the articles
  // as they were.
  const check = () => {
    const error = fail();
    if (error) throw error;
  };
  return {
    read: async () => [...kept.values()],
    prepare: async (article) => ({ article, byteLength: 100, encoded: undefined }),
    write: async (prepared) => (check(), void kept.set(prepared.article.id, prepared)),
    remove: async (id) => (check(), void kept.delete(id)),
    onChange: () => () => {},
  };
}
