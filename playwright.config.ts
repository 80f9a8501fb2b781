import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { otherApps } from './e2e/apps';
import type { AppOptions } from './e2e/fixtures';

const productionJourneys = ['**/production.e2e.ts', '**/production-server.e2e.ts'];
// The journeys that hold for any configuration run on every app; the others are about the bundled one.
// The axe and keyboard journeys drive the bundled app's own pages; any-app.e2e.ts runs axe on every app.
// reader.e2e.ts walks the link modes of whichever feeds use them, and skips where none does;
// articles.e2e.ts checks read marks and saved articles where the app keeps them, and their absence elsewhere;
// sizes.e2e.ts wide layouts, the ends of a feed and what an empty or failed feed says;
// kept.e2e.ts that saved articles and read marks survive other tabs, failing reads and the upgrade.
const anyAppJourneys = ['**/any-app.e2e.ts', '**/drawer.e2e.ts', '**/reader.e2e.ts', '**/articles.e2e.ts', '**/sizes.e2e.ts', '**/kept.e2e.ts'];

// Debian's Chromium from PATH (or CHROMIUM_PATH); Playwright never downloads a browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

export default defineConfig<AppOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // A retry only tells a flaky test from a broken one: either fails the run.
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: true,
  // Serves every export on its own port (see e2e/globalSetup.ts).
  globalSetup: './e2e/globalSetup.ts',
  timeout: 30_000,
  reporter: process.env.TEST_COUNTS_DIR ? [['list'], ['json', { outputFile: `${process.env.TEST_COUNTS_DIR}/e2e.json` }]] : 'list',
  use: {
    viewport: { width: 360, height: 740 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  // Most journeys run on the export with demo interstitials that report, whose telemetry the tests
  // answer; a few check that the production export shows and reports no ads.
  projects: [
    { name: 'demo ads', testIgnore: productionJourneys },
    { name: 'production', testMatch: productionJourneys },
    // Each further app on its own export, after the two above.
    ...otherApps.map((app) => ({ name: app.name, testMatch: anyAppJourneys, use: { appDir: app.dir } })),
  ],
});
