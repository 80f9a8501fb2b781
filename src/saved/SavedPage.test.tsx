/*
 * Checks where a saved article opens, and what the Saved page shows while its store fails, is
 * empty or holds articles. The page tests render the real page over a real SavedArticles with
 * memory storage, and only the opening of an article is replaced by a recorder. A press therefore
 * runs through SavedArticles and its published state back to the screen, which is why results are
 * awaited.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import type { RssActivityConfig } from '../config';
import type { FeedItem } from '../feeds';
import { loadTestConfig } from '../testing/config';
import { renderPage } from '../testing/render';
import { openSavedArticle } from './openSaved';
import { SavedArticles, type SavedArticle } from './SavedArticles';
import { SavedPage, savedTexts, savedUsage } from './SavedPage';
import { SavedServicesProvider } from './SavedServices';
import { memorySavedStorage } from './testing';

const config = loadTestConfig();
const feed = config.activities.find((a) => a.kind === 'RssActivity')?.config as RssActivityConfig;
/**
 * The blanks and the line break around the link are deliberate: the address that is opened must
 * come out without them.
 */
const story: FeedItem = { title: 'Storm', link: ' https://news.test/storm.html\n', content: '<p>Storm</p>' };
const article = (hostRoute: string, item: FeedItem = story): SavedArticle => ({ id: `${hostRoute}\n${item.link}`, hostRoute, item, savedAt: 1 });

describe('opening a saved article', () => {
  it.each([
    ['its feed, by the feed’s link mode', feed.route, story, [['feed', 'https://news.test/storm.html']], []],
    ['the system browser when the app no longer has its feed', '/rss_0000000000_0000000000', story, [], ['https://news.test/storm.html']],
    ['nothing for an address that is not a web page', feed.route, { title: 'x', link: 'javascript:alert(1)' }, [], []],
  ])('goes to %s', (_case, hostRoute, item, inApp, outside) => {
    const opened: [string, string][] = [];
    const external: string[] = [];
    // The fakes record instead of opening. A host with the feed's route is noted as 'feed', so the
    // table need not repeat a route from the configuration.
    openSavedArticle(
      { openArticle: (_navigator, link, host) => void opened.push([host.route === feed.route ? 'feed' : host.route, link]), openExternal: async (url) => void external.push(url) },
      { push: () => {} },
      config,
      article(hostRoute, item),
    );
    expect(opened).toEqual(inApp);
    expect(external).toEqual(outside);
  });
});

describe('SavedPage', () => {
  // `stored` only fills the default storage. A test that passes its own storage must put the
  // articles in there, and its `stored` is ignored.
  async function show(stored: readonly SavedArticle[], storage = memorySavedStorage(stored)) {
    const saved = new SavedArticles(storage, () => {});
    const opened: string[] = [];
    await renderPage(
      () => (
        <SavedServicesProvider services={{ saved, open: (_navigator, _app, chosen) => void opened.push(chosen.id) }}>
          <SavedPage route="saved" />
        </SavedServicesProvider>
      ),
      { config },
    );
    return { saved, opened };
  }

  it('says when the store could not be read, and lists the articles once "Try again" reads them', async () => {
    let failure: Error | undefined = new Error('the store is busy');
    const storage = memorySavedStorage([article(feed.route)]);
    const read = storage.read;
    // Everything but `read` comes from the memory storage. `failure` is looked at on each call, so
    // clearing it below lets the next read succeed without rendering again.
    await show([], { ...storage, read: async () => (failure ? Promise.reject(failure) : read()) });
    expect(await screen.findByText(savedTexts.unreadable)).toBeOnTheScreen();
    // A failed read also leaves the article list empty, so the page must not mistake it for
    // nothing saved.
    expect(screen.queryByText(savedTexts.empty)).toBeNull();
    failure = undefined;
    await userEvent.setup().press(screen.getByRole('button', { name: savedTexts.retry }));
    expect(await screen.findByText('Storm')).toBeOnTheScreen();
  });

  // 2,000 bytes would round to 0.0, hence the words; 50,330,000 / 1,048,576 is 47.998, shown as
  // 48.0.
  it.each([
    [0, 0, '0 of 500 articles · 0.0 of 50 MB'],
    [3, 2_000, '3 of 500 articles · under 0.1 of 50 MB'],
    [24, 50_330_000, '24 of 500 articles · 48.0 of 50 MB'],
  ])('tells how much %i articles of %i bytes take of Saved', (count, bytes, line) => {
    expect(savedUsage(count, bytes)).toBe(line);
  });

  it('says how to save when nothing is saved', async () => {
    await show([]);
    expect(await screen.findByText(savedTexts.empty)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Saved' })).toBeOnTheScreen();
  });

  it('lists each article with its feed, opens it, and removes it', async () => {
    const { saved, opened } = await show([article(feed.route), article(feed.route, { title: 'Calm', link: 'https://news.test/calm.html' })]);
    expect(await screen.findByText('Storm')).toBeOnTheScreen();
    expect(screen.getByText('2 of 500 articles · under 0.1 of 50 MB')).toBeOnTheScreen();
    // The match is on the whole text: these items have no date, so the line under each title is
    // the feed's title alone.
    expect(screen.getAllByText(feed.title)).toHaveLength(2);
    const user = userEvent.setup();
    await user.press(screen.getByText('Calm'));
    expect(opened).toEqual([`${feed.route}\nhttps://news.test/calm.html`]);
    await user.press(screen.getByRole('button', { name: 'Remove from Saved: Storm' }));
    // The removal first awaits the store's readiness, so the row is still there right after the
    // press.
    await waitFor(() => expect(screen.queryByText('Storm')).toBeNull());
    expect(saved.get().articles.map((kept) => kept.item.title)).toEqual(['Calm']);
  });
});
