// Prints what the app weighs as shipped: npm run size [-- --dir DIR] [-- --json FILE]
// --dir reuses exports already made there (DIR/native for Android and iOS, DIR/web).
// Exports Android and iOS (Hermes bytecode) and the web build into one folder, then measures the
// JavaScript of each and the assets every platform carries.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};

const given = option('--dir');
const dir = given ?? mkdtempSync(join(tmpdir(), 'reader-size-'));
const root = join(__dirname, '..');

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
const isEntryChunk = (path: string) => /[\\/]index-[0-9a-f]+\.js$/.test(path);

function measure(nativeDir: string, webDir: string) {
  const js = (exported: string, platform: string) => files(join(exported, '_expo', 'static', 'js', platform));
  const bytes = (paths: string[]) => paths.reduce((n, path) => n + statSync(path).size, 0);
  const metadata = JSON.parse(readFileSync(join(nativeDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { assets: { path: string; ext: string }[] }>;
  };
  const native = (platform: string) =>
    assetFigures(metadata.fileMetadata[platform]?.assets.map((asset) => ({ bytes: statSync(join(nativeDir, asset.path)).size, ext: `.${asset.ext}` })) ?? []);
  // The web build's own copies, as a browser downloads them.
  // Everything the web page can fetch besides its scripts and the page itself.
  const webJs = js(webDir, 'web').filter((path) => path.endsWith('.js'));
  const webAssets = files(webDir).filter((path) => !path.startsWith(join(webDir, '_expo')) && !['.html', '.json', '.map'].includes(extname(path)));
  return {
    android: { hermes: bytes(js(nativeDir, 'android').filter((p) => p.endsWith('.hbc'))), assets: native('android') },
    ios: { hermes: bytes(js(nativeDir, 'ios').filter((p) => p.endsWith('.hbc'))), assets: native('ios') },
    web: {
      js: bytes(webJs),
      jsGzip: gzipped(webJs),
      // What the page loads before it can draw: the entry chunk; feed conversion and search load later.
      firstLoad: bytes(webJs.filter(isEntryChunk)),
      firstLoadGzip: gzipped(webJs.filter(isEntryChunk)),
      assets: assetFigures(webAssets.map((path) => ({ bytes: statSync(path).size, ext: extname(path).toLowerCase() }))),
    },
  };
}

const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
const kb = (n: number) => `${(n / 1e3).toFixed(0)} KB`;
const assets = (a: AssetFigures) => `${mb(a.total)} in ${a.count} files (fonts ${mb(a.fonts)}, pictures ${mb(a.pictures)})`;

try {
  if (!given) {
    const exportTo = (platforms: string[], out: string) =>
      execFileSync('npx', ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', out], {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      });
    exportTo(['android', 'ios'], join(dir, 'native'));
    exportTo(['web'], join(dir, 'web'));
  }
  const figures = measure(join(dir, 'native'), join(dir, 'web'));
  console.log(`android  Hermes bundle ${mb(figures.android.hermes)}; assets ${assets(figures.android.assets)}`);
  console.log(`ios      Hermes bundle ${mb(figures.ios.hermes)}; assets ${assets(figures.ios.assets)}`);
  console.log(
    `web      JS ${mb(figures.web.js)} (${kb(figures.web.jsGzip)} gzip), first load ${mb(figures.web.firstLoad)} (${kb(figures.web.firstLoadGzip)} gzip); assets ${assets(figures.web.assets)}`,
  );
  const json = option('--json');
  if (json) writeFileSync(json, JSON.stringify(figures, null, 2));
} finally {
  if (!given) rmSync(dir, { recursive: true, force: true });
}
