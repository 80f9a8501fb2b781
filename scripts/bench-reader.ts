// First paint of the reader view for the largest item of a 1,000-item feed, at 4× CPU:
//   npm run bench:reader [-- --dist dist-apps/tideline --runs 7 --rate 4]
// Serves an existing web export (npm run export:web:e2e makes dist-apps/tideline) on 127.0.0.1, answers
// its first reader-view feed with 1,000 items, the newest of which holds a 1 MB article, and times
// from the tap on that card to the first frame drawn with the article's first paragraph on screen.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { AppModel } from '../e2e/apps';
import { serveStatic } from '../e2e/staticServer.mjs';
import { settingsEnvironmentFor } from '../settings/appFolder';
import { loadSettings } from '../settings/loadSettings';

const args = process.argv.slice(2);
/**
 * Gives the argument after the named flag, or undefined when the flag is absent or comes last, so
 * the caller's default applies.
 */
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const root = path.join(__dirname, '..');
/**
 * Relative paths count from the project root, whatever folder the command is run in.
 */
const dist = path.resolve(root, option('--dist') ?? 'dist-apps/tideline');
/**
 * Must be the folder the export was made from: the feed's route and address are read here, while
 * the pages served come from dist.
 */
const appDir = path.resolve(root, option('--app') ?? 'apps/tideline');
const runs = Number(option('--runs') ?? 7);
const rate = Number(option('--rate') ?? 4);

const app = new AppModel(appDir);
const feed = app.feeds.find((candidate) => candidate.linkMode === 'openInReaderView');
if (!feed) throw new Error(`${appDir} has no feed that opens the reader view`);
/**
 * Only READER_APP_DIR is passed on, so a READER_SETTINGS_FILE set in the shell does not reach this
 * lookup; the folder's own settings.json is used if it has one.
 */
const telemetryHost = new URL((loadSettings(settingsEnvironmentFor({ READER_APP_DIR: appDir })) as { telemetry: { baseUrl: string } }).telemetry.baseUrl).host;

/**
 * Shared by the article and the probe, which looks for this exact text in the page.
 */
const firstLine = 'The longest article of the feed begins here.';

// About 1 MB of an ordinary long read: paragraphs with links and emphasis, headings, lists and pictures.
function longArticle(): string {
  const parts = [`<p>${firstLine}</p>`];
  // Length is checked before each section, so the article ends with the first whole section that
  // reaches 1,000,000 characters.
  for (let section = 0; parts.join('').length < 1_000_000; section++) {
    parts.push(`<h2>Section ${section + 1}</h2>`);
    for (let k = 0; k < 8; k++)
      parts.push(
        `<p>Paragraph ${k + 1} of section ${section + 1}: the tide came in over the <a href="https://news.example.test/${section}/${k}">harbour wall</a> and the <em>boats</em> were moved <strong>inland</strong>, as the keepers had done in the winter before and the winter before that.</p>`,
      );
    parts.push(
      `<ul><li>First point of ${section + 1}</li><li>Second point</li></ul><figure><img src="https://images.example.test/${section}.png" alt="Picture ${section}"><figcaption>Caption ${section}</figcaption></figure>`,
    );
  }
  return parts.join('');
}

/**
 * One long item and 999 short ones. The long one is dated a day later than the rest, which makes
 * it the newest.
 */
function feedDocument(): string {
  const items = [
    `<item><title>The longest article</title><link>https://news.example.test/long</link><pubDate>Fri, 10 Feb 2023 10:00:00 GMT</pubDate><content:encoded><![CDATA[${longArticle()}]]></content:encoded></item>`,
  ];
  for (let k = 1; k < 1000; k++)
    items.push(
      `<item><title>Article number ${k}</title><link>https://news.example.test/${k}</link><pubDate>Thu, 09 Feb 2023 10:00:00 GMT</pubDate><content:encoded><![CDATA[<p>Short article ${k}, a paragraph or two.</p><p>And a second one.</p>]]></content:encoded></item>`,
    );
  return `<?xml version="1.0"?><rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel><title>Long</title>${items.join('')}</channel></rss>`;
}
/**
 * Built once, before any run, so that every run is served the same text. Inside the probe's string
 * the same word means the page's DOM document.
 */
const document = feedDocument();

