/*
 * Exercises where an article tapped in a feed goes, and how its ticket is read back. Fakes record
 * the routes pushed, the addresses sent out, the read marks and the saves asked for, while the
 * opener and the ticket store are real, as is the reader unless a test replaces its loading. The
 * opener returns before its work is done, so promises have to settle before the records are looked
 * at; the web page helper returns a promise and is awaited.
 */
import type { RssActivityConfig } from '../config';
import type { FeedItem } from '../feeds';
import { NavigationService, type NavigationInterceptor } from '../shell';
import { loadTestConfig } from '../testing/config';
import { recordingNavigation } from '../testing/navigation';
import { readBrowserOffers, readBrowserParams } from '../web/openInternalBrowser';
import { createArticleOpener, openWebPage, readReaderParams, type ArticleReading } from './articleOpening';
import { ReaderArticles } from './ReaderArticles';

const feed = loadTestConfig().activities.find((activity) => activity.kind === 'RssActivity')?.config as RssActivityConfig;
const link = 'https://news.example/story.html';
const withText: FeedItem = { title: 'Storm', link, content: '<p>Storm</p><p>Boats stay in.</p>' };
/**
 * With no content the description is read instead, and its text equals the title, so the reader
 * view has nothing to add.
 */
const titleOnly: FeedItem = { title: 'Storm', link, description: 'Storm' };

function setup(mode: RssActivityConfig['linkMode'], loadReading?: () => Promise<ArticleReading>) {
  const { navigation, analytics } = recordingNavigation();
  // Tickets are issued into this store, so a test must read them back with it and not with the
  // shared one.
  const articles = new ReaderArticles('r');
  const external: string[] = [];
  const pushed: { route: string; params: Readonly<Record<string, string>> | undefined }[] = [];
  const open = createArticleOpener({ navigation, articles, openExternal: async (url) => void external.push(url), ...(loadReading ? { loadReading } : {}) });
  const navigator = { push: (route: string, params?: Readonly<Record<string, string>>) => void pushed.push({ route, params }) };
  const config = { ...feed, linkMode: mode };
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { open: (item: FeedItem) => open(navigator, link, config, item), navigation, analytics, articles, external, pushed, settled, config };
}

describe('opening an article by the feed’s link mode', () => {
  it('opens the builder’s own mode in the internal browser with nothing offered but Share, as it always did', async () => {
    const { open, pushed, analytics, external, settled } = setup('openInInternalBrowser');
    open(withText);
    await settled();
    expect(pushed.map((push) => push.route)).toEqual(['browser']);
    expect(readBrowserParams(pushed[0]?.params).url).toBe(link);
    expect(readBrowserOffers(pushed[0]?.params)).toEqual({});
    expect(analytics.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'RssActivityConfig' } }]);
    expect(external).toEqual([]);
  });

  it('opens the reader view for an item with text, as a navigation to the feed, with the item as the card had it', async () => {
    const { open, pushed, analytics, articles, settled, config } = setup('openInReaderView');
    open(withText);
    await settled();
    expect(pushed.map((push) => push.route)).toEqual(['reader']);
    const { opened } = readReaderParams(pushed[0]?.params, articles);
    expect(opened?.article).toMatchObject({ item: withText, link, hostRoute: config.route });
    expect(opened?.article.document.blocks).toHaveLength(2);
    expect(analytics.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'RssActivityConfig' } }]);
  });

  it('waits for an interceptor that holds the navigation back before the reader opens', async () => {
    const { open, pushed, navigation, settled } = setup('openInReaderView');
    let proceed: (() => void) | undefined;
    // Returning true claims the navigation, and the stored callback is what lets it go on.
    const interceptor: NavigationInterceptor = { intercept: async (_target, next) => ((proceed = next), true), afterNavigation: () => {} };
    navigation.registerInterceptor(interceptor);
    open(withText);
    await settled();
    expect(pushed).toEqual([]);
    // The ticket and the push both sit in the callback given to the navigation service, so they
    // happen inside this call and need no further settling.
    proceed?.();
    expect(pushed.map((push) => push.route)).toEqual(['reader']);
  });

  // Both rows end in the same fallback: the first because the text collapses to the title, the
  // second because a rejected load is turned into undefined and no document is read.
  it.each([
    ['has nothing beyond its title', titleOnly, undefined],
    ['cannot be read because the reader did not load', withText, () => Promise.reject(new Error('chunk failed'))],
  ])('opens the web page, offering the system browser, when the item %s', async (_case, item, loadReading) => {
    const { open, pushed, settled } = setup('openInReaderView', loadReading);
    open(item);
    await settled();
    expect(pushed.map((push) => push.route)).toEqual(['browser']);
    expect(readBrowserParams(pushed[0]?.params).url).toBe(link);
    expect(readBrowserOffers(pushed[0]?.params)).toEqual({ openInBrowser: true });
  });

  it('hands the address to the system browser for the external mode, with no navigation in the app', async () => {
    const { open, pushed, analytics, external, settled } = setup('openExternally');
    open(withText);
    await settled();
    expect(external).toEqual([link]);
    expect(pushed).toEqual([]);
    // The external mode returns without touching the navigation service, so no analytics event is
    // recorded either.
    expect(analytics.events).toEqual([]);
  });
});

