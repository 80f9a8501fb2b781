/*
 * Reads the sample app's configuration from disk when imported and stubs the network for it.
 * `readApp` reduces the raw JSON to screens and colours; `serveSampleFeeds` then takes the feed
 * addresses from those screens and answers them with articles made by `feedOf`. A missing or
 * malformed configuration or picture fails at import, before any test runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext } from '@playwright/test';

import { outside } from './fixtures';

// One screen of a sample app, as its configuration names it.
export interface SampleScreen {
  readonly route: string;
  readonly kind: 'dashboard' | 'rss' | 'contact' | 'about';
  readonly title: string;
  readonly feedUrl?: string;
}

export interface SampleApp {
  readonly name: string;
  readonly screens: readonly SampleScreen[];
  // Every colour the configuration sets, as #rrggbb.
  readonly colors: ReadonlySet<string>;
}

/**
 * Names just the fields read here. The parsed JSON is cast to it without a check.
 */
interface RawActivity {
  kind: SampleScreen['kind'];
  config: { route: string; title: string; feedUrl?: string };
}

/** Every colour a configuration's text sets ("0xAARRGGBB"), as #rrggbb. */
export function configuredColors(text: string): ReadonlySet<string> {
  // `"0xFF1A2B3C"` becomes `#1a2b3c`: the first two digits, the opacity, are dropped and the rest
  // is lowercased so that equal colours compare equal. The quotes in the pattern demand exactly
  // eight digits, and the set merges repeated colours.
  return new Set([...text.matchAll(/"0x[0-9A-Fa-f]{2}([0-9A-Fa-f]{6})"/g)].map((match) => `#${(match[1] ?? '').toLowerCase()}`));
}

function readApp(name: string, file: string): SampleApp {
  const text = readFileSync(join(__dirname, '..', file), 'utf8');
  const raw = JSON.parse(text) as { activities: RawActivity[] };
  // A missing or empty feed address leaves the property out altogether.
  const screens = raw.activities.map(({ kind, config }) => ({ kind, route: config.route, title: config.title, ...(config.feedUrl ? { feedUrl: config.feedUrl } : {}) }));
  const colors = configuredColors(text);
  return { name, screens, colors };
}

// The sample apps the web export is built from.
export const sampleApps: readonly SampleApp[] = [readApp('Paper & Page', 'apps/paper-and-page/app-config.json')];

const picture = readFileSync(join(__dirname, '..', 'apps', 'paper-and-page', 'downloaded_assets', 'contact_1676310567_6fc54272ea', 'file_1676310619672.png'));
const cors = { 'Access-Control-Allow-Origin': '*' };

/**
 * Numbers the articles from 1, in title, link and picture alike. A count of 0 gives a valid
 * channel without items.
 */
export function feedOf(count: number): string {
  const items = Array.from({ length: count }, (_, i) => {
    // Counts down from 28 and starts over, so each day exists in February: article 1 gets 28,
    // article 28 gets 01 and article 29 gets 28 again.
    const day = String(28 - (i % 28)).padStart(2, '0');
    return `<item><title>Article number ${i + 1} about the harbour, the bridge and the long winter</title><link>https://news.example.test/${i + 1}.html</link>
<pubDate>Tue, ${day} Feb 2023 09:00:00 GMT</pubDate><media:content url="https://images.example.test/${i + 1}.png" medium="image"/></item>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>Feed</title>${items.join('\n')}</channel></rss>`;
}

// Every configured feed answers with `count` articles with pictures; other outside pages are a stub.
export async function serveSampleFeeds(context: BrowserContext, app: SampleApp, count = 20): Promise<void> {
  // Addresses must match exactly; a feed asked for with an extra query would get the stub page.
  const feeds = new Set(app.screens.flatMap((screen) => (screen.feedUrl ? [screen.feedUrl] : [])));
  await context.route(outside, async (route) => {
    const url = route.request().url();
    if (feeds.has(url)) return route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: cors, body: feedOf(count) });
    if (url.startsWith('https://images.example.test/')) return route.fulfill({ status: 200, contentType: 'image/png', headers: cors, body: picture });
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title><p>outside page</p>' });
  });
}
