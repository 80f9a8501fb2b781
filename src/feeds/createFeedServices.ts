import { debugPrint } from '../startup';
import { openInternalBrowser, shareLink } from '../web';
import { cacheKey, openFeedCache, readFeedItems, writeFeedItems } from './cache';
import { parseAtomItems, parseRssItems } from './conversion';
import { FeedController } from './FeedController';
import { FeedRepository, type FeedCache } from './FeedRepository';
import type { FeedServices } from './FeedServices';
import { createFetchClient } from './http';
import { requestAddress } from './platform/requestAddress';

// The one "rss_cache" box of the process, shared by every feed screen.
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

export const defaultFeedServices: FeedServices = {
  createController(config) {
    const repository = new FeedRepository(config.feedUrl, {
      http: createFetchClient(),
      cache: feedCache,
      conversions: { parseRssItems, parseAtomItems },
      cacheKey,
      requestAddress,
    });
    return new FeedController(repository, debugPrint);
  },
  openArticle(navigator, link, config) {
    void openInternalBrowser(navigator, link, config);
  },
  share(text, subject, anchor) {
    void shareLink(text, subject, anchor);
  },
};
