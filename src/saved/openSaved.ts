import { findActivity, type AppConfig } from '../config';
import type { FeedServices } from '../feeds';
import type { RouteNavigator } from '../shell';
import { isLoadableWebAddress } from '../web';
import type { SavedArticle } from './SavedArticles';

export interface SavedOpeningDeps {
  readonly openArticle: FeedServices['openArticle'];
  readonly openExternal: (url: string) => Promise<void>;
}

/**
 * A saved article opens as its feed's link mode says, from its own copy; one whose feed the app no
 * longer has opens in the system browser.
 */
export function openSavedArticle(deps: SavedOpeningDeps, navigator: RouteNavigator, app: AppConfig, article: SavedArticle): void {
  const link = article.item.link?.trim();
  if (!link || !isLoadableWebAddress(link)) return;
  const host = findActivity(app, article.hostRoute);
  if (host?.kind === 'RssActivity') deps.openArticle(navigator, link, host.config, article.item);
  else void deps.openExternal(link);
}
