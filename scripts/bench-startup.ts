// Start-up and long-list figures of the web build, against another commit and/or the bare app in the same run:
//   npm run bench:startup -- [--against <ref>] [--against-floor] [--runs 7]
// The builds are exported, served on 127.0.0.1 and measured in turn in Chromium, so load on the
// machine hits all alike. Figures against a commit: time to the first home tile and total blocking
// time at 1× and 4× CPU, the longest task from the tap on a 1,000-item feed's tile to its first card
// at 4×, and the longest task and the tasks of 50 ms or more while that feed is scrolled to its end at 4×.
// Against the floor (bench/floor: one native-stack screen with two buttons on the same stack): time to
// the first tile, the floor's first button, and total blocking time at 4×.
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
const againstFloor = args.includes('--against-floor');
if (!against && !againstFloor) {
  console.error('usage: npm run bench:startup -- [--against <ref>] [--against-floor] [--runs N]');
  process.exit(2);
}
const runs = Number(option('--runs') ?? 7);
const root = join(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'reader-startup-'));
const settings = JSON.parse(readFileSync(join(root, 'apps', 'paper-and-page', 'settings.json'), 'utf8')) as { telemetry: { baseUrl: string } };
const telemetryHost = new URL(settings.telemetry.baseUrl).host;
const feedRoute = '/rss_1675681937_52dbd98bb8';
// The dashboard whose tile opens that feed.
const feedDashboard = '/dashboard_1675681879_c1f44fb152';
const feedTile = 'BBC World';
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

const homeTile = '[data-testid="dashboard-cell-0"]';
const floorButton = '[data-testid="floor-button-0"]';

