import { CacheReadError, FeedItemAdapter, type Box } from '../feeds';
import { savedId, type SavedArticle, type SavedStorage } from './SavedArticles';

/** The box of saved articles, beside the feed cache in the same store. */
export const savedArticlesBox = 'saved_articles';
const listKey = 'articles';

/**
 * One entry: a list of [feed route, time saved in epoch ms, feed item]. An element of another shape
 * is left out and the rest read; a list that is not one fails as damage.
 */
export function boxSavedStorage(openBox: () => Promise<Box>, report: (error: unknown) => void): SavedStorage {
  return {
    async read() {
      const value = await (await openBox()).get(listKey);
      if (value === undefined) return undefined;
      if (!Array.isArray(value)) throw new CacheReadError({ kind: 'wrong-shape', detail: 'the saved articles are not a list' });
      const articles: SavedArticle[] = [];
      const seen = new Set<string>();
      let skipped = 0;
      for (const element of value) {
        const article = readArticle(element);
        if (article === undefined) skipped += 1;
        else if (!seen.has(article.id)) {
          seen.add(article.id);
          articles.push(article);
        }
      }
      articles.sort((a, b) => b.savedAt - a.savedAt);
      if (skipped > 0) report(new CacheReadError({ kind: 'wrong-shape', detail: `${skipped} saved articles are not [route, time, item]` }));
      return articles;
    },
    async write(articles) {
      await (
        await openBox()
      ).put(
        listKey,
        articles.map((article) => [article.hostRoute, article.savedAt, article.item]),
      );
    },
  };
}

function readArticle(element: unknown): SavedArticle | undefined {
  if (!Array.isArray(element) || element.length !== 3) return undefined;
  const [hostRoute, savedAt, item] = element as unknown[];
  if (typeof hostRoute !== 'string' || typeof savedAt !== 'number' || !Number.isSafeInteger(savedAt) || !FeedItemAdapter.is(item)) return undefined;
  return { id: savedId(hostRoute, item), hostRoute, item, savedAt };
}
