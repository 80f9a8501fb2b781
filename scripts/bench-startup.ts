// Start-up and long-list figures of the web build, against another commit in the same run:
//   npm run bench:startup -- --against <ref> [--runs 7]
// Both builds are exported, served on 127.0.0.1 and measured in turn in Chromium, so load on the
// machine hits both alike. Figures: time to the first home tile and total blocking time at 1× and
// 4× CPU, and the longest task while a 1,000-item feed is scrolled to its end at 4×.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const against = option('--against');
if (!against) {
  console.error('usage: npm run bench:startup -- --against <ref> [--runs N]');
  process.exit(2);
}
const runs = Number(option('--runs') ?? 7);
const root = join(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'reader-startup-'));
const settings = JSON.parse(readFileSync(join(root, 'apps', 'paper-and-page', 'settings.json'), 'utf8')) as { telemetry: { baseUrl: string } };
const telemetryHost = new URL(settings.telemetry.baseUrl).host;
const feedRoute = '/rss_1675681937_52dbd98bb8';
const feedUrl = 'https://feeds.bbci.co.uk/news/world/rss.xml';

function run(command: string, commandArgs: string[], cwd: string) {
  execFileSync(command, commandArgs, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } });
}

function exportWeb(tree: string, out: string) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], tree);
}

// The other commit in a worktree of its own; it shares node_modules when its lockfile is the same.
function prepareRef(ref: string): string {
  const tree = join(work, 'ref');
  run('git', ['worktree', 'add', '--detach', tree, ref], root);
  const sameLock = readFileSync(join(tree, 'package-lock.json'), 'utf8') === readFileSync(join(root, 'package-lock.json'), 'utf8');
  if (sameLock) symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'));
  else run('npm', ['ci', '--no-audit', '--no-fund'], tree);
  return tree;
}

function serve(dir: string, port: number): Promise<ChildProcess> {
  const server = spawn(process.execPath, [join(root, 'scripts', 'serve-web.mjs'), '--port', String(port), dir], { stdio: 'ignore' });
  return new Promise((resolve) => setTimeout(() => resolve(server), 500));
}

function feedDocument(items: number): string {
  const body = Array.from(
    { length: items },
    (_, k) => `<item><title>Article number ${k + 1} of a long feed</title><link>https://news.example.test/${k}.html</link><pubDate>Thu, 09 Feb 2023 10:00:00 GMT</pubDate></item>`,
  ).join('');
  return `<?xml version="1.0"?><rss version="2.0"><channel><title>Long</title>${body}</channel></rss>`;
}
const longFeed = feedDocument(1000);

// Long tasks and the moment a selector first matches, recorded inside the page.
const probe = (selector: string) => `
  window.__tasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration }); })
    .observe({ type: 'longtask', buffered: true });
  window.__seen = undefined;
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(selector)})) { window.__seen = performance.now(); observer.disconnect(); }
  }).observe(document, { childList: true, subtree: true });
`;

type Tasks = { start: number; duration: number }[];

async function openPage(browser: Browser, rate: number, selector: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      const url = new URL(route.request().url());
      const cors = { 'Access-Control-Allow-Origin': '*' };
      if (url.host === telemetryHost) return route.fulfill({ status: 200, contentType: 'application/json', headers: cors, body: '{"isEnabled":false}' });
      if (url.href === feedUrl) return route.fulfill({ status: 200, contentType: 'application/rss+xml', headers: cors, body: longFeed });
      return route.abort('internetdisconnected');
    },
  );
  const page = await context.newPage();
  await page.addInitScript(probe(selector));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

async function startup(browser: Browser, base: string, rate: number): Promise<{ tile: number; tbt: number }> {
  const selector = '[data-testid="dashboard-cell-0"]';
  const page = await openPage(browser, rate, selector);
  await page.goto(base + '/');
  await page.waitForFunction(() => (window as unknown as { __seen?: number }).__seen !== undefined, undefined, { timeout: 60_000 });
  // Work that follows the first tile still blocks the page: watch a while longer.
  await page.waitForTimeout(3000);
  const { seen, tasks } = await page.evaluate(() => {
    const w = window as unknown as { __seen: number; __tasks: Tasks };
    return { seen: w.__seen, tasks: w.__tasks };
  });
  await page.context().close();
  return { tile: seen, tbt: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0) };
}

