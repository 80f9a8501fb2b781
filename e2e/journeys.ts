import { expect, type Page } from '@playwright/test';

import { homeRoute } from './support';

export const bbcFeedRoute = '/rss_1675681937_52dbd98bb8';

const preview = (page: Page) => page.getByRole('heading', { name: 'Ad preview' });

// Home, News, then three feeds opened one after another. `onFirstFeed` runs when the first feed
// has been tapped (the demo export shows its interstitial there). Every feed must open.
export async function openThreeFeeds(page: Page, onFirstFeed: () => Promise<void>) {
  await page.goto(homeRoute);
  await page.getByRole('button', { name: 'News', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'News', exact: true })).toBeVisible();
  // Long enough for a demo ad to load, had the build any.
  await page.waitForTimeout(1000);
  const feeds = ['BBC World', 'NPR News', 'NASA News'];
  for (const [index, feed] of feeds.entries()) {
    await page.getByRole('button', { name: feed }).click();
    if (index === 0) await onFirstFeed();
    await expect(page.getByRole('heading', { name: feed })).toBeVisible();
    await expect(preview(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'News', exact: true })).toBeVisible();
  }
}

export { preview };
