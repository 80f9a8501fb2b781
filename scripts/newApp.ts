// Starts an app folder a builder can edit: npm run new-app -- <folder> --name "<display name>" --package <id>
// A home dashboard with a feed tile and a link card, a feed, contact and about, the tile pictures
// drawn, settings from the development defaults, an options file, and $schema keys for editors.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { validateBuilderConfig } from '../src/config/build';
import { defaultSettingsFile, projectRoot } from '../settings/appFolder';
import { faces } from './pictures/fonts';

/**
 * The group after the first part must occur at least once, so "reader" fails for want of a dot and
 * "com.1example.reader" for a part that starts with a digit.
 */
const packagePattern = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const packageRule = 'a reverse-DNS id of two or more parts, each a letter then letters, digits or "_", such as "com.example.reader"';
const nameRule = '1 to 50 characters, no line breaks or control characters';

/**
 * Reads the whole code point, surrogate pairs included, and pads to four digits: "Н" gives 041D,
 * "📰" gives 1F4F0.
 */
const hex = (char: string) => char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');

/** Why a display name or package cannot start an app, or undefined. */
export function nameProblem(name: string): string | undefined {
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once towards the
  // 50. U+2028 and U+2029 break lines but are not in the control class Cc, so they are listed by
  // themselves.
  if (name.trim().length === 0 || [...name].length > 50 || /[\p{Cc}\u2028\u2029]/u.test(name)) return `--name "${name}": expected ${nameRule}`;
  // Direction overrides and other invisible format characters would show the name as other than it is.
  const hidden = [...name].find((char) => /\p{Cf}/u.test(char));
  // The message gives the code point and leaves the name out, since printing it would hide the
  // very character it reports.
  if (hidden) return `--name: holds the invisible U+${hex(hidden)}; expected ${nameRule}, all visible`;
  // The icon, splash and tiles are lettered with the name in these faces; one they cannot draw would fail half way.
  const undrawable = [...name].find((char) => !Object.values(faces).every((face) => face.covers(char.codePointAt(0)!)));
  if (undrawable) return `--name "${name}": the pictures' fonts (Lato, Roboto) have no "${undrawable}" (U+${hex(undrawable)}); use Latin letters, digits and punctuation`;
  return undefined;
}
/**
 * Returns the problem as text, or undefined when the package passes, like nameProblem, so main can
 * gather both in one list. The length limit of 150 is not spelled out in the message.
 */
export function packageProblem(packageName: string): string | undefined {
  return packagePattern.test(packageName) && packageName.length <= 150 ? undefined : `--package "${packageName}": expected ${packageRule}`;
}

const icon = (codePoint: number) => ({ codePoint, fontFamily: 'FontAwesome5_Solid', fontPackage: '@expo/vector-icons', matchTextDirection: false });
const ink = '0xFF1C2A33';
/**
 * Text is drawn in ink unless a colour is given; tile passes its own so that its label does not
 * show over the picture.
 */
const text = (fontSize: number, fontWeight: number, color = ink) => ({ fontFamily: 'Roboto', color, fontSize, fontWeight, italic: false });
const shape = { borderColor: '0xFF2D4F63', borderWidth: 1, cornerRadius: 10 };
const margin = { left: 4, top: 4, right: 4, bottom: 4 };
// The picture carries the caption; the label stays as the tile's accessible name.
const tile = (label: string, image: string, columnSpan: number, rowSpan: number) => ({
  columnSpan,
  rowSpan,
  margin,
  shape,
  image,
  label,
  labelStyle: text(20, 700, '0x00000000'),
  labelBackground: '0x08FFFFFF',
  iconStyle: { color: ink, opacity: 1, size: 20 },
});
/**
 * The fields the four activities have in common. The about page, recognised by its fixed route, is
 * the one with themed false.
 */
const base = (route: string, iconCode: number, title: string, keywords: string[], navigation: string) => ({
  route,
  icon: icon(iconCode),
  title,
  keywords,
  navigation,
  actions: [],
  themed: route !== '/about',
  interstitialsEnabled: false,
  interstitialPlacements: [],
});