async function scrollFeed(browser: Browser, base: string): Promise<{ longest: number; fullLengthAtStart: boolean }> {
  const page = await openPage(browser, 4, '[data-testid="feed-card"]');
  await page.goto(base + feedRoute);
  await page.waitForFunction(() => (window as unknown as { __seen?: number }).__seen !== undefined, undefined, { timeout: 60_000 });
  const grid = page.locator('[data-testid="feed-grid"]');
  const measureLength = () => grid.evaluate((el) => ({ height: el.scrollHeight, client: el.clientHeight, width: el.clientWidth }));
  const first = await measureLength();
  // 500 rows of half the width each.
  const fullLengthAtStart = first.height >= 500 * (first.width / 2) - 1;
  const started = await page.evaluate(() => performance.now());
  for (let step = 0; step < 2000; step++) {
    const done = await grid.evaluate((el) => {
      el.scrollTop += 600;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(16);
    if (done) break;
  }
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: Tasks }).__tasks);
  await page.context().close();
  return { longest: Math.max(0, ...tasks.filter((t) => t.start >= started).map((t) => t.duration)), fullLengthAtStart };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

async function main() {
  const servers: ChildProcess[] = [];
  let refTree: string | undefined;
  try {
    console.log(`exporting this tree and ${against} …`);
    exportWeb(root, join(work, 'current'));
    refTree = prepareRef(against as string);
    exportWeb(refTree, join(work, 'ref-dist'));
    const builds = [
      { name: 'this tree', base: 'http://127.0.0.1:8191' },
      { name: against as string, base: 'http://127.0.0.1:8192' },
    ];
    servers.push(await serve(join(work, 'current'), 8191), await serve(join(work, 'ref-dist'), 8192));
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const figures = builds.map(() => ({
      tile1: [] as number[],
      tbt1: [] as number[],
      tile4: [] as number[],
      tbt4: [] as number[],
      longest: [] as number[],
      full: [] as boolean[],
    }));
    for (let round = 0; round < runs; round++) {
      // Alternate who goes first, so neither always meets a cold cache or a warm machine.
      const order = round % 2 === 0 ? [0, 1] : [1, 0];
      for (const k of order) {
        const build = builds[k];
        const f = figures[k];
        if (!build || !f) continue;
        const one = await startup(browser, build.base, 1);
        const four = await startup(browser, build.base, 4);
        const scroll = await scrollFeed(browser, build.base);
        f.tile1.push(one.tile);
        f.tbt1.push(one.tbt);
        f.tile4.push(four.tile);
        f.tbt4.push(four.tbt);
        f.longest.push(scroll.longest);
        f.full.push(scroll.fullLengthAtStart);
      }
      process.stdout.write(`round ${round + 1}/${runs}\r`);
    }
    await browser.close();
    console.log(`\nmedian of ${runs} runs each, interleaved; ratio = this tree / ${against}`);
    const rows: [string, (f: (typeof figures)[number]) => number[]][] = [
      ['first home tile, 1× CPU (ms)', (f) => f.tile1],
      ['total blocking time, 1× CPU (ms)', (f) => f.tbt1],
      ['first home tile, 4× CPU (ms)', (f) => f.tile4],
      ['total blocking time, 4× CPU (ms)', (f) => f.tbt4],
      ['longest task scrolling 1,000 items, 4× (ms)', (f) => f.longest],
    ];
    const [mine, theirs] = figures;
    if (!mine || !theirs) return;
    for (const [label, pick] of rows) {
      const a = median(pick(mine));
      const b = median(pick(theirs));
      console.log(`  ${label.padEnd(46)} ${a.toFixed(0).padStart(7)}  ${b.toFixed(0).padStart(7)}  ratio ${b > 0 ? (a / b).toFixed(2) : '-'}`);
    }
    console.log(`  full scroll length at first paint: this tree ${mine.full.every(Boolean) ? 'yes' : 'no'}, ${against} ${theirs.full.every(Boolean) ? 'yes' : 'no'}`);
  } finally {
    for (const server of servers) server.kill();
    if (refTree && existsSync(refTree)) run('git', ['worktree', 'remove', '--force', refTree], root);
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
