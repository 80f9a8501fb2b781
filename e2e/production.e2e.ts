/*
 * Checks two things the exported app must not do: show or report ads, and frame an address taken
 * from its own URL. Both tests stub the outside world first, then pair each absence with something
 * that did happen, so that an app that failed to start can't pass.
 */
import { expect, test } from './fixtures';
import { bbcFeedRoute, openThreeFeeds, preview } from './journeys';
import { answerOutsideRequests, firstFeed, homeRoute } from './support';

// Runs on the production export, as deployed.
test.describe('the production export', () => {
  test.use({ telemetryAnswer: {} });

  test('shows no interstitial and sends no ad event, though the service allows ads', async ({ page, context, telemetry }) => {
    await answerOutsideRequests(context);
    await openThreeFeeds(
      page,
      async () => {
        await expect(page).toHaveURL(new RegExp(`${bbcFeedRoute}$`));
      },
      false,
    );
    await expect(preview(page)).toHaveCount(0);
    // Pings prove that telemetry was reaching the fixture, so the empty list of ad events below
    // isn't just silence.
    expect(telemetry.pings.length).toBeGreaterThan(0);
    // No ad was ever loaded (openThreeFeeds checks), so no report can still be on its way.
    expect(telemetry.events.filter((event) => event.params.get('n') === 'admob')).toEqual([]);
  });

  test('an address naming the internal browser opens the feed and frames nothing', async ({ page, context }) => {
    const requests = await answerOutsideRequests(context);
    // Both parameters are encoded, so the outside address and the feed route each arrive as one
    // value.
    await page.goto(`/browser?url=${encodeURIComponent('https://evil.example/login')}&host=${encodeURIComponent(bbcFeedRoute)}`);
    await expect(page.getByRole('heading', { name: firstFeed.title })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${bbcFeedRoute}$`));
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(requests.filter((url) => url.includes('evil.example'))).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(new RegExp(`${homeRoute}$`));
  });
});