// The tap's time, and the first frame after the article's first paragraph is in the page.
const probe = `
  window.__tap = undefined; window.__painted = undefined; window.__tasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration }); }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => { window.__tap = performance.now(); }, true);
  new MutationObserver((_, observer) => {
    if (window.__tap === undefined) return;
    const article = document.querySelector('[data-testid="reader-article"]');
    if (!article || !article.textContent.includes(${JSON.stringify(firstLine)})) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__painted = performance.now(); }, 0));
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/**
 * What the probe leaves on the page's window. The two times stay undefined until their event has
 * happened; all values are milliseconds on the page's performance clock, so they can be compared
 * and subtracted.
 */
type Probe = { __tap?: number; __painted?: number; __tasks: { start: number; duration: number }[] };

/**
 * One measured run. Each has a browser context of its own, so no cache or storage from an earlier
 * run shortens it.
 */
async function once(browser: Browser, base: string): Promise<{ paint: number; longest: number }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const cors = { 'Access-Control-Allow-Origin': '*' };
  // Requests to any other host are answered here or aborted, so the figures do not depend on the
  // network; the article's pictures fail to load.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      const url = new URL(route.request().url());
      if (url.host === telemetryHost) return route.fulfill({ status: 200, contentType: 'application/json', headers: cors, body: '{"isEnabled":false}' });
      if (url.href === feed?.feedUrl) return route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: cors, body: document });
      return route.abort('internetdisconnected');
    },
  );
  const page = await context.newPage();
  // Must come before goto: init scripts run ahead of the page's own, so the listener and observers
  // are in place from the start.
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  // Set before goto, so loading the feed is slowed too, not only the tap.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(base + feed?.route);
  const card = page.getByTestId('feed-card').filter({ hasText: 'The longest article' });
  await card.waitFor({ timeout: 120_000 });
  // Let the grid settle, so the tap's figure is the reader's alone.
  await page.waitForTimeout(1500);
  // The probe takes its time at pointerdown, so Playwright's checks before the click are not
  // counted.
  await card.click();
  await page.waitForFunction(() => (window as unknown as Probe).__painted !== undefined, undefined, { timeout: 60_000 });
  const { tap, painted, tasks } = await page.evaluate(() => {
    const w = window as unknown as Probe;
    return { tap: w.__tap ?? 0, painted: w.__painted ?? 0, tasks: w.__tasks };
  });
  await context.close();
  // Tasks already running at the tap are left out. With a tap at 4000, a paint at 4380 and tasks
  // of 120 ms from 3900 and 210 ms from 4010, paint is 380 and longest 210. The leading 0 covers a
  // run without long tasks, where Math.max would otherwise give -Infinity.
  return { paint: painted - tap, longest: Math.max(0, ...tasks.filter((task) => task.start >= tap).map((task) => task.duration)) };
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count takes the mean of the middle two:
 * 300, 340, 360, 400 gives 350.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

async function main() {
  // Port 0 lets the system pick a free port; server.url carries the one it chose.
  const server = await serveStatic(dist, 0);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const paints: number[] = [];
    const longest: number[] = [];
    // Runs go one after another, since parallel pages would compete for the CPU being measured.
    // They share one browser, whose launch is in no figure.
    for (let run = 0; run < runs; run++) {
      const figure = await once(browser, server.url);
      paints.push(figure.paint);
      longest.push(figure.longest);
      process.stdout.write(`run ${run + 1}/${runs}: ${figure.paint.toFixed(0)} ms\n`);
    }
    // The article is generated again just for its length; the generator takes no input, so it
    // matches the one served.
    console.log(`feed of 1,000 items, ${(document.length / 1e6).toFixed(1)} MB; largest item ${(longArticle().length / 1e6).toFixed(2)} MB; CPU ${rate}×`);
    console.log(`reader view first paint after the tap: median ${median(paints).toFixed(0)} ms (min ${Math.min(...paints).toFixed(0)}, max ${Math.max(...paints).toFixed(0)})`);
    console.log(`longest task from the tap: median ${median(longest).toFixed(0)} ms`);
  } finally {
    // Also reached when a run throws or times out, so neither the browser nor the server is left
    // running.
    await browser.close();
    await server.close();
  }
}

void main();
