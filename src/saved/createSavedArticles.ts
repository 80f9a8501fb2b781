import { withFeedItems } from '../feeds';
import type { AppStore } from '../storage';
import { SavedArticles } from './SavedArticles';
import { boxSavedStorage } from './savedStorage';

/** The process's saved articles in the app's store, their failures reported as "Saved articles: …". */
export function createSavedArticles(store: AppStore): SavedArticles {
  const report = store.reporter('Saved articles');
  return new SavedArticles(
    boxSavedStorage(async () => withFeedItems(await store.openStore()), report),
    report,
  );
}
