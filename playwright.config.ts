import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { otherApps } from './e2e/apps';
import type { AppOptions } from './e2e/fixtures';

const port = Number(process.env.E2E_PORT ?? 8123);
// The production export (what is deployed) is served beside the READER_WEB_DEMO_ADS=1 one.
const productionPort = port + 1;
const productionJourneys = '**/production.e2e.ts';
// The journeys that hold for any configuration run on every app; the others are about the bundled one.
// The axe and keyboard journeys drive the bundled app's own pages; any-app.e2e.ts runs axe on every app.
const anyAppJourneys = ['**/any-app.e2e.ts', '**/drawer.e2e.ts'];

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
  workers: process.env.CI ? 2 : undefined,
  retries: process.env.CI ? 1 : 0,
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
    { name: 'demo ads', testIgnore: productionJourneys, use: { baseURL: `http://127.0.0.1:${port}` } },
    { name: 'production', testMatch: productionJourneys, use: { baseURL: `http://127.0.0.1:${productionPort}` } },
    // Each further app on its own export and port, after the two above.
    ...otherApps.map((app, index) => ({ name: app.name, testMatch: anyAppJourneys, use: { baseURL: `http://127.0.0.1:${port + 2 + index}`, appDir: app.dir } })),
  ],
  webServer: [
    { command: `node scripts/serve-web.mjs --port ${port} dist-demo`, url: `http://127.0.0.1:${port}/`, reuseExistingServer: false, timeout: 30_000 },
    { command: `node scripts/serve-web.mjs --port ${productionPort} dist`, url: `http://127.0.0.1:${productionPort}/`, reuseExistingServer: false, timeout: 30_000 },
    ...otherApps.map((app, index) => ({
      command: `node scripts/serve-web.mjs --port ${port + 2 + index} ${app.dist}`,
      url: `http://127.0.0.1:${port + 2 + index}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    })),
  ],
});
