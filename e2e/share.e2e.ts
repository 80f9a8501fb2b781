import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sampleApps, serveSampleFeeds } from './sampleApps';
import { bundled } from './support';

const app = sampleApps[0];
if (!app) throw new Error('no sample app');

const feedRoute = '/rss_1675681937_52dbd98bb8';
/**
 * The pattern needs at least one character, so regions still waiting empty drop out and a count of
 * 0 means nothing is being announced.
 */
const said = (page: Page) => page.getByRole('status').filter({ hasText: /./ });

// A browser without the Web Share API, whose clipboard takes the text or refuses it.
async function withoutWebShare(page: Page, clipboard: 'works' | 'refuses') {
  // The callback runs inside the page and cannot see this function's variables, so the choice is
  // passed in as a serialised boolean.
  await page.addInitScript((refuses) => {
    Object.defineProperty(navigator, 'share', { value: undefined });
    if (refuses) Object.defineProperty(navigator.clipboard, 'writeText', { value: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) });
  }, clipboard === 'refuses');
}

test.describe('sharing where the browser can only copy', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test.beforeEach(async ({ context }) => {
    await serveSampleFeeds(context, app, 2);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('a feed card copies its link and the message bar, a live region, says so', async ({ page }) => {
    await withoutWebShare(page, 'works');
    await page.goto(feedRoute);
    await expect(page.getByTestId('feed-card')).toHaveCount(2);
    // The live regions (the page's bar, the shell's announcement) are there, empty, before anything
    // is said in them: screen readers announce changes to a region they already know.
    const regions = page.getByRole('status');
    await expect(regions).toHaveCount(2);
    for (const region of await regions.all()) await expect(region).toHaveAttribute('aria-live', 'polite');
    await expect(said(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Share' }).first().click();
    await expect(said(page)).toHaveText('Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://news.example.test/1.html');
    // A success reads in the theme's neutral colours (its text colour on its card colour), not its error colours.
    const theme = (bundled.source as unknown as { theme: { colorScheme: Record<string, string> } }).theme.colorScheme;
    const css = (argb: string | undefined) => {
      const value = Number(argb);
      return `rgb(${(value >>> 16) & 255}, ${(value >>> 8) & 255}, ${value & 255})`;
    };
    const bar = said(page).locator('> div');
    await expect(bar).toHaveCSS('background-color', css(theme.onSurface));
    expect(css(theme.onSurface)).not.toBe(css(theme.error));
  });

  test('a refused copy says the link could not be copied', async ({ page }) => {
    await withoutWebShare(page, 'refuses');
    await page.goto(feedRoute);
    await page.getByRole('button', { name: 'Share' }).first().click();
    await expect(said(page)).toHaveText('The link could not be copied');
  });

  test('the article page, which has no message bar, announces the copy briefly', async ({ page }) => {
    await withoutWebShare(page, 'works');
    // The page's clock, which runs as the real one until the test moves it on.
    await page.clock.install();
    await page.goto(feedRoute);
    await page.getByTestId('feed-card').first().click();
    await expect(page.locator('iframe')).toHaveAttribute('src', 'https://news.example.test/1.html');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(said(page)).toHaveText('Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://news.example.test/1.html');
    // Past the announcement's few seconds, however slowly the machine runs them.
    await page.clock.fastForward(10_000);
    await expect(said(page)).toHaveCount(0);
  });
});
