// Prints what the app weighs as shipped: npm run size [-- --against-floor] [-- --dir DIR] [-- --json FILE]
// --against-floor exports the bare app of bench/floor too (the same Expo, React Native and React Navigation,
// one screen with two buttons) and prints every figure of both with the ratio app / floor.
// --dir reuses exports already made there (DIR/native for Android and iOS, DIR/web; the floor's in DIR/floor).
// Android and iOS are exported with their source maps split off, as the release builds compile Hermes
// (-O -output-source-map): without them the bytecode keeps location info that no phone gets. The maps
// themselves are not counted.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};

const given = option('--dir');
const againstFloor = args.includes('--against-floor');
const dir = given ?? mkdtempSync(join(tmpdir(), 'reader-size-'));
const root = join(__dirname, '..');
const floorRoot = join(root, 'bench', 'floor');

function files(folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...files(path));
    else found.push(path);
  }
  return found;
}

const fontExtensions = new Set(['.ttf', '.otf', '.woff', '.woff2']);
const pictureExtensions = new Set(['.png', '.webp', '.jpg', '.jpeg', '.gif']);

interface AssetFigures {
  total: number;
  fonts: number;
  pictures: number;
  count: number;
}

function assetFigures(entries: { bytes: number; ext: string }[]): AssetFigures {
  const sum = (pick: (ext: string) => boolean) => entries.filter((e) => pick(e.ext)).reduce((n, e) => n + e.bytes, 0);
  return { total: sum(() => true), fonts: sum((ext) => fontExtensions.has(ext)), pictures: sum((ext) => pictureExtensions.has(ext)), count: entries.length };
}

const gzipped = (paths: string[]) => paths.reduce((n, path) => n + gzipSync(readFileSync(path), { level: 9 }).length, 0);
// What the page loads before it can draw: the scripts its HTML names (the runtime and the entry);
// the other chunks (feed conversion, search, later pages) load when asked for.
function htmlScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) => join(webDir, match[1] ?? ''));
}

function measure(nativeDir: string, webDir: string) {
  const js = (exported: string, platform: string) => files(join(exported, '_expo', 'static', 'js', platform));
  const bytes = (paths: string[]) => paths.reduce((n, path) => n + statSync(path).size, 0);
  const metadata = JSON.parse(readFileSync(join(nativeDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { assets: { path: string; ext: string }[] }>;
  };
  const native = (platform: string) =>
    assetFigures(metadata.fileMetadata[platform]?.assets.map((asset) => ({ bytes: statSync(join(nativeDir, asset.path)).size, ext: `.${asset.ext}` })) ?? []);
  const webJs = files(join(webDir, '_expo')).filter((path) => path.endsWith('.js'));
  // Everything else the web page can fetch: all but its scripts, the page itself and the export's own record
  // (the same files as the "web assets" budget in .size-limit.json).
  const webAssets = files(webDir).filter((path) => !relative(webDir, path).startsWith('_expo') && !['index.html', 'metadata.json'].includes(relative(webDir, path)));
  return {
    android: { hermes: bytes(js(nativeDir, 'android').filter((p) => p.endsWith('.hbc'))), assets: native('android') },
    ios: { hermes: bytes(js(nativeDir, 'ios').filter((p) => p.endsWith('.hbc'))), assets: native('ios') },
    web: {
      js: bytes(webJs),
      jsGzip: gzipped(webJs),
      firstLoad: bytes(htmlScripts(webDir)),
      firstLoadGzip: gzipped(htmlScripts(webDir)),
      assets: assetFigures(webAssets.map((path) => ({ bytes: statSync(path).size, ext: extname(path).toLowerCase() }))),
    },
  };
}

type Figures = ReturnType<typeof measure>;

function expoExport(project: string, platforms: string[], out: string, extra: string[]): Promise<void> {
  const child = spawn('npx', ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), ...extra, '--output-dir', out], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.on('close', (status) => (status === 0 ? resolve() : reject(new Error(`expo export in ${relative(root, project) || '.'} failed (exit ${status})\n${errors}`)))),
  );
}

// Native and web of one project in turn; the app and the floor side by side.
async function exportProject(project: string, out: string) {
  await expoExport(project, ['android', 'ios'], join(out, 'native'), ['--source-maps']);
  await expoExport(project, ['web'], join(out, 'web'), []);
}

const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
const kb = (n: number) => `${(n / 1e3).toFixed(0)} KB`;
const assets = (a: AssetFigures) => `${mb(a.total)} in ${a.count} files (fonts ${mb(a.fonts)}, pictures ${mb(a.pictures)})`;
const size = (n: number) => (n >= 1e6 ? mb(n) : kb(n));

function printApp(figures: Figures) {
  console.log(`android  Hermes bundle ${mb(figures.android.hermes)}; assets ${assets(figures.android.assets)}`);
  console.log(`ios      Hermes bundle ${mb(figures.ios.hermes)}; assets ${assets(figures.ios.assets)}`);
  console.log(
    `web      JS ${mb(figures.web.js)} (${kb(figures.web.jsGzip)} gzip), first load ${mb(figures.web.firstLoad)} (${kb(figures.web.firstLoadGzip)} gzip); assets ${assets(figures.web.assets)}`,
  );
}

function printAgainstFloor(app: Figures, floor: Figures) {
  const rows: [string, (f: Figures) => number, ((f: Figures) => number)?][] = [
    ['Android Hermes bundle', (f) => f.android.hermes],
    ['iOS Hermes bundle', (f) => f.ios.hermes],
    ['web first-load JS', (f) => f.web.firstLoad],
    ['web first-load JS, gzip', (f) => f.web.firstLoadGzip],
    ['web JS, every chunk', (f) => f.web.js],
    ['web JS, every chunk, gzip', (f) => f.web.jsGzip],
    ['Android assets', (f) => f.android.assets.total, (f) => f.android.assets.count],
    ['iOS assets', (f) => f.ios.assets.total, (f) => f.ios.assets.count],
    ['web assets', (f) => f.web.assets.total, (f) => f.web.assets.count],
  ];
  const cell = (f: Figures, bytes: (f: Figures) => number, count?: (f: Figures) => number) => `${size(bytes(f))}${count ? ` (${count(f)} files)` : ''}`;
  console.log(`\n${''.padEnd(27)} ${'app'.padStart(20)} ${'floor'.padStart(20)}  app / floor`);
  for (const [label, bytes, count] of rows) {
    const ratio = bytes(floor) > 0 ? (bytes(app) / bytes(floor)).toFixed(2) : '-';
    console.log(`${label.padEnd(27)} ${cell(app, bytes, count).padStart(20)} ${cell(floor, bytes, count).padStart(20)}  ${ratio.padStart(11)}`);
  }
}

async function main() {
  try {
    if (!given) await Promise.all([exportProject(root, dir), ...(againstFloor ? [exportProject(floorRoot, join(dir, 'floor'))] : [])]);
    const app = measure(join(dir, 'native'), join(dir, 'web'));
    printApp(app);
    const floor = againstFloor ? measure(join(dir, 'floor', 'native'), join(dir, 'floor', 'web')) : undefined;
    if (floor) printAgainstFloor(app, floor);
    const json = option('--json');
    if (json) writeFileSync(json, JSON.stringify(floor ? { app, floor } : app, null, 2));
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
