/*
 * Plays through read marks and saved articles in the browser, on feeds the tests answer
 * themselves. serveFeeds gives each feed address the two articles itemsOf makes for its position,
 * and the card helpers then find and measure what the page shows. The first two tests skip unless
 * the app's options turn their feature on, the third unless both are off. What an action stored is
 * proved by reloading, and the object serveFeeds returns can cut the network in the middle of a
 * test.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page, Route } from '@playwright/test';

import { expect, outside, test } from './fixtures';
import { configuredColors } from './sampleApps';
import { rssOf as rss } from './support';

// Read marks and saved articles, on whichever app keeps them; an app without them (the bundled one)
// must show and store nothing of either. Feed addresses, routes and titles come from the app under test.

const cors = { 'Access-Control-Allow-Origin': '*' };

/**
 * An article with no content has no text for the reader view, and its card shows the link in an
 * iframe instead.
 */
interface Item {
  readonly title: string;
  readonly link: string;
  readonly content?: string;
}

// Each feed its own two articles: one with text for the reader view, one with only a title.
const itemsOf = (index: number): Item[] => [
  { title: `Harbour news ${index}`, link: `https://news.example.test/${index}/harbour.html`, content: `<p>The whole story of feed ${index}.</p>` },
  { title: `Tide table ${index}`, link: `https://news.example.test/${index}/tides.html` },
];

/**
 * Must run before the page is opened, so that the first feed request is already answered here. The
 * position in feedUrls picks the articles: the second address gets "Harbour news 1" and "Tide
 * table 1".
 */
async function serveFeeds(page: Page, feedUrls: readonly string[]) {
  const state = { offline: false };
  await page.context().route(outside, async (route: Route) => {
    const url = route.request().url();
    const index = feedUrls.indexOf(url);
    // Read afresh at each request, so a test can go offline later by setting the flag, with no new
    // route to register.
    if (state.offline) return route.abort('internetdisconnected');
    if (index >= 0) return route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: cors, body: rss(itemsOf(index)) });
    // An address that is not a feed, such as an article's link, gets a small page so that the
    // iframe has something to load.
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><h1>Article</h1>' });
  });
  return state;
}

const card = (page: Page, title: string) => page.getByTestId('feed-card').filter({ hasText: title });
// The card's frame: its Save and Share buttons are siblings of the card's own button.
const frameOf = (cardButton: Locator) => cardButton.locator('xpath=..');

// An article opened from a feed: its page shows, and the feed's page, whose cards have Save buttons
// of their own, has gone from view, so "Save" is the article's alone.
async function expectOnlyArticlePage(page: Page, content: Locator) {
  await expect(content).toBeVisible();
  // Filtered by visibility because the feed's page may stay in the document behind the article,
  // its cards hidden but still countable.
  await expect(page.getByTestId('feed-card').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(1);
}

// WCAG's contrast, worked out here rather than with the app's own function.
function contrast(a: string, b: string): number {
  // Takes the first three numbers of a computed colour such as "rgb(255, 255, 255)" as red, green
  // and blue; an alpha value after them is ignored.
  const lum = (css: string) => {
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((value) => {
      const c = Number(value) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the order of the arguments does not matter. Black and white
  // give luminances 0 and 1, hence 1.05 / 0.05 = 21.
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p) as [number, number];
  return (x + 0.05) / (y + 0.05);
}

/**
 * The title's colour is read from the first text block in the card's button, the fill from the
 * frame around it, since that is where the background is painted.
 */
async function cardColors(cardButton: Locator) {
  const title = await cardButton
    .locator('div[dir="auto"]')
    .first()
    .evaluate((element) => getComputedStyle(element).color);
  const fill = await frameOf(cardButton).evaluate((element) => getComputedStyle(element).backgroundColor);
  return { title, fill };
}

// Which boxes of the app's store hold anything.
const storedBoxes = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('boxes');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const keys = request.result.transaction('boxes', 'readonly').objectStore('boxes').getAllKeys();
          // Each key is a pair that starts with its box's name, so many entries in one box
          // collapse into a single name: two feeds cached under "rss_cache" give ["rss_cache"].
          keys.onsuccess = () => resolve([...new Set((keys.result as [string, string][]).map(([box]) => box))].sort());
        };
      }),
  );

