/*
 * Follows one trip from a feed into an article and back, with an ad preview interrupting both
 * steps, then checks what was reported. Outside requests are answered locally, and each navigation
 * waits for a loaded ad first, since without one no preview would appear.
 */
import { expect, outside, test } from './fixtures';
import { bbcFeedRoute, demoAdsLoaded, preview, waitForDemoAd } from './journeys';

const feedUrl = 'https://feeds.bbci.co.uk/news/world/rss.xml';
const article = 'https://news.example.test/world/article-1';
/**
 * Holds a single article, so the feed-card locator matches one element and can be clicked without
 * choosing among several.
 */
const feed = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>World</title>
<item><title>Article one</title><link>${article}</link><pubDate>Fri, 10 Feb 2023 08:30:00 GMT</pubDate></item>
</channel></rss>`;

// Runs on the READER_WEB_DEMO_ADS=1 export, whose demo interstitials report like real ones.
test.describe('leaving the internal browser', () => {
  // Ads on, and no spacing between them: every navigation that finds a loaded ad shows it.
  test.use({ telemetryAnswer: { interstitialDelay: 0 } });

  test.beforeEach(async ({ context }) => {
    await context.route(outside, async (route) => {
      const url = route.request().url();
      // Only this exact address gets the feed; any other outside request, the article included,
      // receives the small web page below.
      if (url === feedUrl) return route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: { 'Access-Control-Allow-Origin': '*' }, body: feed });
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Article</title><h1>Article one</h1>' });
    });
  });

  test('is leaving the feed: an interstitial may show on the way back, and its impression is reported', async ({ page, telemetry }) => {
    await page.goto(bbcFeedRoute);
    await expect(page.getByTestId('feed-card')).toBeVisible();
    await waitForDemoAd(page);
    // Taken before the first ad is shown, as the baseline from which the later wait recognises the
    // next one.
    const loaded = await demoAdsLoaded(page);
    await page.getByTestId('feed-card').click();
    await expect(preview(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close ad preview' }).click();
    await expect(page.locator('iframe')).toHaveAttribute('src', article);

    // The next ad, loaded after the first was shown.
    await waitForDemoAd(page, loaded);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(preview(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close ad preview' }).click();
    await expect(page.getByTestId('feed-card')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    // Polled because reports can arrive after the page has settled. The whole list must match: one
    // admob entry per preview shown, each with a valid signature.
    await expect
      .poll(() => telemetry.events.map((event) => [event.params.get('n'), event.params.get('e'), event.signatureOk]))
      .toEqual([
        ['admob', 'i', true],
        ['admob', 'i', true],
      ]);
  });
});
