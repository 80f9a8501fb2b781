import { expect, test } from './fixtures';
import { answerOutsideRequests, homeRoute } from './support';

test.describe('interstitials in the browser', () => {
  test.beforeEach(async ({ context }) => {
    await answerOutsideRequests(context);
  });

  test.describe('with ads switched on by the telemetry answer', () => {
    test.use({ telemetryAnswer: {} });

    test('the first ping is a launch; a feed opens after its ad, and the next one within the interval at once', async ({ page, telemetry }) => {
      await page.goto(homeRoute);
      await expect.poll(() => telemetry.pings.length).toBeGreaterThan(0);
      expect([telemetry.pings[0]?.get('l'), telemetry.pings[0]?.get('f'), telemetry.pings[0]?.get('_v')]).toEqual(['1', '0', '3']);

      await page.getByRole('button', { name: 'News', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'News', exact: true })).toBeVisible();
      // The demo ad loads shortly after start.
      await page.waitForTimeout(1000);
      await page.getByRole('button', { name: 'BBC World' }).click();
      await expect(page.getByRole('heading', { name: 'Advertisement' })).toBeVisible();
      await expect(page).not.toHaveURL(/\/rss_/);
      await page.getByRole('button', { name: 'Close advertisement' }).click();
      await expect(page.getByRole('heading', { name: 'BBC World' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Advertisement' })).toHaveCount(0);

      await expect.poll(() => telemetry.events.length).toBe(1);
      const [event] = telemetry.events;
      expect([event?.params.get('n'), event?.params.get('e'), event?.signatureOk, event?.params.get('_s')?.length]).toEqual(['admob', 'i', true, 27]);

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'NPR News' }).click();
      await expect(page.getByRole('heading', { name: 'NPR News' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Advertisement' })).toHaveCount(0);
    });
  });

  test('an answer with "isEnabled" false stops interstitials', async ({ page, telemetry }) => {
    await page.goto(homeRoute);
    await expect.poll(() => telemetry.pings.length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'News', exact: true }).click();
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'BBC World' }).click();
    await expect(page.getByRole('heading', { name: 'BBC World' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Advertisement' })).toHaveCount(0);
    expect(telemetry.events).toEqual([]);
  });
});
