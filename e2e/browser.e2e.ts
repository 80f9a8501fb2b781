import { expect, outside, test } from './fixtures';

import { homeRoute } from './support';

const feedRoute = '/rss_1675681937_52dbd98bb8';
const article = 'https://news.example.test/world/article-1';

test.describe('internal browser in the browser build', () => {
  test.beforeEach(async ({ context }) => {
    await context.route(
      outside,
      async (route) => {
        const url = new URL(route.request().url());
        const body =
          url.pathname === '/world/article-1'
            ? '<!doctype html><title>Article</title><h1>Article one</h1><a id="next" href="/world/article-2">next</a>'
            : '<!doctype html><title>Article</title><h1>Article two</h1>';
        await route.fulfill({ status: 200, contentType: 'text/html', body });
      },
    );
  });

  async function openArticle(page: import('@playwright/test').Page) {
    await page.goto(homeRoute);
    await page.goto(`/browser?url=${encodeURIComponent(article)}&host=${encodeURIComponent(feedRoute)}`);
  }

  test('shows the page in a sandboxed frame under the feed title, with Share first', async ({ page }) => {
    await openArticle(page);
    await expect(page.getByRole('heading', { name: 'BBC World' })).toBeVisible();
    const frame = page.locator('iframe');
    await expect(frame).toHaveAttribute('src', article);
    const sandbox = (await frame.getAttribute('sandbox')) ?? '';
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Article one' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const buttons = await page.getByRole('button').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    expect(buttons).toEqual(['Back', 'Share', 'About']);
  });

  test('back closes the page even after following a link inside it', async ({ page }) => {
    await openArticle(page);
    await page.frameLocator('iframe').locator('#next').click();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Article two' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  test('an address that is not http or https shows the error page', async ({ page }) => {
    await page.goto(`/browser?url=${encodeURIComponent('javascript:alert(1)')}&host=${encodeURIComponent(feedRoute)}`);
    await expect(page.getByRole('heading', { name: 'BBC World' })).toBeVisible();
    await expect(page.locator('iframe')).not.toHaveAttribute('src', /javascript/);
    await expect(page.frameLocator('iframe').getByText('This page could not be loaded')).toBeVisible();
  });
});