describe('an app that keeps read marks and saved articles', () => {
  function setupMarking(mode: RssActivityConfig['linkMode'], item: FeedItem) {
    const marked: [string, FeedItem][] = [];
    const toggles: [string, FeedItem][] = [];
    // One object for every call, so a test can check by identity that the opener passes this very
    // toggle on.
    const toggle = { get: () => false, subscribe: () => () => {}, toggle: () => {} };
    const pushed: (Readonly<Record<string, string>> | undefined)[] = [];
    const external: string[] = [];
    const open = createArticleOpener({
      navigation: new NavigationService(() => {}),
      articles: new ReaderArticles('m'),
      openExternal: async (url) => void external.push(url),
      readMarks: { markRead: (url, read) => void marked.push([url, read]) },
      saved: { toggle: (route, saved) => (toggles.push([route, saved]), toggle) },
    });
    const config = { ...feed, linkMode: mode };
    // The opening starts here, before the caller has the records, so the caller must await settled
    // before reading them.
    open({ push: (_route, params) => void pushed.push(params) }, link, config, item);
    return { marked, toggles, toggle, pushed, external, config, settled: () => new Promise((resolve) => setTimeout(resolve, 0)) };
  }

  // The last column says whether the article ends in the internal browser. It departs from the
  // mode for titleOnly, which asks for the reader view and falls back to the page.
  it.each([
    ['the internal browser', 'openInInternalBrowser', withText, true],
    ['the reader view', 'openInReaderView', withText, false],
    ['the web page from the reader view', 'openInReaderView', titleOnly, true],
    ['the system browser', 'openExternally', withText, false],
  ] as const)('marks the article read when it opens in %s; a page in the app offers its Save', async (_case, mode, item, browser) => {
    const { marked, toggles, toggle, pushed, config, settled } = setupMarking(mode, item);
    await settled();
    // Marking comes before the choice by mode and goes by the feed's address, whereas the save
    // toggle below goes by its route.
    expect(marked).toEqual([[config.feedUrl, item]]);
    if (browser) {
      expect(readBrowserOffers(pushed[0]).save).toBe(toggle);
      expect(toggles).toEqual([[config.route, item]]);
    } else {
      // The system browser pushes nothing, and every holds on an empty list.
      expect(pushed.every((params) => readBrowserOffers(params).save === undefined)).toBe(true);
    }
  });
});

describe('the web page of an article in the reader view', () => {
  it('offers the reader view to return to and the system browser', async () => {
    const pushed: (Readonly<Record<string, string>> | undefined)[] = [];
    // These params are passed on as given and no ticket is looked up, so this one need not have
    // been issued.
    const reader = { host: feed.route, article: 'r-1' };
    await openWebPage({ push: (_route, params) => void pushed.push(params) }, link, feed, new NavigationService(() => {}), reader);
    expect(readBrowserOffers(pushed[0])).toEqual({ readerView: { route: 'reader', params: reader }, openInBrowser: true });
  });
});

describe('readReaderParams', () => {
  const articles = new ReaderArticles('p');
  const ticket = articles.issue({ item: withText, link, hostRoute: '/rss_1', document: { blocks: [], cut: false } });

  // The third row has no article field and its content is ignored, since only host and article are
  // read. The host comes back even when no ticket matches; with undefined params it is undefined
  // too.
  it.each([
    ['a ticket the app issued', { host: '/rss_1', article: ticket }, true, '/rss_1'],
    ['a ticket of an earlier page load', { host: '/rss_1', article: 'q-1' }, false, '/rss_1'],
    ['an article written into the address', { host: '/rss_1', content: '<script>' }, false, '/rss_1'],
    ['nothing', undefined, false, undefined],
  ])('reads %s', (_case, params, found, host) => {
    const read = readReaderParams(params, articles);
    expect(read.opened !== undefined).toBe(found);
    expect(read.host).toBe(host);
  });
});