async function startup(browser: Browser, base: string, rate: number, selector = homeTile): Promise<{ tile: number; tbt: number }> {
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

// The feed's first load as a user meets it: the app has started on the feed's dashboard, and the
// tile is tapped. Tasks count from the tap until the first card shows.
async function firstFeedLoad(browser: Browser, base: string): Promise<number> {
  const page = await openPage(browser, 4, '[data-testid="feed-card"]');
  await page.goto(base + feedDashboard);
  const tile = page.getByRole('button', { name: feedTile, exact: true });
  await tile.waitFor({ timeout: 60_000 });
  // Start-up work that follows the first tile is not the feed's.
  await page.waitForTimeout(3000);
  const tapped = await page.evaluate(() => performance.now());
  await tile.click();
  await page.waitForFunction(() => (window as unknown as { __seen?: number }).__seen !== undefined, undefined, { timeout: 60_000 });
  const { seen, tasks } = await page.evaluate(() => {
    const w = window as unknown as { __seen: number; __tasks: Tasks };
    return { seen: w.__seen, tasks: w.__tasks };
  });
  await page.context().close();
  return Math.max(0, ...tasks.filter((t) => t.start >= tapped && t.start <= seen).map((t) => t.duration));
}

async function scrollFeed(browser: Browser, base: string): Promise<{ longest: number; over50: number; fullLengthAtStart: boolean }> {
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
  const scrolling = tasks.filter((t) => t.start >= started).map((t) => t.duration);
  // The long-task observer reports tasks of 50 ms or more only.
  return { longest: Math.max(0, ...scrolling), over50: scrolling.filter((duration) => duration >= 50).length, fullLengthAtStart };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

type Build = { name: string; base: string; dir: string; selector: string };

const figuresOf = () => ({
  tile1: [] as number[],
  tbt1: [] as number[],
  tile4: [] as number[],
  tbt4: [] as number[],
  firstLoad: [] as number[],
  longest: [] as number[],
  over50: [] as number[],
  full: [] as boolean[],
});
type Figures = ReturnType<typeof figuresOf>;

function printRow(label: string, mine: number[], theirs: number[]) {
  const a = median(mine);
  const b = median(theirs);
  console.log(`  ${label.padEnd(58)} ${a.toFixed(0).padStart(7)}  ${b.toFixed(0).padStart(7)}  ratio ${b > 0 ? (a / b).toFixed(2) : '-'}`);
}

async function main() {
  const servers: ChildProcess[] = [];
  let refTree: string | undefined;
  try {
    console.log(`exporting this tree${against ? `, ${against}` : ''}${againstFloor ? ', the floor' : ''} …`);
    const current: Build = { name: 'this tree', base: 'http://127.0.0.1:8191', dir: join(work, 'current'), selector: homeTile };
    exportWeb(root, current.dir);
    const ref: Build | undefined = against ? { name: against, base: 'http://127.0.0.1:8192', dir: join(work, 'ref-dist'), selector: homeTile } : undefined;
    if (ref) {
      refTree = prepareRef(ref.name);
      exportWeb(refTree, ref.dir);
    }
    const floor: Build | undefined = againstFloor ? { name: 'floor', base: 'http://127.0.0.1:8193', dir: join(work, 'floor-dist'), selector: floorButton } : undefined;
    if (floor) exportWeb(join(root, 'bench', 'floor'), floor.dir);
    const builds = [current, ref, floor].filter((build): build is Build => build !== undefined);
    for (const build of builds) servers.push(await serve(build.dir, Number(new URL(build.base).port)));
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const figures = new Map(builds.map((build) => [build, figuresOf()]));
    for (let round = 0; round < runs; round++) {
      // Each round starts with the next build, so none always meets a cold cache or a warm machine.
      const order = builds.map((_, k) => builds[(k + round) % builds.length] as Build);
      for (const build of order) {
        const f = figures.get(build) as Figures;
        // The 1× and scrolling figures are for comparing commits; the floor has no feed.
        const full = ref !== undefined && build !== floor;
        if (full) {
          const one = await startup(browser, build.base, 1);
          f.tile1.push(one.tile);
          f.tbt1.push(one.tbt);
        }
        const four = await startup(browser, build.base, 4, build.selector);
        f.tile4.push(four.tile);
        f.tbt4.push(four.tbt);
        if (full) {
          f.firstLoad.push(await firstFeedLoad(browser, build.base));
          const scroll = await scrollFeed(browser, build.base);
          f.longest.push(scroll.longest);
          f.over50.push(scroll.over50);
          f.full.push(scroll.fullLengthAtStart);
        }
      }
      process.stdout.write(`round ${round + 1}/${runs}\r`);
    }
    await browser.close();
    const mine = figures.get(current) as Figures;
    if (ref) {
      const theirs = figures.get(ref) as Figures;
      console.log(`\nmedian of ${runs} runs each, interleaved; ratio = this tree / ${ref.name}`);
      const rows: [string, (f: Figures) => number[]][] = [
        ['first home tile, 1× CPU (ms)', (f) => f.tile1],
        ['total blocking time, 1× CPU (ms)', (f) => f.tbt1],
        ['first home tile, 4× CPU (ms)', (f) => f.tile4],
        ['total blocking time, 4× CPU (ms)', (f) => f.tbt4],
        ["longest task at the 1,000-item feed's first load, 4× (ms)", (f) => f.firstLoad],
        ['longest task scrolling 1,000 items, 4× (ms)', (f) => f.longest],
        ['tasks of 50 ms or more scrolling 1,000 items, 4×', (f) => f.over50],
      ];
      for (const [label, pick] of rows) printRow(label, pick(mine), pick(theirs));
      console.log(`  full scroll length at first paint: this tree ${mine.full.every(Boolean) ? 'yes' : 'no'}, ${ref.name} ${theirs.full.every(Boolean) ? 'yes' : 'no'}`);
    }
    if (floor) {
      const theirs = figures.get(floor) as Figures;
      console.log(`\nmedian of ${runs} runs each, interleaved, 4× CPU; ratio = this tree / the floor (bench/floor)`);
      console.log(`  ${''.padEnd(58)} ${'app'.padStart(7)}  ${'floor'.padStart(7)}`);
      printRow('first tile (floor: its first button) (ms)', mine.tile4, theirs.tile4);
      printRow('total blocking time (ms)', mine.tbt4, theirs.tbt4);
    }
  } finally {
    for (const server of servers) server.kill();
    if (refTree && existsSync(refTree)) run('git', ['worktree', 'remove', '--force', refTree], root);
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