/** The configuration of a new app, its identifiers made from the time and the name as the builder makes them. */
export function newAppConfig(displayName: string, packageName: string, now: Date, schemaPath: string): Record<string, unknown> {
  // Whole seconds go into the identifiers, while picture names below use the full milliseconds.
  const seconds = Math.floor(now.getTime() / 1000);
  // For 2026-12-25T07:00:00Z, id('rss', 1) starts with rss_1798182001_ and ends in ten hex digits.
  // The hash takes in the package, so two apps made in the same second still get different
  // identifiers.
  const id = (kind: string, n: number) => `${kind}_${seconds + n}_${createHash('sha256').update(`${packageName} ${kind} ${n}`).digest('hex').slice(0, 10)}`;
  // The drawing script accepts just downloaded_assets/<letters, digits, _>/file_<13 digits>.png,
  // so the route loses its slash and the time stays in milliseconds: n = 2 at the time above gives
  // file_1798182000002.png.
  const picture = (owner: string, n: number) => `downloaded_assets/${owner.replace(/^\//, '')}/file_${now.getTime() + n}.png`;
  // Routes carry a leading slash; heading and link below are component keys inside the dashboard
  // and carry none.
  const home = `/${id('dashboard', 0)}`;
  const feed = `/${id('rss', 1)}`;
  const contact = `/${id('contact', 2)}`;
  const heading = id('titlelistgroup', 3);
  const link = id('linkcard', 4);
  // A layout entry finds its component by owner route and key. The feed and contact tiles belong
  // to their own activities and are keyed by the home route, so those keys and the layout must
  // change together. Each tile spans both of the two columns and one row, which makes its picture
  // 720 by 360.
  return {
    $schema: schemaPath,
    displayName,
    versionName: '1.0.0',
    versionCode: 1,
    packageName,
    builderVersion: '2.44.9',
    initialRoute: home,
    interstitialIntervalMs: 120000,
    theme: {
      colorScheme: {
        brightness: 'light',
        primary: '0xFF24566E',
        secondary: '0xFFB4622D',
        surface: '0xFFFFFFFF',
        background: '0xFFF6F4EF',
        error: '0xFFB3261E',
        onPrimary: '0xFFFFFFFF',
        onSecondary: '0xFFFFFFFF',
        onSurface: ink,
        onBackground: ink,
        onError: '0xFFFFFFFF',
      },
      textTheme: {
        displayLarge: text(57, 400),
        displayMedium: text(45, 400),
        displaySmall: text(36, 400),
        headlineMedium: text(28, 400),
        headlineSmall: text(24, 500),
        titleLarge: text(22, 500),
        titleMedium: text(16, 500),
        titleSmall: text(14, 500),
        bodyLarge: text(16, 400),
        bodyMedium: text(14, 400),
        bodySmall: text(12, 400),
        labelLarge: text(14, 500),
        labelSmall: text(11, 500),
      },
      iconStyle: { color: ink, opacity: 0.87, size: 22 },
      cardStyle: { color: '0xFFFFFFFF', shape },
    },
    activities: [
      {
        kind: 'contact',
        config: {
          ...base(contact, 62139, 'Contact', ['contact', 'email'], 'backButton'),
          phones: [],
          socialLinks: [],
          headingName: displayName,
          headerLine2: '',
          headerLine3: '',
          email: 'hello@example.com',
          website: 'https://example.com',
          address: '',
          note: '',
        },
        components: { [home]: { type: 'dashboardButton', ...tile('Contact', picture(contact, 2), 2, 1), target: contact } },
      },
      {
        kind: 'rss',
        config: {
          ...base(feed, 61598, 'World news', ['news'], 'backButton'),
          feedUrl: 'https://feeds.bbci.co.uk/news/world/rss.xml',
          feedLayout: 'grid',
          linkMode: 'openInReaderView',
        },
        components: { [home]: { type: 'dashboardButton', ...tile('World news', picture(feed, 1), 2, 1), target: feed } },
      },
      {
        kind: 'dashboard',
        config: {
          ...base(home, 61450, displayName, ['home'], 'drawer'),
          showShareAction: true,
          layout: [
            { ownerRoute: home, componentKey: heading },
            { ownerRoute: feed, componentKey: home },
            { ownerRoute: home, componentKey: link },
            { ownerRoute: contact, componentKey: home },
          ],
          columns: 2,
        },
        components: {
          [heading]: { type: 'titleGroup', label: 'Today', titleStyle: text(28, 700), insets: { left: 16, top: 16, right: 16, bottom: 8 }, columnSpan: 2 },
          [link]: { type: 'linkCard', ...tile('Our website', picture(link, 4), 2, 1), url: 'https://example.com' },
        },
      },
      {
        kind: 'about',
        config: {
          ...base('/about', 61737, 'About', [], 'null'),
          author: displayName,
          developerPageUrl: `https://play.google.com/store/search?q=${encodeURIComponent(displayName)}&c=apps`,
          description: `${displayName}: the news and links its makers chose.`,
          links: [],
          credits: [],
        },
        components: {},
      },
    ],
    navigationDrawer: {
      entries: [{ type: 'activity', route: home }, { type: 'divider' }, { type: 'activity', route: feed }, { type: 'activity', route: contact }],
      headerTitle: displayName,
      headerSubtitle: '',
    },
    interstitialAds: [{ type: 'adMobInterstitial', placementName: 'adMobInterstitial' }],
    navigationAds: [],
    preloadAds: [],
    telemetry: { enabled: true },
  };
}

