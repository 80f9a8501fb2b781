/*
 * Browser tests that measure where cards, rows and dashboard cells land on screen, and check what
 * a feed page says at its end, when empty and when its answer fails. The feed tests take a feed
 * from app.feeds and stop early when none fits. They install answerFeeds before page.goto, so the
 * first request already meets the canned answer. Where app.feedStates is 'explained' the
 * explanatory texts must show; elsewhere they must be absent.
 */
import type { Page, Route } from '@playwright/test';

import { expect, outside, test } from './fixtures';

// Layouts past a phone's width, the ends of a feed, and what a feed page says when it has nothing to
// show; on whichever app runs, with feeds answered here.

const cors = { 'Access-Control-Allow-Origin': '*' };
/**
 * Articles count from 1: rss(60) ends with Article 60, and rss(0) is a channel without items.
 */
const rss = (count: number) => `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>Feed</title>
${Array.from({ length: count }, (_, index) => `<item><title>Article ${index + 1}</title><link>https://news.example.test/${index + 1}.html</link></item>`).join('\n')}
</channel></rss>`;

type Answer = { status: number; body: string };

/**
 * Calls answer anew for each feed request, so a test can change what the next load gets. Must be
 * awaited before the page navigates.
 */
async function answerFeeds(page: Page, answer: () => Answer) {
  await page.context().route(outside, async (route: Route) => {
    const url = route.request().url();
    // Article links get a blank page before answer is asked, so a feed body never stands in for an
    // article.
    if (url.startsWith('https://news.example.test/')) return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html>' });
    const { status, body } = answer();
    // Status 200 is labelled RSS whatever the body holds, so a web page can arrive posing as a
    // feed.
    return route.fulfill({ status, contentType: status === 200 ? 'application/rss+xml' : 'text/html', headers: cors, body });
  });
}

const cards = (page: Page) => page.getByTestId('feed-card');
// Boxes wholly inside the window.
const wholeBoxes = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateAll((elements) =>
    elements
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.top >= 0 && box.left >= 0 && box.bottom <= window.innerHeight + 0.5 && box.right <= window.innerWidth + 0.5)
      .map((box) => ({ left: Math.round(box.left), top: Math.round(box.top), right: Math.round(box.right), bottom: Math.round(box.bottom) })),
  );

test.describe('a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('shows a grid feed in at least four columns with at least eight whole cards', async ({ page, app }) => {
    const feed = app.feeds.find((candidate) => candidate.feedLayout === 'grid');
    if (!feed) return;
    await answerFeeds(page, () => ({ status: 200, body: rss(40) }));
    await page.goto(feed.route);
    // wholeBoxes measures once without retrying, so a card has to be there first.
    await expect(cards(page).first()).toBeVisible();
    const whole = await wholeBoxes(page, 'feed-card');
    // Cards in one column share a left edge, so distinct edges count columns: lefts of 16, 330,
    // 644, 958 and 16 again make four.
    expect(new Set(whole.map((box) => box.left)).size).toBeGreaterThanOrEqual(4);
    expect(whole.length).toBeGreaterThanOrEqual(8);
    for (const box of whole) expect(box.right - box.left).toBeLessThanOrEqual(320);
  });

  test('shows the home dashboard in a centred column of phone proportions', async ({ page, app }) => {
    await page.goto(app.home);
    await expect(page.getByTestId(/^dashboard-cell-/).first()).toBeVisible();
    const boxes = await page
      .getByTestId(/^dashboard-cell-/)
      .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect()).map((box) => [box.left, box.right]));
    const left = Math.min(...boxes.map(([l]) => l!));
    const right = Math.max(...boxes.map(([, r]) => r!));
    expect(right - left).toBeLessThanOrEqual(600.5);
    // Compares the two side margins, with 1280 being the viewport width set above: a column from
    // 340 to 940 leaves 340 on both sides, a difference of 0.
    expect(Math.abs(left - (1280 - right))).toBeLessThanOrEqual(1);
  });

  test('shows a list feed as one full-width row per article', async ({ page, app }) => {
    const feed = app.feeds.find((candidate) => candidate.feedLayout === 'list');
    test.skip(!feed, 'no feed is a list');
    // test.skip has already ended the test by now; this return narrows the type of feed.
    if (!feed) return;
    await answerFeeds(page, () => ({ status: 200, body: rss(20) }));
    await page.goto(feed.route);
    await expect(page.getByTestId('feed-row').first()).toBeVisible();
    const rows = await wholeBoxes(page, 'feed-row');
    expect(rows.length).toBeGreaterThanOrEqual(5);
    expect(new Set(rows.map((row) => row.left)).size).toBe(1);
    for (const row of rows) expect(row.right - row.left).toBeGreaterThan(1200);
  });
});

test.describe('the ends of a feed', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('End goes to the last article, marked as the end where the app explains; Home, or a tap on the title, back to the first', async ({ page, app }) => {
    const feed = app.feeds[0];
    if (!feed) return;
    const explained = app.feedStates === 'explained';
    await answerFeeds(page, () => ({ status: 200, body: rss(60) }));
    await page.goto(feed.route);
    await expect(cards(page).first()).toBeInViewport();
    // A locator is looked up again at each use, so this may match nothing until End is pressed.
    const last = cards(page).filter({ hasText: /^Article 60\b/ });
    await page.keyboard.press('End');
    await expect(last).toBeInViewport();
    if (explained) await expect(page.getByText('End of the feed')).toBeInViewport();
    else await expect(page.getByText('End of the feed')).toHaveCount(0);
    await page.keyboard.press('Home');
    // The word boundary keeps Article 10 to 19 from matching as well.
    await expect(cards(page).filter({ hasText: /^Article 1\b/ })).toBeInViewport();
    // Back to the end first, or the title tap would pass without scrolling anything.
    await page.keyboard.press('End');
    await expect(last).toBeInViewport();
    await page.getByRole('heading', { level: 1, name: feed.title }).click();
    await expect(cards(page).filter({ hasText: /^Article 1\b/ })).toBeInViewport();
  });
});

test.describe('a feed with nothing to show', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('an empty feed says so where the app explains, and a pull or Refresh looks again', async ({ page, app }) => {
    const feed = app.feeds[0];
    if (!feed) return;
    let count = 0;
    await answerFeeds(page, () => ({ status: 200, body: rss(count) }));
    await page.goto(feed.route);
    if (app.feedStates === 'explained') {
      await expect(page.getByRole('heading', { name: 'No articles yet' })).toBeVisible();
      // Set before the click: the refresh request then reads 2 where the first load read 0.
      count = 2;
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(cards(page)).toHaveCount(2);
    } else {
      // Wait for the grid, since a count of zero also holds on a page not yet drawn.
      await expect(page.getByTestId('feed-grid')).toBeVisible();
      await expect(page.getByText('No articles yet')).toHaveCount(0);
      await expect(page.getByText('End of the feed')).toHaveCount(0);
    }
  });

  // Both cases send the same web page and differ only in status: one fails on the answer's code,
  // the other on reading its body.
  for (const [status, detail] of [
    [404, "The feed's server answered 404 Not Found"],
    [200, 'The feed could not be read as RSS or Atom'],
  ] as const) {
    test(`a feed answering ${status} with a web page says what happened where the app explains`, async ({ page, app }) => {
      const feed = app.feeds[0];
      if (!feed) return;
      await answerFeeds(page, () => ({ status, body: '<!doctype html><title>Oops</title><p>Nothing here</p>' }));
      await page.goto(feed.route);
      // The heading and general sentence are expected in every app; only the detail depends on
      // feedStates.
      await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
      await expect(page.getByText('There was an error while trying to display news.')).toBeVisible();
      if (app.feedStates === 'explained') await expect(page.getByText(detail)).toBeVisible();
      else await expect(page.getByText(detail)).toHaveCount(0);
    });
  }
});
