import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, type BrowserContext } from '@playwright/test';

import { verifyEventSignature } from '../src/telemetry/wire';

const settings = JSON.parse(readFileSync(join(__dirname, '..', 'settings', 'settings.json'), 'utf8')) as {
  telemetry: { baseUrl: string; projectKey: string; signingKey: string };
};
export const telemetryHost = new URL(settings.telemetry.baseUrl).host;

export interface TelemetryRecord {
  pings: URLSearchParams[];
  events: { params: URLSearchParams; signatureOk: boolean; reason?: string }[];
}

const cors = { 'Access-Control-Allow-Origin': '*' };

// The builder's telemetry service as the browser tests see it: pings get the chosen answer, events are
// recorded with their signature checked. Ads are off unless a test asks for them.
export async function serveTelemetry(context: BrowserContext, answer: () => unknown): Promise<TelemetryRecord> {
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
        const check = verifyEventSignature(url.toString(), settings.telemetry.projectKey, settings.telemetry.signingKey);
        record.events.push({ params: url.searchParams, signatureOk: check.ok, ...(check.ok ? {} : { reason: check.reason }) });
        return route.fulfill({ status: 200, contentType: 'text/plain', headers: cors, body: 'ok' });
      }
      return route.fulfill({ status: 404, headers: cors, body: '' });
    },
  );
  return record;
}

type Fixtures = { telemetryAnswer: unknown; telemetry: TelemetryRecord };

export const test = base.extend<Fixtures>({
  telemetryAnswer: [{ isEnabled: false }, { option: true }],
  telemetry: [
    async ({ context, telemetryAnswer }, use) => {
      await use(await serveTelemetry(context, () => telemetryAnswer));
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';

// Requests that leave the machine, other than telemetry.
export const outside = (url: URL) => url.hostname !== '127.0.0.1' && url.host !== telemetryHost;
