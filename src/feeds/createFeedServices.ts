import { loadOnce, type PrintFn } from '../core';
import { shareLink } from '../web';
import { createAppStore, type AppStore } from '../storage';
import { cacheKey, createFeedCacheOpener, readFeedItems, writeFeedItems } from './cache';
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
  // The store the cache shares with read marks and saved articles; left out, one of its own.
  readonly store?: AppStore;
  readonly readMarks?: FeedServices['readMarks'];
  readonly saved?: FeedServices['saved'];
  readonly explainStates?: boolean;
}

/** The feed screens' services, with the one "rss_cache" box of the process that they all share. */
export function createFeedServices(outputs: FeedServicesDeps): FeedServices {
  const store = outputs.store ?? createAppStore(outputs);
  const reportCacheFailure = store.reporter('Feed cache');
  const openFeedCache = createFeedCacheOpener(store.openStore);
  // The XML and HTML readers are the heaviest code of the app and no screen needs them at start.
  // A failed load is tried again by the next download.
  const loadConversions = loadOnce((): Promise<FeedConversions> =>
    import('./conversion/feedConversions').then(({ parseRssItemsInSlices, parseAtomItemsInSlices }) => ({
      parseRssItems: parseRssItemsInSlices,
      parseAtomItems: parseAtomItemsInSlices,
    })),
  );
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
  const { readMarks } = outputs;
  return {
    dateOf: outputs.dateOf,
    readMarks,
    saved: outputs.saved,
    explainStates: outputs.explainStates,
    createController(config) {
      const repository = new FeedRepository(config.feedUrl, {
        http: createFetchClient(),
        cache: feedCache,
        conversions: loadConversions,
        cacheKey,
        requestAddress,
        reportCacheFailure,
      });
      const controller = new FeedController(repository, outputs.debugPrint, outputs.explainStates);
      if (readMarks) {
        readMarks.track(config.feedUrl);
        // Marks are kept for the articles the feed still has.
        controller.subscribe(() => {
          const state = controller.get();
          if (state.kind === 'FeedLoaded') readMarks.keepOnly(config.feedUrl, state.items);
        });
      }
      return controller;
    },
    openArticle: outputs.openArticle,
    share(text, subject, anchor) {
      return shareLink(text, subject, anchor);
    },
  };
}
