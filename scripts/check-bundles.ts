// The exported web builds carry none of the test fakes, recorders and helpers: every class and
// function that a testing/ folder exports is looked for, by name, in the JavaScript of each export.
// Minification keeps class and function names, so a fake that slipped into a bundle shows here.
// And each app's export carries no other app's name, package or telemetry settings, however the
// exports were made side by side. Run: tsx scripts/check-bundles.ts, after the export step, over
// every export it makes (webExports in e2e/apps.ts).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { webExports, type WebExport } from '../e2e/apps';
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

/** The names a testing/ folder exports; short helper names (item, settle) could stand for anything in minified code. */
export function testingNames(srcDir = join(root, 'src')): string[] {
  const testingFiles = filesUnder(srcDir, (path) => /[\\/]testing[\\/][^\\/]+\.tsx?$/.test(path));
  return [
    ...new Set(testingFiles.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/^export (?:async )?(?:class|function) (\w+)/gm)].map((match) => match[1] as string))),
  ].filter((name) => name.length >= 8);
}

export interface AppMarks {
  // What names an app and what it reports to: no other app's bundle may hold these.
  readonly marks: readonly string[];
  // The web has no analytics SDK: its bundles carry no analytics key, the app's own included.
  readonly analyticsKeys: readonly string[];
}

export function appMarks(appDir: string | undefined): AppMarks {
  const env = appDir ? { READER_APP_DIR: appDir } : {};
  const config = JSON.parse(readFileSync(join(appDir ?? join(root, 'apps', 'paper-and-page'), 'app-config.json'), 'utf8')) as { displayName: string; packageName: string };
  const { telemetry, analytics } = loadSettings(settingsEnvironmentFor(env));
  return {
    marks: [config.displayName, config.packageName, telemetry.baseUrl, telemetry.projectKey],
    analyticsKeys: [analytics.androidAPIKey, analytics.iosAPIKey].filter((key) => key !== ''),
  };
}

export interface CheckOptions {
  // The folder the exports' dist paths are under.
  readonly root?: string;
  readonly exports?: readonly WebExport[];
  readonly names?: readonly string[];
  readonly marksOf?: (appDir: string | undefined) => AppMarks;
}

/** Every problem found in the exports, one line each; throws when an export is not there. */
export function checkBundles({ root: base = root, exports = webExports, names = testingNames(), marksOf = appMarks }: CheckOptions = {}): string[] {
  const problems: string[] = [];
  const apps = [...new Set(exports.map((entry) => entry.appDir))];
  const marks = new Map(apps.map((dir) => [dir, marksOf(dir)]));
  for (const { dist, appDir } of exports) {
    const own = marks.get(appDir)!;
    const foreign = new Set(apps.filter((dir) => dir !== appDir).flatMap((dir) => marks.get(dir)!.marks.filter((mark) => !own.marks.includes(mark))));
    let bundles: string[];
    try {
      bundles = filesUnder(join(base, dist), (path) => path.endsWith('.js') || path.endsWith('.html'));
    } catch {
      bundles = [];
    }
    if (bundles.length === 0) throw new Error(`${dist} holds no JavaScript: export it first (npm run export:web:e2e)`);
    for (const bundle of bundles) {
      const code = readFileSync(bundle, 'utf8');
      const where = relative(base, bundle);
      for (const name of names) if (new RegExp(`\\b${name}\\b`).test(code)) problems.push(`${where} holds ${name}, which only tests may use`);
      for (const key of own.analyticsKeys) if (code.includes(key)) problems.push(`${where} holds an analytics key, which the web never uses`);
      for (const mark of foreign) if (code.includes(mark) || code.includes(JSON.stringify(mark).slice(1, -1))) problems.push(`${where} holds "${mark}", another app's`);
    }
    // The page's own scripts are compiled as they download (bundler/compileHint.js).
    const page = readFileSync(join(base, dist, 'index.html'), 'utf8');
    for (const [, src] of page.matchAll(/<script src="[^"]*?(_expo\/[^"]+\.js)"/g)) {
      if (src !== undefined && !readFileSync(join(base, dist, src), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'))
        problems.push(`${dist}/${src} does not open with the compile hint`);
    }
  }
  return problems;
}

if (require.main === module) {
  const names = testingNames();
  let problems: string[];
  try {
    problems = checkBundles({ names });
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log(
    `No test fake (${names.length} names looked for), no analytics key and no other app's name or settings in ${webExports.map((entry) => entry.dist).join(', ')}; their pages' scripts open with the compile hint`,
  );
}
