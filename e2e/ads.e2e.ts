/*
 * Opens feeds in the browser and checks when the demo interstitial comes up, what it shows and
 * what gets reported for it. Two tests answer telemetry so that ads stay on; the last takes the
 * fixture's default answer and expects neither preview nor event. The telemetry fixture gathers
 * the pings and events that the assertions read back.
 */
import { AxeBuilder } from '@axe-core/playwright';

import { expect, test } from './fixtures';
import { openThreeFeeds, preview, waitForDemoAd } from './journeys';
import { answerOutsideRequests, firstFeed, homeRoute, newsButton } from './support';

// Runs on the READER_WEB_DEMO_ADS=1 export: demo interstitials that report like real ones.
test.describe('interstitials in the demo export', () => {
  test.beforeEach(async ({ context }) => {
    await answerOutsideRequests(context);
  });

  test.describe('with ads switched on by the telemetry answer', () => {
    test.use({ telemetryAnswer: {} });

    test('the first ping is a launch; the first feed opens after the preview and its signed event, the next two at once', async ({ page, telemetry }) => {
      await openThreeFeeds(page, async () => {
        await expect(preview(page)).toBeVisible();
        await expect(page.getByText('It is a preview: no ad network served it.')).toBeVisible();
        // Checked while the preview is still up: the address must not move to the feed until the
        // preview has been closed.
        await expect(page).not.toHaveURL(/\/rss_/);
        await page.getByRole('button', { name: 'Close ad preview' }).click();
      });
      expect([telemetry.pings[0]?.get('l'), telemetry.pings[0]?.get('f'), telemetry.pings[0]?.get('_v')]).toEqual(['1', '0', '3']);
      // Three feeds were opened but one preview was shown, so exactly one event may arrive;
      // polling gives its request time to land.
      await expect.poll(() => telemetry.events.length).toBe(1);
      const [event] = telemetry.events;
      expect([event?.params.get('n'), event?.params.get('e'), event?.signatureOk, event?.params.get('_s')?.length]).toEqual(['admob', 'i', true, 27]);
    });

    test('the preview is a named modal dialog in which axe finds nothing serious or critical', async ({ page }) => {
      await page.goto(homeRoute);
      await page.getByRole('button', { name: newsButton.label, exact: true }).click();
      // Without a ready ad the feed could open with no preview, leaving the dialog checks below
      // nothing to look at.
      await waitForDemoAd(page);
      await page.getByRole('button', { name: firstFeed.title }).click();
      const close = page.getByRole('button', { name: 'Close ad preview' });
      await expect(close).toBeVisible();
      const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
      const failing = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
      expect(failing.map((violation) => ({ rule: violation.id, nodes: violation.nodes.map((node) => node.target.join(' ')) }))).toEqual([]);
      await expect(page.getByRole('dialog', { name: 'Ad preview' })).toContainText('It is a preview');
    });
  });

  test('an answer with "isEnabled" false stops interstitials', async ({ page, telemetry }) => {
    await page.goto(homeRoute);
    // The switch comes with the answer to a ping, so one has to have gone out before a feed is
    // opened.
    await expect.poll(() => telemetry.pings.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: newsButton.label, exact: true }).click();
    // An ad is ready: only the answer keeps it off the screen.
    await waitForDemoAd(page);
    await page.getByRole('button', { name: firstFeed.title }).click();
    await expect(page.getByRole('heading', { name: firstFeed.title })).toBeVisible();
    // A count of zero passes at once, so it comes after the feed's heading has shown and the
    // moment for a preview is past.
    await expect(preview(page)).toHaveCount(0);
    expect(telemetry.events).toEqual([]);
  });
});
