// The exported web builds carry none of the test fakes, recorders and helpers: every class and
// function that a testing/ folder exports is looked for, by name, in the JavaScript of each export.
// Minification keeps class and function names, so a fake that slipped into a bundle shows here.
// And each app's export carries no other app's name, package or telemetry settings, however the
// exports were made side by side. Run: tsx scripts/check-bundles.ts (the browser tests' exports).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { bundledApp, e2eExports, otherApps } from '../e2e/apps';
import { settingsEnvironmentFor } from '../settings/appFolder';
import { loadSettings } from '../settings/loadSettings';

const root = join(__dirname, '..');

function filesUnder(folder: string, keep: (path: string) => boolean): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

const testingFiles = filesUnder(join(root, 'src'), (path) => /[\\/]testing[\\/][^\\/]+\.tsx?$/.test(path));
// Short helper names (item, settle) could stand for anything in minified code.
const names = [
  ...new Set(testingFiles.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/^export (?:async )?(?:class|function) (\w+)/gm)].map((match) => match[1] as string))),
].filter((name) => name.length >= 8);

// What names an app and what it reports to: no other app's bundle may hold these.
function marksOf(appDir: string | undefined): string[] {
  const env = appDir ? { READER_APP_DIR: appDir } : {};
  const config = JSON.parse(readFileSync(join(appDir ?? join(root, 'apps', 'paper-and-page'), 'app-config.json'), 'utf8')) as { displayName: string; packageName: string };
  const { telemetry } = loadSettings(settingsEnvironmentFor(env));
  return [config.displayName, config.packageName, telemetry.baseUrl, telemetry.projectKey];
}
const appOf = new Map<string, string | undefined>([
  [bundledApp.dist, undefined],
  ['dist', undefined],
  ...otherApps.map((app): [string, string | undefined] => [app.dist, app.dir]),
]);

// The web has no analytics SDK: its bundles carry no analytics key, the app's own included.
function analyticsKeysOf(appDir: string | undefined): string[] {
  const { analytics } = loadSettings(settingsEnvironmentFor(appDir ? { READER_APP_DIR: appDir } : {}));
  return [analytics.androidAPIKey, analytics.iosAPIKey].filter((key) => key !== '');
}

let found = 0;
const folders = e2eExports.map((entry) => entry.dist);
for (const folder of folders) {
  const own = new Set(marksOf(appOf.get(folder)));
  const foreign = [...appOf.entries()].filter(([, dir]) => dir !== appOf.get(folder)).flatMap(([, dir]) => marksOf(dir).filter((mark) => !own.has(mark)));
  const bundles = filesUnder(join(root, folder), (path) => path.endsWith('.js') || path.endsWith('.html'));
  if (bundles.length === 0) throw new Error(`${folder} holds no JavaScript: export it first`);
  for (const bundle of bundles) {
    const code = readFileSync(bundle, 'utf8');
    for (const name of names) {
      if (new RegExp(`\\b${name}\\b`).test(code)) {
        console.error(`${relative(root, bundle)} holds ${name}, which only tests may use`);
        found++;
      }
    }
    for (const key of analyticsKeysOf(appOf.get(folder))) {
      if (code.includes(key)) {
        console.error(`${relative(root, bundle)} holds an analytics key, which the web never uses`);
        found++;
      }
    }
    for (const mark of new Set(foreign)) {
      if (code.includes(mark) || code.includes(JSON.stringify(mark).slice(1, -1))) {
        console.error(`${relative(root, bundle)} holds "${mark}", another app's`);
        found++;
      }
    }
  }
  // The page's own scripts are compiled as they download (bundler/compileHint.js).
  const page = readFileSync(join(root, folder, 'index.html'), 'utf8');
  for (const [, src] of page.matchAll(/<script src="[^"]*?(_expo\/[^"]+\.js)"/g)) {
    if (src !== undefined && !readFileSync(join(root, folder, src), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')) {
      console.error(`${folder}/${src} does not open with the compile hint`);
      found++;
    }
  }
}
if (found > 0) process.exit(1);
console.log(
  `No test fake (${names.length} names looked for), no analytics key and no other app's name or settings in ${folders.join(', ')}; their pages' scripts open with the compile hint`,
);
