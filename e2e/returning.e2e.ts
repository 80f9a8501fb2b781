/*
 * Checks what survives leaving a page and coming back: the scroll offset, the focused control and
 * the browser tab's title. The tests run on the first sample app with its feeds served locally.
 * Most scroll first, keep the offset that scrollBy measured, open another page, press Back and
 * expect exactly that offset again. Clicks must therefore not scroll anything themselves, which is
 * why some go to bare coordinates.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sampleApps, serveSampleFeeds } from './sampleApps';
import { homeRoute, newsRoute } from './support';

const app = sampleApps[0];
// Stops the file at load and narrows the type, so the hooks below can use `app` without a check.
if (!app) throw new Error('no sample app');

/**
 * Belongs to the first sample app, where the tests expect this feed under the title 'BBC World'.
 * Another app in first place would need another route.
 */
const feedRoute = '/rss_1675681937_52dbd98bb8';
/**
 * `exact` keeps a name from matching a longer heading that contains it.
 */
const pageTitle = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

// Scrolls with the mouse wheel and answers where the scroller came to rest.
async function scrollBy(page: Page, scroller: Locator, dx: number, dy: number, read: (element: Element) => number) {
  // The wheel acts on whatever is under the pointer, so the pointer has to be over the scroller
  // first.
  await scroller.hover();
  await page.mouse.wheel(dx, dy);
  // No scroll offset is negative here, so the first reading can never count as settled and at
  // least two are taken.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await scroller.evaluate(read);
      // Settled means the same non-zero offset twice running: readings of 0, 0, 120, 300, 300
      // succeed only at the last. Without `now > 0` the two zeros before the scroll begins would
      // pass. A scroller that cannot move makes the poll time out.
      const settled = now > 0 && now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  // The measured offset is returned because it can be less than the distance asked for when the
  // content ends sooner.
  return last;
}
const top = (element: Element) => element.scrollTop;
const left = (element: Element) => element.scrollLeft;

test.describe('leaving a page and coming back', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test.beforeEach(async ({ context }) => {
    await serveSampleFeeds(context, app);
  });

  test('Back returns to a scrolled dashboard where it was, with the opening tile focused', async ({ page }) => {
    await page.goto(homeRoute);
    await expect(pageTitle(page, 'Home')).toBeFocused();
    const grid = page.getByTestId('dashboard-grid').locator('visible=true');
    const offset = await scrollBy(page, grid, 0, 300, top);
    // A click where the tile is, so nothing scrolls it into view first.
    const tile = await page.evaluate(() => document.elementFromPoint(180, 700)?.closest('button')?.getAttribute('aria-label'));
    expect(tile).toBeTruthy();
    await page.mouse.click(180, 700);
    // Home has to be gone first, or its own heading could satisfy the focus check on the next
    // line.
    await expect(pageTitle(page, 'Home')).toBeHidden();
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(pageTitle(page, 'Home')).toBeVisible();
    await expect.poll(() => grid.evaluate(top)).toBe(offset);
    await expect(page.getByRole('button', { name: tile ?? '', exact: true })).toBeFocused();
    await expect(page).toHaveTitle('Home - Paper & Page');
  });

  test('Back from an article returns to the feed grid where it was, with the card focused', async ({ page }) => {
    await page.goto(feedRoute);
    // All 20 cards have to be there before scrolling, so that the grid has its full height.
    await expect(page.getByTestId('feed-card')).toHaveCount(20);
    const grid = page.getByTestId('feed-grid');
    const offset = await scrollBy(page, grid, 0, 700, top);
    const card = page.getByTestId('feed-card').filter({ hasText: /^Article number 9 / });
    // A locator click scrolls its target into view when needed. Card 9 must already be visible at
    // the measured offset, or the grid would move and the comparison after Back would fail.
    await card.click();
    await expect(page.locator('iframe')).toHaveAttribute('src', 'https://news.example.test/9.html');
    await expect(pageTitle(page, 'BBC World')).toBeFocused();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => grid.evaluate(top)).toBe(offset);
    await expect(card).toBeFocused();
    await expect(card).toBeInViewport({ ratio: 1 });
  });

  test('a strip keeps its sideways offset under a page opened from it', async ({ page }) => {
    await page.goto(homeRoute);
    const strip = page.getByTestId('dashboard-strip').first();
    const offset = await scrollBy(page, strip, 200, 0, left);
    // A click where the strip is, so nothing scrolls a tile into view first.
    const { x, y, height } = await strip.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
    await page.mouse.click(x + 100, y + height / 2);
    await expect(pageTitle(page, 'Home')).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => strip.evaluate(left)).toBe(offset);
  });

  test('after every navigation the new page has the focus and the browser tab names it', async ({ page }) => {
    await page.goto(homeRoute);
    // Functions, so that each click happens in its turn in the loop: three pages down, then two
    // back up.
    const steps: [string, () => Promise<void>][] = [
      ['News', () => page.getByRole('button', { name: 'News', exact: true }).click()],
      ['BBC World', () => page.getByRole('button', { name: 'BBC World' }).click()],
      ['About', () => page.getByRole('button', { name: 'About', exact: true }).click()],
      ['BBC World', () => page.getByRole('button', { name: 'Back' }).click()],
      ['News', () => page.getByRole('button', { name: 'Back' }).click()],
    ];
    for (const [title, step] of steps) {
      await step();
      await expect(pageTitle(page, title)).toBeVisible();
      await expect(page).toHaveTitle(`${title} - Paper & Page`);
      // Arriving, the title; coming back, the control that opened the page above. The page moves
      // the focus once it is drawn, which may be after its title shows.
      await expect.poll(() => page.evaluate(() => document.activeElement !== document.body && document.activeElement !== null)).toBe(true);
    }
    await expect(page.getByRole('button', { name: 'BBC World' })).toBeFocused();
    expect(new URL(page.url()).pathname).toBe(newsRoute);
  });
});
