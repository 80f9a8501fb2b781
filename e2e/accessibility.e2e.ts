import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { serveWithDrawerAndMenu } from './configVariants';
import { expect, test } from './fixtures';
import { sampleApps, serveSampleFeeds, type SampleApp, type SampleScreen } from './sampleApps';
import { homeRoute } from './support';

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * Lesser impacts do not fail a test, though on the sample screens they are still logged and
 * attached.
 */
const blocking = new Set(['serious', 'critical']);

async function openScreen(page: Page, screen: SampleScreen) {
  await page.goto(screen.route);
  await expect(page.getByRole('heading', { level: 1, name: screen.title, exact: true })).toBeVisible();
  // axe judges only what is in the DOM when it runs, so the full set of cards is awaited first. A
  // sample feed that shows any number other than 20 fails here.
  if (screen.kind === 'rss') await expect(page.getByTestId('feed-card')).toHaveCount(20);
  if (screen.kind === 'dashboard') await expect(page.getByRole('main').getByTestId('dashboard-cell-0')).toBeVisible();
}

// Contrast between two colours the builder configured is the builder's choice: `npm run check-config`
// warns about it and the tests report it. Any other failure is the app's.
function split(app: SampleApp, violations: readonly Result[]) {
  const failing: Result[] = [];
  const reported: string[] = [];
  for (const violation of violations) {
    // A null impact turns into an empty string, which is not in the set, so such a violation is
    // skipped.
    if (!blocking.has(violation.impact ?? '')) continue;
    if (violation.id !== 'color-contrast') {
      failing.push(violation);
      continue;
    }
    // Contrast is judged node by node. With three nodes, two of them in configured pairs, two
    // lines go to reported and one node stays to fail. Both colours must be in app.colors exactly
    // as axe writes them; a node without colour data counts as the app's.
    const own = violation.nodes.filter((node) => {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const configured = data?.fgColor !== undefined && data.bgColor !== undefined && app.colors.has(data.fgColor) && app.colors.has(data.bgColor);
      if (configured) reported.push(`${node.target.join(' ')}: ${data.fgColor} on ${data.bgColor}`);
      return !configured;
    });
    // A copy with fewer nodes, so the caller's results keep the full list for the log and the
    // attachment.
    if (own.length > 0) failing.push({ ...violation, nodes: own });
  }
  return { failing, reported };
}

for (const app of sampleApps) {
  test.describe(`axe on every screen of ${app.name}`, () => {
    test.use({ viewport: { width: 360, height: 800 } });
    test.beforeEach(async ({ context }) => {
      await serveSampleFeeds(context, app);
    });

    for (const screen of app.screens) {
      test(`${screen.kind} ${screen.title} (${screen.route})`, async ({ page }, testInfo) => {
        await openScreen(page, screen);
        // Every picture is decoration beside a text that names it: alt="", not a missing alt.
        expect(await page.locator('img:not([alt=""])').evaluateAll((images) => images.map((image) => image.outerHTML.slice(0, 120)))).toEqual([]);
        const results = await new AxeBuilder({ page }).withTags(tags).analyze();
        const { failing, reported } = split(app, results.violations);
        // The configured contrast it reports goes into the annotations, not the run's output.
        await testInfo.attach('axe violations', { body: JSON.stringify(results.violations, null, 2), contentType: 'application/json' });
        if (reported.length > 0) testInfo.annotations.push({ type: 'configured contrast', description: reported.join('; ') });
        expect(failing.map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.map((node) => node.target.join(' ')) }))).toEqual([]);
      });
    }
  });
}

// No sample page has a drawer or an overflow menu; a home given both shows them open.
test.describe('axe on the drawer and the overflow menu, open', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  // Each opened, then checked once it has come to rest: axe weighs colours with the opacity of
  // their layer, so a panel half faded in reads as a panel of other colours.
  for (const [what, open, opened] of [
    [
      'the navigation drawer',
      (page: Page) => page.getByRole('button', { name: 'Open navigation menu' }).click(),
      async (page: Page) => {
        const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
        await expect(drawer).toBeVisible();
        await expect.poll(() => drawer.evaluate((element) => element.getBoundingClientRect().left)).toBe(0);
      },
    ],
    [
      'the overflow menu',
      (page: Page) => page.getByRole('button', { name: 'More options' }).click(),
      async (page: Page) => {
        const dialog = page.getByRole('dialog', { name: 'More options' });
        await expect(dialog.getByRole('menu')).toBeVisible();
        await expect(dialog).toHaveCSS('opacity', '1');
      },
    ],
  ] as const) {
    test(what, async ({ page, context }) => {
      const app = sampleApps[0];
      if (!app) throw new Error('no sample app');
      await serveSampleFeeds(context, app);
      await serveWithDrawerAndMenu(context, 'Home');
      await page.goto(homeRoute);
      await open(page);
      await opened(page);
      const results = await new AxeBuilder({ page }).withTags(tags).analyze();
      expect(split(app, results.violations).failing.map((v) => ({ rule: v.id, nodes: v.nodes.map((node) => node.target.join(' ')) }))).toEqual([]);
    });
  }
});
