/*
 * Checks the dashboard pages of the web build against the bundled configuration: tile sizes,
 * navigation between pages, and captions that fit. The expected labels, routes and targets are
 * picked from that configuration when the module loads, so the tests follow its content, while the
 * pixel sizes are written out here. size measures one tile from outside the page, and cutCaptions
 * runs inside the page to inspect the captions on it. Outside requests are answered locally before
 * each test.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { answerOutsideRequests, bundled, homeRoute, homeTitle, newsButton, newsRoute, newsTitle } from './support';

const homeTiles = bundled.tilesOn(homeRoute);
const banners = homeTiles.filter((tile) => !tile.inStrip && tile.target !== undefined && bundled.activity(tile.target).kind === 'dashboard');
const book = homeTiles.find((tile) => tile.inStrip)!;
const bookTitle = bundled.title(book.target!);
/**
 * Picked by position: the book's first tile must be the one with an outside address, since its url
 * is compared with the popup's, and the second only has to be visible.
 */
const [online, download] = bundled.tilesOn(book.target!);
const contactTile = bundled.buttonTo(homeRoute, (target) => target.kind === 'contact');
const papersButton = banners.find((tile) => tile.target !== newsRoute)!;
const firstPaper = bundled.tilesOn(papersButton.target!)[0]!;

// At 360 wide, two columns of 180 fill the width, so a banner spanning two columns is expected to
// measure 360.
test.use({ viewport: { width: 360, height: 800 } });

// Caption words the browser broke across two lines, and captions wider than the room their band
// leaves; bands on pages that are not shown have no size and are left out. Returns what it checked.
function cutCaptions(page: Page) {
  return page.evaluate(() => {
    const cut: string[] = [];
    let checked = 0;
    for (const band of document.querySelectorAll<HTMLElement>('[data-testid="dashboard-tile-caption"]')) {
      const caption = band.querySelector<HTMLElement>(':scope > [dir="auto"]');
      // The ranges below count characters within this one text node, while the words come from the
      // whole caption. The positions agree as long as the caption is a single piece of text.
      const text = caption?.firstChild;
      const bandBox = band.getBoundingClientRect();
      if (!caption || !text || bandBox.width === 0) continue;
      checked += 1;
      const words = caption.textContent ?? '';
      // The right edge a caption may reach, without the band's padding. With a band ending at 180
      // and 8 of padding the room ends at 172, and the tolerance of 1 below lets a caption reach
      // 173.
      const room = bandBox.right - parseFloat(getComputedStyle(band).paddingRight);
      if (caption.scrollWidth > caption.clientWidth + 1 || caption.getBoundingClientRect().right > room + 1) cut.push(`${words} (wider than its band)`);
      for (const word of words.matchAll(/\S+/g)) {
        const range = document.createRange();
        // Selects just this word: in "Daily News" the second word runs from 6 to 10.
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        // A range yields a rectangle for each line it touches. Tops of 100 and 118 make two
        // entries and mean a broken word, while rounding keeps tiny differences on one line from
        // counting as two.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) cut.push(`${word[0]} (broken across lines in "${words}")`);
      }
    }
    return { checked, cut };
  });
}

async function size(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  // Rounded to hundredths so that a layout result such as 179.999 becomes 180 and can be compared
  // exactly.
  return { width: Math.round(box.width * 100) / 100, height: Math.round(box.height * 100) / 100 };
}

test.describe('dashboards in the browser', () => {
  test.beforeEach(async ({ context }) => {
    await answerOutsideRequests(context);
  });

  test('the home shows its headings, banners, book strips and contact tile', async ({ page }, testInfo) => {
    await page.goto(homeRoute);
    for (const heading of bundled.headingsOn(homeRoute)) await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    for (const banner of banners)
      expect(await size(page.getByRole('button', { name: banner.label, exact: true }))).toEqual({ width: 180 * banner.columnSpan, height: 180 * banner.rowSpan });
    const bookSize = await size(page.getByRole('button', { name: book.label }));
    // One decimal digit of precision means the height may differ by less than 0.05. The next check
    // holds the tile square to the same tolerance.
    expect(bookSize.height).toBeCloseTo(203.04, 1);
    expect(bookSize.width).toBeCloseTo(bookSize.height, 1);
    await page.mouse.wheel(0, 600);
    await expect(page.getByRole('button', { name: contactTile.label })).toBeVisible();
    await page.mouse.wheel(0, -600);
    await testInfo.attach('home', { body: await page.screenshot({ path: testInfo.outputPath('home.png') }), contentType: 'image/png' });
  });

  test('the news banner opens 8 square feed tiles; the newspapers are tall', async ({ page }) => {
    await page.goto(homeRoute);
    await page.getByRole('button', { name: newsButton.label, exact: true }).click();
    await expect(page.getByRole('heading', { name: newsTitle, exact: true })).toBeVisible();
    const feeds = bundled.tilesOn(newsRoute);
    expect(feeds).toHaveLength(8);
    for (const feed of feeds.slice(0, 6)) expect(await size(page.getByRole('button', { name: feed.label }))).toEqual({ width: 180, height: 180 });

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: papersButton.label, exact: true }).click();
    // Measured once the page is drawn, not while it is still being laid out.
    await expect(page.getByRole('heading', { level: 1, name: bundled.title(papersButton.target!), exact: true })).toBeVisible();
    await expect.poll(() => size(page.getByRole('button', { name: firstPaper.label, exact: true }))).toEqual({ width: 180, height: 360 });
  });

  test('an item dashboard opens its address outside the app, About opens the about page, back returns', async ({ page, context }, testInfo) => {
    await page.goto(homeRoute);
    await page.getByRole('button', { name: book.label }).click();
    await expect(page.getByRole('heading', { name: bookTitle })).toBeVisible();
    await expect(page.getByRole('button', { name: download!.label })).toBeVisible();
    await testInfo.attach('item dashboard', { body: await page.screenshot({ path: testInfo.outputPath('item-dashboard.png') }), contentType: 'image/png' });

    // The wait starts before the click, because a popup that opened earlier than the listener
    // would be missed.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: online!.label }).click();
    expect((await popup).url()).toBe(online!.url);
    await expect(page.getByRole('heading', { name: bookTitle })).toBeVisible();

    await page.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(/\/about$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: bookTitle })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: homeTitle })).toBeVisible();
  });
});

test.describe('tile captions', () => {
  test.beforeEach(async ({ context }) => {
    await answerOutsideRequests(context);
  });

  // The home, both banners' pages, a paper's and a book's: every caption style the app has.
  const pages = [homeRoute, ...banners.map((tile) => tile.target!), firstPaper.target!, book.target!];

  for (const width of [360, 390, 412]) {
    test(`fit their tiles at ${width} wide, never broken inside a word`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      for (const route of pages) {
        await page.goto(route);
        await expect(page.getByRole('heading', { level: 1, name: bundled.title(route), exact: true })).toBeVisible();
        // Each caption measures its widest word once before it settles on a size, and cells mount as
        // the grid lays out: what counts is the settled page.
        await expect(page.locator('[data-testid="dashboard-tile-caption-measure"]:visible')).toHaveCount(0);
        await expect.poll(async () => (await cutCaptions(page)).cut, { message: route }).toEqual([]);
        // A page on which no caption was found would also report nothing cut, so at least one must
        // have been measured.
        expect((await cutCaptions(page)).checked, route).toBeGreaterThan(0);
      }
    });
  }
});
