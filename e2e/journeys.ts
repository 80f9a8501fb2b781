import { expect, type Page } from '@playwright/test';

import { firstFeed, homeRoute, newsButton, newsFeeds, newsTitle } from './support';

export const bbcFeedRoute = firstFeed.route;

const preview = (page: Page) => page.getByRole('heading', { name: 'Ad preview' });

// Home, News, then three feeds opened one after another. `onFirstFeed` runs when the first feed
// has been tapped (the demo export shows its interstitial there). Every feed must open.
export async function openThreeFeeds(page: Page, onFirstFeed: () => Promise<void>) {
  await page.goto(homeRoute);
  await page.getByRole('button', { name: newsButton.label, exact: true }).click();
  await expect(page.getByRole('heading', { name: newsTitle, exact: true })).toBeVisible();
  // Long enough for a demo ad to load, had the build any.
  await page.waitForTimeout(1000);
  const feeds = [newsFeeds[0], newsFeeds[1], newsFeeds[3]].map((tile) => tile!.label);
  for (const [index, feed] of feeds.entries()) {
    await page.getByRole('button', { name: feed }).click();
    if (index === 0) await onFirstFeed();
    await expect(page.getByRole('heading', { name: feed })).toBeVisible();
    await expect(preview(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: newsTitle, exact: true })).toBeVisible();
  }
}

export { preview };
