import { test as base, type BrowserContext } from '@playwright/test';

import { settingsEnvironmentFor } from '../settings/appFolder';
import { loadSettings } from '../settings/loadSettings';
import { checkEventRequest } from '../src/telemetry/testing/independentSignature';
import { AppModel } from './apps';

type TelemetryKeys = { baseUrl: string; projectKey: string; signingKey: string };
// The telemetry settings the app under test was built with: its folder's own, else the project's.
const telemetrySettings = (appDir: string | undefined): TelemetryKeys =>
  (loadSettings(settingsEnvironmentFor(appDir ? { READER_APP_DIR: appDir } : {})) as { telemetry: TelemetryKeys }).telemetry;

export const telemetryHost = new URL(telemetrySettings(undefined).baseUrl).host;

export interface TelemetryRecord {
  pings: URLSearchParams[];
  events: { params: URLSearchParams; signatureOk: boolean; reason?: string }[];
}

const cors = { 'Access-Control-Allow-Origin': '*' };

// The builder's telemetry service as the browser tests see it: pings get the chosen answer, events are
// recorded with their signature checked. Ads are off unless a test asks for them.
export async function serveTelemetry(context: BrowserContext, answer: () => unknown, settings = { telemetry: telemetrySettings(undefined) }): Promise<TelemetryRecord> {
  const record: TelemetryRecord = { pings: [], events: [] };
  await context.route(
    (url) => url.host === telemetryHost,
    async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/v3/ping/') {
        record.pings.push(url.searchParams);
        return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', headers: cors, body: JSON.stringify(answer()) });
      }
      if (url.pathname === '/v3/event/') {
        const check = checkEventRequest(url.toString(), settings.telemetry.projectKey, settings.telemetry.signingKey);
        record.events.push({ params: url.searchParams, signatureOk: check.ok, ...(check.ok ? {} : { reason: check.reason }) });
        return route.fulfill({ status: 200, contentType: 'text/plain', headers: cors, body: 'ok' });
      }
      return route.fulfill({ status: 404, headers: cors, body: '' });
    },
  );
  return record;
}

// Which app a project runs: READER_APP_DIR of its build, undefined for the bundled app.
export type AppOptions = { appDir: string | undefined };
type Fixtures = AppOptions & { telemetryAnswer: unknown; telemetry: TelemetryRecord; app: AppModel };

export const test = base.extend<Fixtures>({
  // The address the global set-up serves this project's export on.
  baseURL: [
    // Playwright reads the fixtures a fixture needs from its first parameter's pattern.
    async ({ browserName: _browser }, use, testInfo) => {
      const urls = JSON.parse(process.env.E2E_BASE_URLS ?? '{}') as Record<string, string>;
      const url = urls[testInfo.project.name];
      if (!url) throw new Error(`no export served for the project "${testInfo.project.name}"`);
      await use(url);
    },
    { scope: 'test' },
  ],
  appDir: [undefined, { option: true }],
  // The configuration of the app under test, to read routes, titles and addresses from.
  app: [
    async ({ appDir }, use) => {
      await use(new AppModel(appDir));
    },
    { scope: 'test' },
  ],
  telemetryAnswer: [{ isEnabled: false }, { option: true }],
  telemetry: [
    async ({ context, telemetryAnswer, appDir }, use) => {
      await use(await serveTelemetry(context, () => telemetryAnswer, { telemetry: telemetrySettings(appDir) }));
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';

// Requests that leave the machine, other than telemetry.
export const outside = (url: URL) => url.hostname !== '127.0.0.1' && url.host !== telemetryHost;