/**
 * The never return type lets the compiler treat folder, name and packageName as present after the
 * checks in main.
 */
function usage(problem: string): never {
  console.error(`${problem}\nusage: npm run new-app -- <folder> --name "<display name>" --package <reverse-DNS id>`);
  process.exit(2);
}

/**
 * Works in a fixed order: check every argument, build and check the configuration, fill a staging
 * folder, then move it into place. Nothing is written before the arguments and the configuration
 * have passed.
 */
function main(argv: readonly string[]): void {
  // An absent option and one with nothing after it both give undefined. An empty value, as in
  // --name "", comes through as a string and is left to nameProblem.
  const option = (name: string) => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  // The folder is the first argument that is neither an option nor the value of one, so it may
  // stand before or after the options.
  const folder = argv.find((arg, i) => !arg.startsWith('--') && argv[i - 1] !== '--name' && argv[i - 1] !== '--package');
  const name = option('--name');
  const packageName = option('--package');
  if (!folder) usage('no folder given');
  if (name === undefined) usage('no --name given');
  if (packageName === undefined) usage('no --package given');
  // Problems are collected, not reported one by one, so a single run shows everything to correct.
  const problems = [nameProblem(name), packageProblem(packageName)].filter((p): p is string => p !== undefined);
  const dir = path.resolve(folder);
  // A missing folder and an empty one are both fine; a plain file is refused like a full folder.
  // This problem goes first in the list.
  if (existsSync(dir) && (!statSync(dir).isDirectory() || readdirSync(dir).length > 0)) problems.unshift(`${dir}: not empty; a new app starts in an empty or new folder`);
  if (problems.length > 0) usage(problems.join('\n'));

  // Relative to the app folder, with forward slashes on Windows too: apps/harbour in the project
  // gives ../../schemas.
  const schemas = path.relative(dir, path.join(projectRoot, 'schemas')).split(path.sep).join('/');
  const config = newAppConfig(name, packageName, new Date(), `${schemas}/app-config.schema.json`);
  // Pictures are taken as present because they are drawn later, from this configuration.
  const checked = validateBuilderConfig(config, () => true);
  if (!checked.ok) throw new Error(`the new configuration does not check: ${checked.problems.map((p) => `${p.path}: ${p.message}`).join('; ')}`);
  // Written beside the folder and moved into place whole: a failure leaves no half app behind.
  mkdirSync(path.dirname(dir), { recursive: true });
  // A sibling of the target, so the rename below stays on one file system; across two it would
  // fail.
  const stage = mkdtempSync(path.join(path.dirname(dir), `.${path.basename(dir)}-new-`));
  try {
    writeFileSync(path.join(stage, 'app-config.json'), `${JSON.stringify(config, null, 2)}\n`);
    writeFileSync(
      path.join(stage, 'app-options.json'),
      `${JSON.stringify({ $schema: `${schemas}/app-options.schema.json`, pictureDesign: 'newsstand', dates: 'relative', readState: true, savedArticles: true, feedStates: 'explained' }, null, 2)}\n`,
    );
    copyFileSync(defaultSettingsFile, path.join(stage, 'settings.json'));
    // READER_APP_DIR points the drawing script at the staging folder, since the final one may not
    // exist yet. Its output is captured so that a failure can quote it.
    const drawn = spawnSync(process.execPath, [require.resolve('tsx/cli'), path.join(projectRoot, 'scripts', 'pictures', 'main.ts')], {
      env: { ...process.env, READER_APP_DIR: stage },
      encoding: 'utf8',
    });
    // A child ended by a signal has a null status, which also counts as failure here.
    if (drawn.status !== 0) throw new Error(`drawing the tile pictures failed:\n${drawn.stderr}`);
    // Removes an empty folder only: if something was put there since the check, this throws and
    // those files stay.
    if (existsSync(dir)) rmdirSync(dir);
    renameSync(stage, dir);
  } finally {
    // After a successful move the staging path is gone, and force keeps that from being an error;
    // after a failure this clears what was written.
    rmSync(stage, { recursive: true, force: true });
  }
  const relative = path.relative(process.cwd(), dir);
  // A folder outside the working directory is shown by its absolute path, and the working
  // directory itself, whose relative path is empty, as a dot.
  const shown = relative.startsWith('..') ? dir : relative || '.';
  console.log(`${dir}: a new app "${name}" (${packageName}): app-config.json, app-options.json, settings.json (development values) and its tile pictures.`);
  console.log(`Next: npm run check-config ${shown}, then READER_APP_DIR=${shown} npm run web.`);
}

// Runs for the command alone, so the tests can import the functions above without starting an app.
if (require.main === module) main(process.argv.slice(2));