test.describe('read marks and saved articles', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('an article opened and left shows its card read, kept after a reload; "Mark all as read" marks the rest', async ({ page, app }) => {
    test.skip(!app.readState, 'the app keeps no read marks');
    const feed = app.feeds.find((candidate) => candidate.linkMode === 'openInReaderView');
    test.skip(!feed, 'no feed opens the reader view');
    // The skip above already ends the test; this return narrows the type for the lines below.
    if (!feed) return;
    await serveFeeds(page, [feed.feedUrl]);
    const [story, tides] = itemsOf(0) as [Item, Item];
    await page.goto(feed.route);
    await expect(card(page, story.title)).toBeVisible();
    // Measured before the article is opened, as the unread look that the read card is compared
    // with.
    const unread = await cardColors(card(page, story.title));
    await expect(card(page, story.title)).not.toHaveAccessibleName(/Read/);

    await card(page, story.title).click();
    await expect(page.getByText(`The whole story of feed 0.`)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(card(page, story.title)).toHaveAccessibleName(new RegExp(`^${story.title}.*Read$`));
    await expect(card(page, tides.title)).not.toHaveAccessibleName(/Read$/);
    const read = await cardColors(card(page, story.title));
    expect(read.title).not.toBe(unread.title);
    expect(read.fill).not.toBe(unread.fill);
    // 4.5 is WCAG's AA minimum for text of normal size: a read card may look quieter but must stay
    // readable.
    expect(contrast(read.title, read.fill)).toBeGreaterThanOrEqual(4.5);

    await page.reload();
    await expect(card(page, story.title)).toHaveAccessibleName(/Read$/);
    // The second card must still be unread here, or the button pressed next would prove nothing.
    await expect(card(page, tides.title)).not.toHaveAccessibleName(/Read$/);
    await page.getByRole('button', { name: 'Mark all as read' }).click();
    await expect(card(page, tides.title)).toHaveAccessibleName(/Read$/);

    const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
    const configured = configuredColors(JSON.stringify(app.source));
    // A contrast finding is dropped when its text colour comes from the app's configuration;
    // serious or critical findings of other rules all count.
    const failing = results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) =>
        violation.nodes
          .filter((node) => violation.id !== 'color-contrast' || !configured.has((node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor ?? ''))
          .map((node) => `${violation.id}: ${node.target.join(' ')}`),
      );
    expect(failing).toEqual([]);
  });

  test('saves two articles from two feeds; offline, after a reload, both open from "Saved", newest first', async ({ page, app }) => {
    test.skip(!app.savedArticles, 'the app keeps no saved articles');
    const feeds = app.feeds.filter((candidate) => candidate.linkMode === 'openInReaderView').slice(0, 2);
    test.skip(feeds.length < 2, 'fewer than two feeds open the reader view');
    const [first, second] = feeds as [(typeof feeds)[number], (typeof feeds)[number]];
    // Same order as the feeds themselves, so itemsOf(0) belongs to the first and itemsOf(1) to the
    // second.
    const served = await serveFeeds(
      page,
      feeds.map((feed) => feed.feedUrl),
    );
    const [storyA] = itemsOf(0) as [Item, Item];
    const [storyB, tidesB] = itemsOf(1) as [Item, Item];

    // From the card.
    await page.goto(first.route);
    const save = frameOf(card(page, storyA.title)).getByRole('button', { name: 'Save', exact: true });
    await save.click();
    // Looked up again under its new name, because the locator above matches "Save" and no longer
    // finds the button once the article is saved.
    await expect(frameOf(card(page, storyA.title)).getByRole('button', { name: 'Remove from Saved' })).toBeVisible();

    // From the reader view, then the internal browser of an article with no text.
    await page.goto(second.route);
    await card(page, storyB.title).click();
    await expectOnlyArticlePage(page, page.getByText('The whole story of feed 1.'));
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Remove from Saved' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Saved on the article's page, the story must show as saved on its card in the feed too.
    await expect(frameOf(card(page, storyB.title)).getByRole('button', { name: 'Remove from Saved' })).toBeVisible();
    await card(page, tidesB.title).click();
    await expect(page.locator('iframe')).toHaveAttribute('src', tidesB.link);
    await expectOnlyArticlePage(page, page.locator('iframe'));
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Remove from Saved' })).toBeVisible();
    // Saved and taken back at once, so this article must be missing from the list checked later.
    await page.getByRole('button', { name: 'Remove from Saved' }).click();
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();

    // From here outside requests fail, so the article texts below can't come from the network.
    served.offline = true;
    await page.goto(first.route);
    await page.getByRole('button', { name: 'Saved', exact: true }).click();
    await expect(page).toHaveURL(/\/saved$/);
    await page.reload();
    const rows = page.getByTestId('saved-open');
    // An array asks for exactly these rows in this order: the second feed's story was saved last
    // and leads, and the removed tide table would show up as a third row.
    await expect(rows).toHaveText([new RegExp(storyB.title), new RegExp(storyA.title)]);
    await rows.filter({ hasText: storyA.title }).click();
    await expect(page.getByText('The whole story of feed 0.')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await rows.filter({ hasText: storyB.title }).click();
    await expect(page.getByText('The whole story of feed 1.')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: `Remove from Saved: ${storyA.title}` }).click();
    await expect(rows).toHaveText([new RegExp(storyB.title)]);
    // Shows that the removal itself was stored, not just taken off the screen.
    await page.reload();
    await expect(rows).toHaveText([new RegExp(storyB.title)]);
  });

  test('an app without them shows no read marks, no Save, no "Saved", and stores only its feeds', async ({ page, app }) => {
    // Either feature being on skips the test, as it expects no trace of both.
    test.skip(app.readState || app.savedArticles, 'the app keeps read marks or saved articles');
    const feed = app.feeds[0];
    if (!feed) return;
    await serveFeeds(page, [feed.feedUrl]);
    const [story] = itemsOf(0) as [Item, Item];
    await page.goto(feed.route);
    await expect(card(page, story.title)).toBeVisible();
    const before = await cardColors(card(page, story.title));
    await card(page, story.title).click();
    await page.goBack();
    await expect(card(page, story.title)).toBeVisible();
    // Opening the article and going back must leave the card's colours exactly as they were.
    expect(await cardColors(card(page, story.title))).toEqual(before);
    await expect(page.getByTestId('feed-card-read')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Save$|Mark all as read|^Saved$/ })).toHaveCount(0);
    // Polled because storing may finish after the page has settled; a box for marks or saved
    // articles beside the feed cache would fail it.
    await expect.poll(() => storedBoxes(page)).toEqual(['rss_cache']);
  });
});
