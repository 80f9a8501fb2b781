import { expect, type Page } from '@playwright/test';

import { firstFeed, homeRoute, newsButton, newsFeeds, newsTitle } from './support';

export const bbcFeedRoute = firstFeed.route;

const preview = (page: Page) => page.getByRole('heading', { name: 'Ad preview' });

/** How many demo ads the page has loaded so far, as the demo ad SDK counts them on the root element. */
export async function demoAdsLoaded(page: Page): Promise<number> {
  return Number((await page.locator('html').getAttribute('data-demo-ads-loaded')) ?? 0);
}

/** Waits until the page has loaded more demo ads than `count`. */
export async function waitForDemoAd(page: Page, count = 0): Promise<void> {
  await expect.poll(() => demoAdsLoaded(page)).toBeGreaterThan(count);
}

// Home, News, then three feeds opened one after another. `onFirstFeed` runs when the first feed
// has been tapped (the demo export shows its interstitial there). Every feed must open. With
// `ads`, an ad is ready before the first tap; without, the build must never load one.
export async function openThreeFeeds(page: Page, onFirstFeed: () => Promise<void>, ads = true) {
  await page.goto(homeRoute);
  await page.getByRole('button', { name: newsButton.label, exact: true }).click();
  await expect(page.getByRole('heading', { name: newsTitle, exact: true })).toBeVisible();
  if (ads) await waitForDemoAd(page);
  const feeds = [newsFeeds[0], newsFeeds[1], newsFeeds[3]].map((tile) => tile!.label);
  for (const [index, feed] of feeds.entries()) {
    await page.getByRole('button', { name: feed }).click();
    if (index === 0) await onFirstFeed();
    await expect(page.getByRole('heading', { name: feed })).toBeVisible();
    await expect(preview(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: newsTitle, exact: true })).toBeVisible();
  }
  if (!ads) expect(await demoAdsLoaded(page)).toBe(0);
}

export { preview };
