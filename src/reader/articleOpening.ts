import { loadOnce } from '../core';
import type { ActivityConfig, RssActivityConfig } from '../config';
import type { FeedItem, FeedServices, ReadMarks, SavedMarks } from '../feeds';
import type { NavigationService, RouteNavigator, SaveToggle } from '../shell';
import { openExternalUrl, openInternalBrowser } from '../web';
import { readerArticles as sharedArticles, type ReaderArticle, type ReaderArticles } from './ReaderArticles';
import type { ReaderDocument } from './readerDocument';

export const readerRouteName = 'reader';

/** What the reader route carries: the host activity's route and the ticket of the article. */
export type ReaderParams = { readonly host: string; readonly article: string };

/** The HTML reader, loaded with its first use: like the feed conversion, no screen needs it at start. */
export interface ArticleReading {
  readArticle(item: FeedItem, base: string | undefined): ReaderDocument;
  saysMoreThanTitle(document: ReaderDocument, title: string | undefined): boolean;
}

export interface ArticleOpenerDeps {
  readonly navigation: NavigationService;
  readonly openExternal?: (url: string) => Promise<void>;
  readonly articles?: ReaderArticles;
  readonly loadReading?: () => Promise<ArticleReading>;
  // Where the app has them: an article opened any way is marked read; its pages offer Save.
  readonly readMarks?: Pick<ReadMarks, 'markRead'>;
  readonly saved?: Pick<SavedMarks, 'toggle'>;
}

/**
 * Where a card opens its article, by the feed's link mode: the builder's own mode is the internal
 * browser exactly as it always was; the reader view shows the item's own text and falls back to the
 * web page when the item has nothing beyond its title; the system browser gets the address as any
 * link leaving the app does (a refusal reaches the uncaught-error zone).
 */
export function createArticleOpener(deps: ArticleOpenerDeps): FeedServices['openArticle'] {
  const articles = deps.articles ?? sharedArticles;
  const openExternal = deps.openExternal ?? openExternalUrl;
  const loadReading = deps.loadReading ?? lazyReading();

  const openReaderOrPage = async (navigator: RouteNavigator, link: string, config: RssActivityConfig, item: FeedItem) => {
    const reading = await loadReading().catch(() => undefined);
    const document = reading?.readArticle(item, config.feedUrl);
    if (reading && document && reading.saysMoreThanTitle(document, item.title)) {
      await openReaderView(navigator, { item, link, hostRoute: config.route, document }, config, deps.navigation, articles);
      return;
    }
    await openInternalBrowser(navigator, link, config, deps.navigation, undefined, { openInBrowser: true, save: deps.saved?.toggle(config.route, item) });
  };

  return (navigator, link, config, item) => {
    deps.readMarks?.markRead(config.feedUrl, item);
    switch (config.linkMode) {
      case 'openInInternalBrowser': {
        // The builder's own mode gains nothing but Save, and only where the app keeps saved articles.
        const save = deps.saved?.toggle(config.route, item);
        void openInternalBrowser(navigator, link, config, deps.navigation, undefined, save ? { save } : undefined);
        return;
      }
      case 'openExternally':
        void openExternal(link);
        return;
      case 'openInReaderView':
        void openReaderOrPage(navigator, link, config, item);
        return;
    }
  };
}

// A failed load is tried again by the next tap.
function lazyReading(): () => Promise<ArticleReading> {
  return loadOnce(() => import('./readArticle').then(({ readArticle, saysMoreThanTitle }): ArticleReading => ({ readArticle, saysMoreThanTitle })));
}

// A navigation to the host activity as far as interceptors and analytics go, then the reader page.
function openReaderView(
  navigator: RouteNavigator,
  article: ReaderArticle,
  hostConfig: ActivityConfig,
  service: NavigationService,
  articles: ReaderArticles = sharedArticles,
): Promise<void> {
  return service.navigate(hostConfig, () => {
    const params: ReaderParams = { host: hostConfig.route, article: articles.issue(article) };
    navigator.push(readerRouteName, params);
  });
}

/** The article's web page from its reader view, which "Reader view" there returns to. */
export function openWebPage(
  navigator: RouteNavigator,
  link: string,
  hostConfig: ActivityConfig,
  service: NavigationService,
  reader: ReaderParams,
  save?: SaveToggle,
): Promise<void> {
  return openInternalBrowser(navigator, link, hostConfig, service, undefined, { readerView: { route: readerRouteName, params: reader }, openInBrowser: true, save });
}

/**
 * The article under the params' ticket (only one the app opened itself) with the params that name
 * it, and the host route as the params give it.
 */
export function readReaderParams(
  params: unknown,
  articles: ReaderArticles = sharedArticles,
): { opened: { article: ReaderArticle; params: ReaderParams } | undefined; host: string | undefined } {
  const record = typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
  const host = typeof record.host === 'string' ? record.host : undefined;
  const article = articles.article(record.article);
  if (article === undefined || typeof record.article !== 'string') return { opened: undefined, host };
  return { opened: { article, params: { host: article.hostRoute, article: record.article } }, host };
}
