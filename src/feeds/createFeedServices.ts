import type { PrintFn } from '../core';
import { shareLink } from '../web';
import { cacheKey, createFeedCacheOpener, readFeedItems, writeFeedItems } from './cache';
import { openBoxBackend } from './cache/platform/boxBackend';
import { FeedController } from './FeedController';
import { FeedRepository, type FeedCache, type FeedConversions } from './FeedRepository';
import type { FeedServices } from './FeedServices';
import { createFetchClient } from './http';
import { requestAddress } from './platform/requestAddress';

export interface FeedServicesDeps {
  // Where a card's article opens; the reader folder decides by the feed's link mode.
  readonly openArticle: FeedServices['openArticle'];
  // Where a failed load's text goes (silenced after start-up).
  readonly debugPrint: PrintFn;
  readonly developerLog: PrintFn;
  // Crash reporting: a broken cache store is the app's fault, never the user's.
  readonly reportError: (error: unknown) => void;
  // How cards date their articles; calendar dates unless the app's options say otherwise.
  readonly dateOf?: FeedServices['dateOf'];
}

const cacheFailureLine = 'Feed cache: ';

/** The feed screens' services, with the one "rss_cache" box of the process that they all share. */
export function createFeedServices(outputs: FeedServicesDeps): FeedServices {
  const reportCacheFailure = (error: unknown) => {
    outputs.developerLog(cacheFailureLine + (error instanceof Error ? error.message : String(error)));
    outputs.reportError(error);
  };
  const openFeedCache = createFeedCacheOpener(() => openBoxBackend(reportCacheFailure));
  // The XML and HTML readers are the heaviest code of the app and no screen needs them at start.
  let conversions: Promise<FeedConversions> | undefined;
  const loadConversions = () => {
    if (conversions === undefined) {
      const loading = import('./conversion/feedConversions').then(({ parseRssItems, parseAtomItems }) => ({ parseRssItems, parseAtomItems }));
      // A failed load is tried again by the next download.
      loading.catch(() => (conversions = undefined));
      conversions = loading;
    }
    return conversions;
  };
  const feedCache: FeedCache = {
    async read(key) {
      return readFeedItems(await openFeedCache(), key);
    },
    async write(key, items) {
      const box = await openFeedCache();
      // Not awaited: a write that fails later changes nothing the screen shows.
      writeFeedItems(box, key, items).catch(() => {});
    },
  };
  return {
    dateOf: outputs.dateOf,
    createController(config) {
      const repository = new FeedRepository(config.feedUrl, {
        http: createFetchClient(),
        cache: feedCache,
        conversions: loadConversions,
        cacheKey,
        requestAddress,
        reportCacheFailure,
      });
      return new FeedController(repository, outputs.debugPrint);
    },
    openArticle: outputs.openArticle,
    share(text, subject, anchor) {
      return shareLink(text, subject, anchor);
    },
  };
}
