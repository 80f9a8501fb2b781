/*
 * Walks the app's navigation in a browser: the start route, a dashboard opened and left, a feed
 * reached by its address, and the About page. Expected titles, routes and labels come from the
 * bundled configuration through the support module.
 */
import { expect, test } from './fixtures';
import { bundled, firstFeed, homeRoute as home, homeTitle, newsButton, newsRoute as news, newsTitle } from './support';

test.describe('app shell in the browser', () => {
  test('opens on the home dashboard route', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: homeTitle })).toBeVisible();
    // Only the end of the address is compared, so the host and port of the server do not matter.
    await expect(page).toHaveURL(new RegExp(`${home}$`));
    await expect(page).toHaveTitle(`${homeTitle} - ${bundled.source.displayName}`);
  });

  test('opens an activity and leaves it again', async ({ page }) => {
    await page.goto(home);
    await page.getByRole('button', { name: newsButton.label, exact: true }).click();
    await expect(page.getByRole('heading', { name: newsTitle })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${news}$`));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: homeTitle })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${home}$`));
  });

  test('a deep link opens that feed, with the home below it', async ({ page }) => {
    await page.goto(home);
    await page.getByRole('button', { name: newsButton.label, exact: true }).click();
    const feedButton = page.getByRole('button', { name: firstFeed.title });
    await feedButton.click();
    await expect(page.getByRole('heading', { name: firstFeed.title })).toBeVisible();
    const feedPath = new URL(page.url()).pathname;
    // The path is rss, ten digits and ten lowercase hex digits, as in /rss_1675681937_52dbd98bb8.
    expect(feedPath).toMatch(/^\/rss_\d{10}_[0-9a-f]{10}$/);

    // Loading the path afresh discards the in-page navigation that led here through the news
    // dashboard. Back must therefore reach the home, not that dashboard.
    await page.goto(feedPath);
    await expect(page.getByRole('heading', { name: firstFeed.title })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: homeTitle })).toBeVisible();
  });

  test('the About action opens the about page from any page', async ({ page }) => {
    await page.goto(news);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByText(bundled.versionLine)).toBeVisible();
    await expect(page.getByRole('button', { name: 'About' })).toHaveCount(0);
  });
});
