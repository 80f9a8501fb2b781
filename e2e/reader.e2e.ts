/*
 * Plays the app under test in a 360 by 800 viewport, with requests to outside addresses answered
 * by the test itself. A test takes a configured feed, has serveFeeds answer for its address, loads
 * the feed's route and checks what a card shows or opens. Routes and recorders are set up before
 * page.goto, so nothing from the first load escapes them. The state serveFeeds returns stays
 * shared with its route handler: a test can switch the feed offline halfway through and read which
 * addresses were requested.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';

import { expect, outside, test } from './fixtures';
import { configuredColors } from './sampleApps';
import { recordOpenedLinks, rssOf as rss, runPageAction } from './support';

// The reader view, on an app whose feeds open their articles there or in the system browser. Feed
// addresses, routes and titles come from the app under test.

const cors = { 'Access-Control-Allow-Origin': '*' };
/**
 * What runs here leaves a trace in one of two places: a value in window.__ran, which
 * watchForScripts reads, or a request to evil.example.test, which serveFeeds records. A new
 * snippet needs one of the two, or the test cannot notice that it ran.
 */
const hostile = {
  title: 'Storm surge closes the harbour',
  link: 'https://news.example.test/surge.html',
  // Everything a page could use to run something, around text that must show.
  content: [
    '<p>The harbour wall held through the night.</p>',
    '<script>window.__ran = (window.__ran || []).concat("script")</script>',
    '<iframe src="https://evil.example.test/frame" srcdoc="<script>parent.__ran = [\'srcdoc\']</script>"></iframe>',
    '<img src="https://images.example.test/missing.png" onerror="window.__ran = [\'onerror\']">',
    '<img src="nothing-here" onload="window.__ran = [\'onload\']" onerror="window.__ran = [\'onerror\']">',
    '<svg onload="window.__ran = [\'svg\']"><circle r="4"/></svg>',
    '<object data="https://evil.example.test/x"></object>',
    '<p onclick="window.__ran = [\'onclick\']">Boats stay in <a href="javascript:window.__ran=[\'link\']">until Friday</a>, says the <a href="https://news.example.test/port">port office</a>.</p>',
    '<h2>What comes next</h2><ul><li>Divers check the wall</li><li>The ferry waits</li></ul>',
  ].join(''),
};
/**
 * Has no content, so its card leads to the web page instead of the reader view. Its link differs
 * from the first item's, so the address in the frame tells which item was opened.
 */
const titleOnly = { title: 'Tide tables for March', link: 'https://news.example.test/tides.html' };

/**
 * Consulted for feed addresses only; images and article pages get the same answer in both states.
 */
type Answer = 'feed' | 'offline';

// Every configured feed answers with the same two items until told to go offline; article pages refuse
// to be framed, as many sites do.
async function serveFeeds(page: Page, feedUrls: readonly string[]) {
  // The handler reads this object at each request, so setting `answer` later takes effect from the
  // next request on.
  const state: { answer: Answer; outside: string[] } = { answer: 'feed', outside: [] };
  // Routed on the context rather than the page, so tabs opened from the page get these answers
  // too.
  await page.context().route(outside, async (route: Route) => {
    const url = route.request().url();
    // Recorded before an answer is chosen, so an aborted request is listed as well.
    state.outside.push(url);
    if (feedUrls.includes(url)) {
      // Aborting makes the request fail as a lost connection would; a status such as 500 would
      // still be a response from a server.
      if (state.answer === 'offline') return route.abort('internetdisconnected');
      // The feed lives on another origin, so a script in the page can read it only with the CORS
      // header.
      return route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: cors, body: rss([hostile, titleOnly]) });
    }
    // The 404 makes the image fail to load, which is the event that would set off its onerror if
    // the attribute survived.
    if (url.startsWith('https://images.example.test/')) return route.fulfill({ status: 404, headers: cors, body: '' });
    // The browser refuses to show this page in a frame, but the iframe element and its src remain,
    // and those are what the tests look at.
    return route.fulfill({ status: 200, contentType: 'text/html', headers: { 'X-Frame-Options': 'DENY' }, body: '<!doctype html><h1>Article</h1>' });
  });
  return state;
}

