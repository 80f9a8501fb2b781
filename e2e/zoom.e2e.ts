import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sampleApps, serveSampleFeeds } from './sampleApps';

// Text that shows only in part across the line: wider than its own box without an ellipsis, or
// running past the edge of a box that clips it. Scrolling strips do not clip, they scroll.
function findCutText(page: Page) {
  return page.evaluate(() => {
    const cut: string[] = [];
    const texts = document.querySelectorAll<HTMLElement>('header [dir="auto"], main [dir="auto"], [role="main"] [dir="auto"]');
    for (const text of texts) {
      const box = text.getBoundingClientRect();
      const words = text.textContent?.trim() ?? '';
      if (box.width === 0 || box.height === 0 || words === '') continue;
      const style = getComputedStyle(text);
      const ends = style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');
      if (!ends && text.scrollWidth > text.clientWidth + 1) cut.push(`${words} (wider than its box)`);
      for (let outer = text.parentElement; outer; outer = outer.parentElement) {
        const overflow = getComputedStyle(outer).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') break;
        if (overflow !== 'hidden' && overflow !== 'clip') continue;
        const edge = outer.getBoundingClientRect();
        if (box.left < edge.left - 1 || box.right > edge.right + 1) cut.push(`${words} (past the edge of its box)`);
        break;
      }
    }
    return cut;
  });
}

for (const app of sampleApps) {
  test.describe(`${app.name} at 200 % zoom`, () => {
    // A 360-wide window zoomed to 200 %: half the CSS pixels, each drawn twice as large.
    test.use({ viewport: { width: 180, height: 400 }, deviceScaleFactor: 2 });
    test.beforeEach(async ({ context }) => {
      await serveSampleFeeds(context, app);
    });

    for (const screen of app.screens) {
      test(`${screen.kind} ${screen.title} cuts no text mid-word`, async ({ page }) => {
        await page.goto(screen.route);
        await expect(page.getByRole('heading', { level: 1, name: screen.title, exact: true })).toBeVisible();
        if (screen.kind === 'rss') await expect(page.getByTestId('feed-card').first()).toBeVisible();
        expect(await findCutText(page)).toEqual([]);
      });
    }
  });
}
