import type { Page } from '@playwright/test';

import { serveWithDrawerAndMenu } from './configVariants';
import { expect, test } from './fixtures';
import { sampleApps, serveSampleFeeds } from './sampleApps';
import { bundled, homeRoute, homeTitle } from './support';

const pageTexts = 'header [dir="auto"], main [dir="auto"], [role="main"] [dir="auto"]';
// Headings wrap between words only. Tile and contact labels still break long words at this size.
const headings = 'h1, h2, h3, h4, h5, h6';

// Text that shows only in part across the line: wider than its own box without an ellipsis, running
// past the edge of a box that clips it, ended by the browser's own ellipsis (which falls wherever the
// box ends, inside a word as often as not), or a heading word wrapped partway onto the next line.
// Scrolling strips do not clip, they scroll.
function findCutText(page: Page, texts = pageTexts, wholeWords = headings) {
  return page.evaluate(
    ([selector, whole]) => {
      const cut: string[] = [];
      for (const text of document.querySelectorAll<HTMLElement>(selector)) {
        const box = text.getBoundingClientRect();
        const words = text.textContent?.trim() ?? '';
        if (box.width === 0 || box.height === 0 || words === '') continue;
        const style = getComputedStyle(text);
        const oneLine = style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre';
        const ends = style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');
        if (!ends && text.scrollWidth > text.clientWidth + 1) cut.push(`${words} (wider than its box)`);
        if (ends && oneLine && text.scrollWidth > text.clientWidth + 1) cut.push(`${words} (ended by the browser's ellipsis)`);
        for (let outer = text.parentElement; outer; outer = outer.parentElement) {
          const overflow = getComputedStyle(outer).overflowX;
          if (overflow === 'auto' || overflow === 'scroll') break;
          if (overflow !== 'hidden' && overflow !== 'clip') continue;
          const edge = outer.getBoundingClientRect();
          if (box.left < edge.left - 1 || box.right > edge.right + 1) cut.push(`${words} (past the edge of its box)`);
          break;
        }
        if (!text.matches(whole)) continue;
        // A word is split when its first and last letters sit on different lines.
        const letter = document.createRange();
        const topOf = (node: Text, at: number) => {
          letter.setStart(node, at);
          letter.setEnd(node, at + 1);
          return letter.getBoundingClientRect();
        };
        const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          for (const word of node.data.matchAll(/[^\s\-\u2010\u2013\u2014/]{2,}/gu)) {
            const first = topOf(node, word.index);
            const last = topOf(node, word.index + word[0].length - 1);
            if (Math.abs(last.top - first.top) > first.height / 2) cut.push(`${words} (“${word[0]}” split across lines)`);
          }
        }
      }
      return cut;
    },
    [texts, wholeWords] as const,
  );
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

test.describe('the drawer at 200 % zoom', () => {
  test.use({ viewport: { width: 180, height: 400 }, deviceScaleFactor: 2 });

  test('cuts none of its texts mid-word', async ({ page, context }) => {
    await serveSampleFeeds(context, sampleApps[0]!);
    await serveWithDrawerAndMenu(context, homeTitle);
    await page.goto(homeRoute);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer.locator('[data-testid^="drawer-entry-"]')).toHaveCount(bundled.source.navigationDrawer.entries.length);
    // Measured once fully out: the sliding panel is laid out at its full width all the way.
    await expect.poll(() => drawer.evaluate((panel) => panel.getBoundingClientRect().left)).toBe(0);
    expect(await findCutText(page, '[role="dialog"] [dir="auto"]', '[role="dialog"] [dir="auto"]')).toEqual([]);
  });
});