// Whatever the page ran of the article, and any dialog or error it raised.
async function watchForScripts(page: Page) {
  const raised: string[] = [];
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself. One left
  // open would block the page and stall the test.
  page.on('dialog', (dialog) => {
    raised.push(`dialog ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => raised.push(`error ${error.message}`));
  // The returned function reads at the time of the call, so call it after the last action.
  // Messages in `raised` outlive a navigation because they are kept in the test, while
  // window.__ran goes with its document. When nothing ran it is undefined, and spreading that
  // would throw, hence the fallback.
  return async () => [...raised, ...((await page.evaluate(() => (window as unknown as { __ran?: string[] }).__ran)) ?? [])];
}

const cards = (page: Page) => page.getByTestId('feed-card');
/**
 * hasText matches a substring and ignores case, so no item's title may occur in another card's
 * text.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
const article = (page: Page) => page.getByTestId('reader-article');
/**
 * Gives the computed size as a string with its unit, such as '16px': fit for equality checks, but
 * to be parsed before sizes are ordered.
 */
const paragraphSize = (page: Page) => page.getByText('The harbour wall held through the night.').evaluate((element) => getComputedStyle(element).fontSize);

test.describe('the reader view in the browser', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test("dates the cards as the app's options say, the whole date and time as a relative date's tooltip", async ({ page, app }) => {
    const feed = app.feeds[0];
    if (!feed) return;
    await serveFeeds(page, [feed.feedUrl]);
    // Set before the page loads, because relative dates are counted from now. From 12:00 an item
    // of 10:00 the same day is '2 h ago', and one of February 8 is 'Yesterday'.
    await page.clock.setFixedTime(new Date('2023-02-09T12:00:00Z'));
    await page.goto(feed.route);
    // One pattern covers both date styles: a text ending in 'ago', exactly 'Yesterday', or ending
    // in '2023'.
    const dateOf = (title: string) => card(page, title).getByText(/ago$|^Yesterday$|2023$/);
    if (app.dates === 'relative') {
      await expect(dateOf(hostile.title)).toHaveText('2 h ago');
      await expect(dateOf(hostile.title)).toHaveAttribute('title', 'February 9, 2023, 10:00');
      // The card's name carries the full date even though the visible text says only '2 h ago'.
      await expect(card(page, hostile.title)).toHaveAccessibleName(`${hostile.title} February 9, 2023, 10:00`);
      await expect(dateOf(titleOnly.title)).toHaveText('Yesterday');
    } else {
      await expect(dateOf(hostile.title)).toHaveText('Feb 9, 2023');
      await expect(dateOf(hostile.title)).not.toHaveAttribute('title');
      await expect(dateOf(titleOnly.title)).toHaveText('Feb 8, 2023');
    }
  });

  test('opens an article with scripts, frames and event attributes as its text, and runs nothing', async ({ page, app }) => {
    const feed = app.feeds.find((candidate) => candidate.linkMode === 'openInReaderView');
    test.skip(!feed, 'no feed opens the reader view');
    // The skip above already ends the test when there is no feed; this return is what tells the
    // type checker that `feed` is defined below.
    if (!feed) return;
    const served = await serveFeeds(page, [feed.feedUrl]);
    const ran = await watchForScripts(page);
    const opened = await recordOpenedLinks(page);
    await page.goto(feed.route);
    await card(page, hostile.title).click();

    await expect(page.getByRole('heading', { name: hostile.title, level: 2 })).toBeVisible();
    await expect(page.getByRole('heading', { name: feed.title, level: 1 })).toBeVisible();
    await expect(page.getByText(`${feed.title} · Feb 9, 2023`)).toBeVisible();
    await expect(article(page).getByText('The harbour wall held through the night.')).toBeVisible();
    await expect(article(page).getByText(/^Boats stay in/)).toBeVisible();
    // The article's own h2 is expected at level 3, because the feed's title takes level 1 and the
    // article's title level 2.
    await expect(article(page).getByRole('heading', { name: 'What comes next', level: 3 })).toBeVisible();
    await expect(article(page).getByText('The ferry waits')).toBeVisible();
    // Scripts with a src are left out of the count, and an svg counts only through its circle, so
    // these selectors aim at the article's markup and not at the page's own scripts.
    await expect(page.locator('iframe, script:not([src]), svg circle, object')).toHaveCount(0);
    // count() reads once without retrying, so it comes after the checks that waited for the
    // article to be drawn.
    expect(await page.locator('[onerror], [onload], [onclick], [srcdoc]').count()).toBe(0);

    // A refused link is text; a web link opens outside the app.
    await article(page).getByText('until Friday').click();
    await article(page).getByRole('link', { name: 'port office' }).click();
    // Comparing the whole list also shows that the click on 'until Friday' opened nothing. After
    // the key press the same address must be there twice, so mouse and keyboard are each accounted
    // for.
    await expect.poll(opened).toEqual(['https://news.example.test/port']);
    await article(page).getByRole('link', { name: 'port office' }).press('Enter');
    await expect.poll(opened).toEqual(['https://news.example.test/port', 'https://news.example.test/port']);
    // Read after the clicks, since the onclick and the javascript: link could only have run
    // through them.
    expect(await ran()).toEqual([]);
    expect(served.outside.filter((url) => url.includes('evil.example'))).toEqual([]);
  });

  test('keeps the text size after a reload, on every article', async ({ page, app }) => {
    const feed = app.feeds.find((candidate) => candidate.linkMode === 'openInReaderView');
    test.skip(!feed, 'no feed opens the reader view');
    if (!feed) return;
    await serveFeeds(page, [feed.feedUrl]);
    await page.goto(feed.route);
    await card(page, hostile.title).click();
    await expect(article(page)).toBeVisible();
    // Each step read once the text has taken it, so the size kept is the second step's.
    const sizes = [await paragraphSize(page)];
    for (let step = 0; step < 2; step++) {
      await page.getByRole('button', { name: 'Larger text' }).click();
      // Without this wait the old size could be read again and stored as the new one.
      await expect.poll(() => paragraphSize(page)).not.toBe(sizes.at(-1));
      sizes.push(await paragraphSize(page));
    }
    // Three sizes are held by now and the middle one is skipped: '16px', '18px', '20px' would give
    // 16 and 20. Parsed, because as strings '9px' would sort above '10px'.
    const [before, , larger] = sizes.map(parseFloat) as [number, number, number];
    expect(larger).toBeGreaterThan(before);

    // A reload of the reader's address opens its feed: the article is not in the address.
    await page.reload();
    await expect(page).toHaveURL(new RegExp(`${feed.route}$`));
    await card(page, hostile.title).click();
    await expect(article(page)).toBeVisible();
    // The size is read back from storage, which may answer after the article first draws.
    await expect.poll(() => paragraphSize(page)).toBe(sizes.at(-1));
  });

  test('offline after one load, a card opens its reader view from the cache', async ({ page, app }) => {
    const feed = app.feeds.find((candidate) => candidate.linkMode === 'openInReaderView');
    test.skip(!feed, 'no feed opens the reader view');
    if (!feed) return;
    const served = await serveFeeds(page, [feed.feedUrl]);
    await page.goto(feed.route);
    // Both cards must be drawn before the feed goes offline, or there might be nothing in the
    // cache to reload from.
    await expect(cards(page)).toHaveCount(2);
    served.answer = 'offline';
    await page.reload();
    await expect(cards(page)).toHaveCount(2);
    // Marks where the list stands before the click, so that only requests made from then on are
    // examined.
    const before = served.outside.length;
    await card(page, hostile.title).click();
    await expect(article(page).getByText('The harbour wall held through the night.')).toBeVisible();
    expect(served.outside.slice(before).filter((url) => url.startsWith('https://news.example.test/'))).toEqual([]);
  });

  test('an item without text opens its web page, which offers the system browser, and a new tab when it stays blank', async ({ page, app }) => {
    const feed = app.feeds.find((candidate) => candidate.linkMode === 'openInReaderView');
    test.skip(!feed, 'no feed opens the reader view');
    if (!feed) return;
    await serveFeeds(page, [feed.feedUrl]);
    const opened = await recordOpenedLinks(page);
    // The page's clock, which runs as the real one until the test moves it on.
    await page.clock.install();
    await page.goto(feed.route);
    await card(page, titleOnly.title).click();
    await expect(page.locator('iframe')).toHaveAttribute('src', titleOnly.link);
    // This item has no text, so there is no reader view to offer a way back to.
    await expect(page.getByRole('button', { name: 'Reader view' })).toHaveCount(0);
    await runPageAction(page, 'Open in browser');
    await expect.poll(opened).toEqual([titleOnly.link]);
    // The site refused the frame; a few seconds on, the page says what to do.
    await page.clock.fastForward(10_000);
    // The clock was installed before page.goto, so the page's timers follow it and the jump of 10
    // seconds brings up this button without a real wait.
    await page.getByRole('button', { name: 'Open in a new tab' }).click();
    await expect.poll(opened).toEqual([titleOnly.link, titleOnly.link]);
  });

  test('the reader view opens the web page, whose "Reader view" comes back', async ({ page, app }) => {
    const feed = app.feeds.find((candidate) => candidate.linkMode === 'openInReaderView');
    test.skip(!feed, 'no feed opens the reader view');
    if (!feed) return;
    await serveFeeds(page, [feed.feedUrl]);
    await page.goto(feed.route);
    await card(page, hostile.title).click();
    await runPageAction(page, 'Open the web page');
    await expect(page.locator('iframe')).toHaveAttribute('src', hostile.link);
    await runPageAction(page, 'Reader view');
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: hostile.title, level: 2 })).toBeVisible();
    // One Back must reach the feed, although the test went from reader to web page and to the
    // reader again: switching between the two may not pile up pages to go back through.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(card(page, hostile.title)).toBeVisible();
  });

  test('axe finds nothing serious or critical on the reader view', async ({ page, app }) => {
    const feed = app.feeds.find((candidate) => candidate.linkMode === 'openInReaderView');
    test.skip(!feed, 'no feed opens the reader view');
    if (!feed) return;
    await serveFeeds(page, [feed.feedUrl]);
    await page.goto(feed.route);
    await card(page, hostile.title).click();
    // axe examines the page as it stands when called, so the article has to be there first.
    await expect(article(page)).toBeVisible();
    const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
    // Contrast of the colours the builder set (the app bar's) is the builder's choice, as on every screen.
    const configured = configuredColors(JSON.stringify(app.source));
    const failing = results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) => {
        // Nodes are dropped for the contrast rule only, and only when their text colour is a
        // configured one. A node without colour data is kept, so an unexpected result shape fails
        // the test instead of passing unnoticed.
        const nodes = violation.nodes.filter((node) => {
          const data = node.any[0]?.data as { fgColor?: string } | undefined;
          return violation.id !== 'color-contrast' || !(data?.fgColor && configured.has(data.fgColor));
        });
        // A violation vanishes only when all its nodes were dropped: with three nodes, two of them
        // in configured colours, it is still reported with the third. The string names rule and
        // selectors, so a failed comparison shows where to look.
        return nodes.length > 0 ? [`${violation.id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`] : [];
      });
    expect(failing).toEqual([]);
  });

  test('a feed that opens articles outside the app hands the address to a new tab', async ({ page, app }) => {
    const feed = app.feeds.find((candidate) => candidate.linkMode === 'openExternally');
    test.skip(!feed, 'no feed opens its articles outside the app');
    if (!feed) return;
    await serveFeeds(page, [feed.feedUrl]);
    const opened = await recordOpenedLinks(page);
    await page.goto(feed.route);
    await card(page, hostile.title).click();
    await expect.poll(opened).toEqual([hostile.link]);
    // The app itself must stay on the feed: no route change, no frame and no reader article behind
    // the new tab.
    await expect(page).toHaveURL(new RegExp(`${feed.route}$`));
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(article(page)).toHaveCount(0);
  });
});
