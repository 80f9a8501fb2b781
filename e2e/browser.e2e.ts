/*
 * Opens a feed's article in an iframe in the web build and checks what the frame shows, what it
 * can reach and which addresses bring it up. A route on the browser context answers outside
 * requests with a small feed and two article pages, and records them in an array renewed for each
 * test. openArticle walks from the home through the feed to the framed article, where several
 * tests begin. Tests that need another feed add a route, which Playwright asks before the earlier
 * one.
 */
import type { Page } from '@playwright/test';

import { expect, outside, test } from './fixtures';
import { bbcFeedRoute } from './journeys';
import { firstFeed, homeRoute, homeTitle } from './support';

const { feedUrl, title: feedTitle } = firstFeed;
const article = 'https://news.example.test/world/article-1';
const evil = 'https://evil.example/login';

const feed = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>World</title>
<item><title>Article one</title><link>${article}</link><pubDate>Fri, 10 Feb 2023 08:30:00 GMT</pubDate><description>About one</description></item>
</channel></rss>`;

test.describe('internal browser in the browser build', () => {
  let requests: string[];

  test.beforeEach(async ({ context }) => {
    requests = [];
    await context.route(outside, async (route) => {
      const url = new URL(route.request().url());
      requests.push(url.toString());
      if (url.toString() === feedUrl) {
        // The app reads the feed from another origin, so the browser would withhold the body
        // without the Access-Control-Allow-Origin header. The article loads as a frame's document
        // and needs no such header.
        return route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: { 'Access-Control-Allow-Origin': '*' }, body: feed });
      }
      // Article one alone carries a link. Other addresses that get this far, the foreign login
      // page included, receive article two, so a stray request is answered and stays on record.
      const body =
        url.pathname === '/world/article-1'
          ? '<!doctype html><title>Article</title><h1>Article one</h1><a id="next" href="/world/article-2">next</a>'
          : '<!doctype html><title>Article</title><h1>Article two</h1>';
      await route.fulfill({ status: 200, contentType: 'text/html', body });
    });
  });

  // As a reader gets there: the feed, then a tap on its card.
  async function openArticle(page: Page) {
    await page.goto(homeRoute);
    await page.goto(bbcFeedRoute);
    await page.getByTestId('feed-card').first().click();
    await expect(page.locator('iframe')).toHaveAttribute('src', article);
  }

  test('shows the page in a sandboxed frame under the feed title, with Share first', async ({ page }) => {
    await openArticle(page);
    await expect(page.getByRole('heading', { name: feedTitle })).toBeVisible();
    const frame = page.locator('iframe');
    const sandbox = (await frame.getAttribute('sandbox')) ?? '';
    expect(sandbox).toContain('allow-scripts');
    // This looks for a substring, so it also rules out allow-top-navigation-by-user-activation.
    // Either token could let a framed page replace the app in its tab.
    expect(sandbox).not.toContain('allow-top-navigation');
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Article one' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // evaluateAll takes the buttons as they are without waiting, so the heading and the absent
    // progress bar are awaited first. A page locator does not look inside the iframe, so the
    // article's own buttons would not count.
    const buttons = await page.getByRole('button').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    expect(buttons).toEqual(['Back', 'Share', 'About']);
  });

  test('back closes the page even after following a link inside it', async ({ page }) => {
    await openArticle(page);
    await page.frameLocator('iframe').locator('#next').click();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Article two' })).toBeVisible();
    // Following the link added an entry to the tab's history, so stepping back one entry would
    // only return the frame to article one. A single press has to bring back the feed.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('feed-card')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('the location never holds the article address, and a reload shows the same article again', async ({ page }) => {
    await openArticle(page);
    const address = page.url();
    // Decoding first means an escaped copy, such as
    // https%3A%2F%2Fnews.example.test%2Fworld%2Farticle-1, would be found as well.
    expect(decodeURIComponent(address)).not.toContain(article);
    await page.reload();
    await expect(page.locator('iframe')).toHaveAttribute('src', article);
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Article one' })).toBeVisible();
    await expect(page.getByRole('heading', { name: feedTitle })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(page.url()).toBe(address);
    const buttons = await page.getByRole('button').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    expect(buttons).toEqual(['Back', 'Share', 'About']);
    // The reloaded page still closes.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('the address of an article page opens only the feed in another tab, and frames nothing', async ({ page, context }) => {
    await openArticle(page);
    const address = page.url();
    // The first tab's frame requests the article too, so the test compares counts from before and
    // after the second tab opens instead of expecting zero. Both tabs belong to one context and
    // share this record.
    const articleRequests = () => requests.filter((url) => url === article).length;
    const before = articleRequests();
    const other = await context.newPage();
    await other.goto(address);
    await expect(other.getByRole('heading', { name: feedTitle, exact: true })).toBeVisible();
    await expect(other).toHaveURL(new RegExp(`${bbcFeedRoute}$`));
    await expect(other.locator('iframe')).toHaveCount(0);
    expect(articleRequests()).toBe(before);
  });

  test('a page on the app’s own host shows in the frame but reaches nothing of the app', async ({ page, context, baseURL }) => {
    const own = `${baseURL}/own-page.html`;
    const ownFeed = feed.replace(article, own);
    // Registered after the route in beforeEach, this one is asked first and answers the feed
    // itself, so the shared handler does not record that request.
    await context.route(feedUrl, (route) => route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: { 'Access-Control-Allow-Origin': '*' }, body: ownFeed }));
    // What a hostile page on the same host would try: the app's title, its storage and its database.
    const script = `<script>
      let reached = [];
      try { parent.document.title = 'taken'; reached.push('title'); } catch {}
      try { localStorage.setItem('taken', '1'); reached.push('storage'); } catch {}
      try { indexedDB.open('taken'); reached.push('database'); } catch {}
      document.body.dataset.reached = reached.join(',') || 'nothing';
    </script>`;
    await context.route(own, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: `<!doctype html><title>Own</title><body><h1>Own page</h1>${script}</body>` }));
    await page.goto(bbcFeedRoute);
    await page.getByTestId('feed-card').first().click();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Own page' })).toBeVisible();
    // The script writes this attribute after its three attempts, so the check fails both when an
    // attempt succeeds and when the script never runs. If storage alone were reached, the value
    // would be "storage".
    await expect(page.frameLocator('iframe').locator('body')).toHaveAttribute('data-reached', 'nothing');
    expect(await page.title()).not.toBe('taken');
    expect(await page.evaluate(() => localStorage.getItem('taken'))).toBeNull();
  });

  test('an item with its own text still opens its web page, and the page offers nothing more, however long it shows', async ({ page, context }) => {
    const withContent = feed.replace(
      '<description>About one</description>',
      '<description>About one</description><content:encoded><![CDATA[<p>The whole article.</p>]]></content:encoded>',
    );
    await context.route(feedUrl, (route) => route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: { 'Access-Control-Allow-Origin': '*' }, body: withContent }));
    // The page's clock, which runs as the real one until the test moves it on.
    await page.clock.install();
    await page.goto(bbcFeedRoute);
    await page.getByTestId('feed-card').first().click();
    await expect(page.locator('iframe')).toHaveAttribute('src', article);
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Article one' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Loaded; then well past the four seconds after which a page that may have stayed blank offers
    // a new tab, wherever the app offers one.
    await page.clock.fastForward(10_000);
    // What those timers set in motion is drawn by the second frame after them.
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
    const buttons = await page.getByRole('button').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? n.textContent));
    expect(buttons).toEqual(['Back', 'Share', 'About']);
    await expect(page.getByTestId('reader-article')).toHaveCount(0);
  });

  test.describe('an address that names the browser', () => {
    // Each row holds the test name, the address to open, and the heading and route expected.
    // Escaping keeps a nested address inside one parameter: the unknown host is sent as
    // host=%2Frss_1000000000_0000000000.
    const cases = [
      ['with a known host opens that feed', `/browser?url=${encodeURIComponent(evil)}&host=${encodeURIComponent(bbcFeedRoute)}`, feedTitle, bbcFeedRoute],
      ['with an unknown host opens the home', `/browser?url=${encodeURIComponent(evil)}&host=${encodeURIComponent('/rss_1000000000_0000000000')}`, homeTitle, homeRoute],
      ['without a host opens the home', `/browser?url=${encodeURIComponent(evil)}`, homeTitle, homeRoute],
      ['even with a ticket opens the feed', `/browser?host=${encodeURIComponent(bbcFeedRoute)}&page=x-1&url=${encodeURIComponent(evil)}`, feedTitle, bbcFeedRoute],
    ] as const;
    for (const [name, address, heading, route] of cases) {
      test(`${name} and frames nothing`, async ({ page }) => {
        await page.goto(address);
        await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
        // The pattern is tied to the end of the address, so a url or host parameter left behind
        // would fail it.
        await expect(page).toHaveURL(new RegExp(`${route}$`));
        await expect(page.locator('iframe')).toHaveCount(0);
        // Nothing stays behind: the home is alone, a feed has only the home below.
        await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(route === homeRoute ? 0 : 1);
        // A frame that came and went would pass the count above, but its request would still be in
        // this record.
        expect(requests.filter((url) => url.includes('evil.example'))).toEqual([]);
      });
    }
  });
});
