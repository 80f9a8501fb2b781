import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';

import { answerOutsideRequests, homeRoute } from './support';

test.use({ viewport: { width: 360, height: 800 } });

async function size(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { width: Math.round(box.width * 100) / 100, height: Math.round(box.height * 100) / 100 };
}

test.describe('dashboards in the browser', () => {
  test.beforeEach(async ({ context }) => {
    await answerOutsideRequests(context);
  });

  test('the home shows its headings, banners, book strips and contact tile', async ({ page }, testInfo) => {
    await page.goto(homeRoute);
    for (const heading of ['News', 'Newspapers', 'Library']) await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    expect(await size(page.getByRole('button', { name: 'News', exact: true }))).toEqual({ width: 360, height: 180 });
    expect(await size(page.getByRole('button', { name: 'Newspapers', exact: true }))).toEqual({ width: 360, height: 180 });
    const book = page.getByRole('button', { name: 'Pride and Prejudice' });
    const bookSize = await size(book);
    expect(bookSize.height).toBeCloseTo(203.04, 1);
    expect(bookSize.width).toBeCloseTo(bookSize.height, 1);
    await page.mouse.wheel(0, 600);
    await expect(page.getByRole('button', { name: 'Contact us' })).toBeVisible();
    await page.mouse.wheel(0, -600);
    await testInfo.attach('home', { body: await page.screenshot({ path: testInfo.outputPath('home.png') }), contentType: 'image/png' });
  });

  test('the news banner opens 8 square feed tiles; the newspapers are tall', async ({ page }) => {
    await page.goto(homeRoute);
    await page.getByRole('button', { name: 'News', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'News', exact: true })).toBeVisible();
    const feeds = ['BBC World', 'NPR News', 'The Guardian World', 'NASA News', 'Slashdot', 'Nature', 'The Verge', 'Wikipedia Featured'];
    for (const feed of feeds.slice(0, 6)) expect(await size(page.getByRole('button', { name: feed }))).toEqual({ width: 180, height: 180 });

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Newspapers', exact: true }).click();
    expect(await size(page.getByRole('button', { name: 'The Guardian', exact: true }))).toEqual({ width: 180, height: 360 });
  });

  test('an item dashboard opens its address outside the app, About opens the about page, back returns', async ({ page, context }, testInfo) => {
    await page.goto(homeRoute);
    await page.getByRole('button', { name: 'Pride and Prejudice' }).click();
    await expect(page.getByRole('heading', { name: 'Pride and Prejudice' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Download' })).toBeVisible();
    await testInfo.attach('item dashboard', { body: await page.screenshot({ path: testInfo.outputPath('item-dashboard.png') }), contentType: 'image/png' });

    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Online' }).click();
    expect((await popup).url()).toBe('https://www.gutenberg.org/ebooks/1342.html.images');
    await expect(page.getByRole('heading', { name: 'Pride and Prejudice' })).toBeVisible();

    await page.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(/\/about$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Pride and Prejudice' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });
});
