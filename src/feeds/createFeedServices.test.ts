/*
 * Runs the feed services with the storage backend replaced by one that refuses to open and with
 * the global fetch replaced by a canned RSS answer. Each test builds the services, creates a
 * controller and waits through its subscription for the load to settle. What came out is then
 * compared: the items and the log and error reports in one test, the calls on the read marks in
 * the other.
 */
import type { RssActivityConfig } from '../config';
import { loadTestConfig } from '../testing/config';
import { createFeedServices } from './createFeedServices';

// A phone whose documents area cannot be used at all.
jest.mock('../storage/platform/boxBackend', () => ({
  openBoxBackend: async () => {
    throw new Error('no documents directory');
  },
}));

const feed = loadTestConfig().activities.find((a) => a.kind === 'RssActivity')?.config as RssActivityConfig;
const body = '<rss><channel><item><title>Still shown</title><link>https://news.test/a.html</link></item></channel></rss>';

describe('createFeedServices', () => {
  const realFetch = global.fetch;
  // The tests assign fetch by hand, so Jest's own mock restoring would not put the real one back.
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('shows a good download when the cache store cannot be opened, and tells the developer log and crash reporting', async () => {
    global.fetch = jest.fn(async () => new Response(body, { status: 200 }));
    const lines: string[] = [];
    const reported: unknown[] = [];
    const services = createFeedServices({
      openArticle: () => {},
      debugPrint: () => {},
      developerLog: (line) => lines.push(line),
      reportError: (error) => reported.push(error),
    });
    const controller = services.createController(feed);
    await new Promise<void>((resolve) => {
      const stop = controller.subscribe(() => {
        // Any state other than loading ends the wait, so a failed load shows up as a mismatch
        // below and not as a hang.
        if (controller.get().kind === 'FeedLoading') return;
        stop();
        resolve();
      });
    });
    expect(controller.get()).toEqual({ kind: 'FeedLoaded', items: [{ title: 'Still shown', link: 'https://news.test/a.html' }] });
    expect(lines).toEqual(['Feed cache: store cannot be opened: no documents directory']);
    expect(reported).toEqual([expect.objectContaining({ name: 'StoreOpenError' })]);
  });

  it('keeps read marks for the articles a load brought, and only for those of that feed', async () => {
    global.fetch = jest.fn(async () => new Response(body, { status: 200 }));
    const calls: unknown[][] = [];
    const readMarks = {
      get: () => new Map(),
      subscribe: () => () => {},
      track: (url: string) => void calls.push(['track', url]),
      markRead: () => {},
      markAllRead: () => {},
      keepOnly: (url: string, items: readonly unknown[]) => void calls.push(['keepOnly', url, items]),
    };
    const services = createFeedServices({ openArticle: () => {}, debugPrint: () => {}, developerLog: () => {}, reportError: () => {}, readMarks });
    const controller = services.createController(feed);
    // The listener that calls keepOnly was subscribed inside createController, before this one.
    await new Promise<void>((resolve) => controller.subscribe(() => controller.get().kind === 'FeedLoaded' && resolve()));
    // The exact list also proves that no keepOnly came for a state without items.
    expect(calls).toEqual([
      ['track', feed.feedUrl],
      ['keepOnly', feed.feedUrl, [{ title: 'Still shown', link: 'https://news.test/a.html' }]],
    ]);
  });
});
