import { expect, test } from './fixtures';

const home = '/dashboard_1675680060_a2d8f524f4';
const news = '/dashboard_1675681879_c1f44fb152';

test.describe('app shell in the browser', () => {
  test('opens on the home dashboard route', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${home}$`));
    await expect(page).toHaveTitle('Home - Paper & Page');
  });

  test('opens an activity and leaves it again', async ({ page }) => {
    await page.goto(home);
    await page.getByRole('button', { name: 'News', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'News' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${news}$`));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${home}$`));
  });

  test('a deep link opens that feed, with the home below it', async ({ page }) => {
    await page.goto(home);
    await page.getByRole('button', { name: 'News', exact: true }).click();
    const feedButton = page.getByRole('button', { name: 'BBC World' });
    await feedButton.click();
    await expect(page.getByRole('heading', { name: 'BBC World' })).toBeVisible();
    const feedPath = new URL(page.url()).pathname;
    expect(feedPath).toMatch(/^\/rss_\d{10}_[0-9a-f]{10}$/);

    await page.goto(feedPath);
    await expect(page.getByRole('heading', { name: 'BBC World' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  test('the About action opens the about page from any page', async ({ page }) => {
    await page.goto(news);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByText('VERSION 2.44.9 / 1.0.0')).toBeVisible();
    await expect(page.getByRole('button', { name: 'About' })).toHaveCount(0);
  });
});
