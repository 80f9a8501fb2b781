// Generates the Android and iOS projects of each sample app (and of one derived from the bundled app
// with an icon of its own) with `expo prebuild`, in a copy of the project, and checks what they
// declare: permissions, ad SDK app ids, link queries, cleartext, privacy manifest, and the app's own
// name, package, schemes, colours, look, icons and splash, with no trace of another app.
// Run: npm run check:native (offline: the template ships inside the expo package).
import { createHash } from 'node:crypto';
import { existsSync, globSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { deriveRenamedApp, renamedAppDir } from '../e2e/apps';
import { androidSchemes, iosSchemes } from '../plugins/withLinkQueries';
import { bundledAppDir, settingsEnvironmentFor } from '../settings/appFolder';
import { loadSettings } from '../settings/loadSettings';
import { appDirIn, expoCli, makeProjectCopy } from './projectCopy';
import { bundleIdentifierOf, opaqueHex, schemeFromPackage, slugFromName, type AppIdentity } from './appIdentity';
import {
  androidIdentityProblems,
  androidManifestProblems,
  declaredPermissions,
  foreignTraces,
  infoPlistProblems,
  iosIdentityProblems,
  parsePlist,
  privacyManifestProblems,
  updateProblems,
} from './nativeProjectRules';

/**
 * The real project, where the sample apps and node_modules are read; each app's generated projects
 * live in a separate copy, so paths into those are built from that copy's folder instead.
 */
const root = path.resolve(__dirname, '..');

// The permissions the app uses, after the libraries' manifests are merged in.
const allowedPermissions = [
  // Feeds, web pages, ads, telemetry, crash reports.
  'android.permission.INTERNET',
  // The ad SDK, crash reporting and the image view check connectivity.
  'android.permission.ACCESS_NETWORK_STATE',
  // The ad SDK.
  'android.permission.WAKE_LOCK',
  // The advertising id, for ads.
  'com.google.android.gms.permission.AD_ID',
];
// Asked for by the template or by libraries, used by nothing in the app.
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
// Google's own; the ad SDK's set-up guide asks for it at the least.
const skAdNetworkIds = ['cstr6suwn9.skadnetwork'];
const defaultTrackingText = 'Allow this app to collect app-related data that can be used for tracking you or your device.';

// Every app folder is built the way a builder builds theirs: its own folder chosen by READER_APP_DIR.
interface AppUnderCheck {
  /**
   * Used only in report lines and error messages, so it can be reworded freely.
   */
  readonly name: string;
  /**
   * The app's folder as the real project knows it. The sources to compare with are read from here,
   * while the expo commands get the path appDirIn works out for the copy.
   */
  readonly dir: string;
}

/**
 * Hands ownership of the copy to the caller, who must call remove when done. On a failed prebuild
 * nothing is handed over, so the copy is removed here before the throw, and both output streams go
 * into the error because the copy can no longer be looked at.
 */
async function prebuildCopy(app: AppUnderCheck): Promise<{ dir: string; remove: () => void }> {
  const copy = makeProjectCopy('reader-prebuild-');
  const result = await expoCli(['prebuild', '--no-install'], { cwd: copy.dir, env: { ...process.env, READER_APP_DIR: appDirIn(copy.dir, app.dir) } });
  if (result.status !== 0) {
    copy.remove();
    throw new Error(`expo prebuild of ${app.name} failed (exit ${result.status})\n${result.stdout}\n${result.stderr}`);
  }
  return copy;
}

const read = (file: string) => readFileSync(file, 'utf8');

function only(pattern: string, cwd: string): string {
  const [match, ...others] = globSync(pattern, { cwd });
  if (!match || others.length > 0) throw new Error(`expected one ${pattern} in the generated project, found ${others.length + (match ? 1 : 0)}`);
  return path.join(cwd, match);
}

/**
 * Looks only at the main manifests of packages directly under node_modules or under a scope, not
 * at packages nested inside others. The set drops repeats, as several libraries may ask for the
 * same permission.
 */
function libraryAndroidPermissions(): string[] {
  const manifests = globSync(['node_modules/*/android/src/main/AndroidManifest.xml', 'node_modules/@*/*/android/src/main/AndroidManifest.xml'], { cwd: root });
  return [...new Set(manifests.flatMap((file) => declaredPermissions(read(path.join(root, file)))))];
}

function libraryPrivacyManifests() {
  const files = globSync('node_modules/**/*.xcprivacy', { cwd: root, exclude: ['**/example/**', '**/__tests__/**'] });
  return files.map((file) => ({
    name: file
      .split(path.sep)
      .slice(1, file.startsWith(`node_modules${path.sep}@`) ? 3 : 2)
      .join('/'),
    manifest: parsePlist(read(path.join(root, file))),
  }));
}

// The smallest box holding every pixel that is not fully transparent.
async function opaqueBox(file: string): Promise<{ left: number; top: number; width: number; height: number }> {
  // ensureAlpha gives a picture without transparency an alpha channel, so that the fourth byte of
  // each pixel can be relied on below. With a width of 4, the alpha of the pixel at x 1, y 2 is at
  // (2 * 4 + 1) * 4 + 3 = 39.
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // The box starts inside out, so the first visible pixel sets all four edges.
  let [left, top, right, bottom] = [info.width, info.height, -1, -1];
  for (let y = 0; y < info.height; y++)
    for (let x = 0; x < info.width; x++)
      if (data[(y * info.width + x) * 4 + 3]! > 0) [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
  // A right edge still at -1 means no pixel was visible; the whole picture is returned then, since
  // an empty box could not be extracted. Both edges belong to the box, hence the + 1: columns 10
  // to 19 make a width of 10.
  return right < 0 ? { left: 0, top: 0, width: info.width, height: info.height } : { left, top, width: right - left + 1, height: bottom - top + 1 };
}

// How far apart two pictures look: the mean difference of their channels at 64×64, over grey, 0 to 1.
// A splash picture is placed on a larger transparent canvas: its margins are trimmed first.
async function pictureDistance(a: string, b: string, trim: boolean): Promise<number> {
  // Stretching both pictures to the same 64×64, whatever their proportions, makes the two buffers
  // comparable byte by byte. Flattening over the same grey gives transparent areas one colour in
  // both, so hidden colour values under full transparency don't count as a difference.
  const pixels = async (file: string) => {
    const picture = trim ? sharp(file).extract(await opaqueBox(file)) : sharp(file);
    return picture.resize(64, 64, { fit: 'fill' }).flatten({ background: '#808080' }).removeAlpha().raw().toBuffer();
  };
  const [pa, pb] = await Promise.all([pixels(a), pixels(b)]);
  let sum = 0;
  for (let i = 0; i < pa.length; i++) sum += Math.abs(pa[i]! - pb[i]!);
  // The sum becomes a mean per channel byte, then a share of the full range of 255. A mean
  // difference of 16 gives 16 / 255, about 0.063.
  return sum / pa.length / 255;
}

// The project's pictures as the system gets them, each beside the picture of the folder it must come from.
function pictureProblems(copy: string, identity: AppIdentity): Promise<string[]> {
  // The Android pictures have fixed paths, so a missing one becomes a problem in the list. The iOS
  // ones sit under a folder that varies and go through only, which throws when there is not
  // exactly one match and so ends the app's check.
  const res = path.join(copy, 'android/app/src/main/res');
  const source = (file: string) => path.resolve(copy, file);
  const pairs: [string, string, string][] = [
    ['the Android launcher icon', path.join(res, 'mipmap-xxxhdpi/ic_launcher.webp'), source(identity.icon)],
    ['the Android adaptive foreground', path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'), source(identity.adaptiveForeground)],
    ['the Android monochrome icon', path.join(res, 'mipmap-xxxhdpi/ic_launcher_monochrome.webp'), source(identity.adaptiveMonochrome)],
    ['the Android splash picture', path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'), source(identity.splash)],
    ['the iOS app icon', only('ios/*/Images.xcassets/AppIcon.appiconset/*1024*.png', copy), source(identity.icon)],
    ['the iOS splash picture', only('ios/*/Images.xcassets/SplashScreenLogo.imageset/image@3x.png', copy), source(identity.splash)],
  ];
  return Promise.all(
    pairs.map(async ([what, made, from]) => {
      if (!existsSync(made)) return [`has no ${what}`];
      // The label decides whether margins are trimmed: only the two pairs with "splash" in their
      // text are, so rewording those labels changes the comparison.
      const distance = await pictureDistance(made, from, what.includes('splash'));
      // Resizing and recompressing shift pixels a little, so an exact match can't be asked for.
      // The limit of 0.06 equals a mean difference of 15.3 out of 255 per channel.
      return distance > 0.06 ? [`${what} is not made from ${path.relative(copy, from)} (differs by ${(distance * 100).toFixed(1)} %)`] : [];
    }),
  ).then((lists) => lists.flat());
}

// The text files of both projects, where another app's name, scheme or colour must not appear.
function projectTexts(copy: string): { file: string; text: string }[] {
  // Pictures and jars are left out because the files are read as UTF-8 text. The patterns also
  // match folders, which the isFile filter drops before reading.
  return globSync(['android/**/*', 'ios/**/*'], { cwd: copy, exclude: ['**/*.png', '**/*.webp', '**/*.jar', '**/*.jpg'] })
    .filter((file) => statSync(path.join(copy, file)).isFile())
    .map((file) => ({ file, text: read(path.join(copy, file)) }));
}

// What `npx expo config` says of the app: its own slug, scheme, owner and update settings.
async function expoConfigProblems(copy: string, app: AppUnderCheck, expected: { slug: string; scheme: string; easProjectId?: string; owner?: string }): Promise<string[]> {
  const result = await expoCli(['config', '--json', '--type', 'public'], { cwd: copy, env: { ...process.env, READER_APP_DIR: appDirIn(copy, app.dir) } });
  if (result.status !== 0) return [`npx expo config failed: ${result.stderr.trim().split('\n').slice(-1)[0] ?? ''}`];
  const config = JSON.parse(result.stdout) as {
    slug?: string;
    scheme?: string;
    owner?: string;
    runtimeVersion?: unknown;
    updates?: { enabled?: boolean; url?: string };
    extra?: { eas?: { projectId?: string } };
  };
  const problems: string[] = [];
  // Comparing the JSON forms lets objects such as the runtime version be compared by content,
  // though their key order counts. Two undefined values are equal, so a setting the app doesn't
  // have must be absent from the config too.
  const say = (what: string, found: unknown, wanted: unknown) => {
    if (JSON.stringify(found) !== JSON.stringify(wanted)) problems.push(`gives ${what} ${JSON.stringify(found)}, not ${JSON.stringify(wanted)}`);
  };
  say('the slug', config.slug, expected.slug);
  say('the scheme', config.scheme, expected.scheme);
  say('the owner', config.owner, expected.owner);
  say('the runtime version', config.runtimeVersion, { policy: 'appVersion' });
  say('the EAS project', config.extra?.eas?.projectId, expected.easProjectId);
  // Without an EAS project the expected value is false, and a missing setting does not pass for
  // it: updates must be switched off explicitly.
  say('updates on', config.updates?.enabled, expected.easProjectId !== undefined);
  say('the update address', config.updates?.url, expected.easProjectId ? `https://u.expo.dev/${expected.easProjectId}` : undefined);
  return problems;
}

/**
 * The part of an identity that both the generated identity.json and identityPreview can supply.
 * The package name tells apps apart and is not itself among the marks searched for.
 */
type Marks = Pick<AppIdentity, 'packageName' | 'name' | 'slug' | 'scheme' | 'backgroundColor'> & { adaptiveBackground?: string | undefined };
const marksOf = (identity: Marks) => [
  identity.name,
  identity.slug,
  identity.scheme,
  identity.backgroundColor,
  ...(identity.adaptiveBackground ? [identity.adaptiveBackground] : []),
];

// What names an app, from its folder alone, before any project is made.
function identityPreview(dir: string): Marks {
  // These values must come out as the app's own build would make them: if they drift apart, the
  // other apps are searched for marks that this one never leaves. Hence the chosen slug and scheme
  // come first, with the shared helpers deriving them otherwise. The background loses its first
  // two characters and the rest is read as hexadecimal, so 0xFF102030 is parsed from FF102030.
  const source = JSON.parse(read(path.join(dir, 'app-config.json'))) as { displayName: string; packageName: string; theme: { colorScheme: { background: string } } };
  const optionsFile = path.join(dir, 'app-options.json');
  const options = (existsSync(optionsFile) ? JSON.parse(read(optionsFile)) : {}) as { slug?: string; scheme?: string; adaptiveIconBackground?: string };
  return {
    packageName: source.packageName,
    name: source.displayName,
    slug: options.slug ?? slugFromName(source.displayName, source.packageName),
    scheme: options.scheme ?? schemeFromPackage(source.packageName),
    backgroundColor: opaqueHex(Number.parseInt(source.theme.colorScheme.background.slice(2), 16)),
    adaptiveBackground: options.adaptiveIconBackground,
  };
}

/**
 * Builds one app's projects in a copy and runs every section of checks on them. Problems are
 * collected rather than thrown, so one run reports them all; an exception is left for a prebuild
 * that failed or a file that could not be read or found.
 */
async function checkApp(
  app: AppUnderCheck,
  others: readonly Marks[],
  settings: ReturnType<typeof loadSettings>,
): Promise<{ failed: number; identity: AppIdentity; iconHash: string; lines: string[] }> {
  const started = Date.now();
  const { dir: copy, remove } = await prebuildCopy(app);
  // Includes the time taken to make the copy, not just expo prebuild.
  const prebuildMs = Date.now() - started;
  try {
    const source = JSON.parse(read(path.join(app.dir, 'app-config.json'))) as {
      displayName: string;
      packageName: string;
      versionName: string;
      theme: { colorScheme: { brightness: 'light' | 'dark' } };
    };
    const optionsFile = path.join(app.dir, 'app-options.json');
    // The type names two keys, but the parsed object keeps all that the file holds. It is spread
    // last into the values expected of expo config, so a slug or scheme set there takes the place
    // of the one from identity.json.
    const options = (existsSync(optionsFile) ? JSON.parse(read(optionsFile)) : {}) as { easProjectId?: string; owner?: string };
    const updates = updateProblems(
      {
        manifest: read(path.join(copy, 'android/app/src/main/AndroidManifest.xml')),
        strings: read(path.join(copy, 'android/app/src/main/res/values/strings.xml')),
        expoPlist: parsePlist(read(only('ios/*/Supporting/Expo.plist', copy))),
      },
      { projectId: options.easProjectId, runtimeVersion: source.versionName, signed: existsSync(path.join(app.dir, 'certs', 'certificate.pem')) },
    );
    const identity = JSON.parse(read(path.join(copy, 'src/config/generated/identity.json'))) as AppIdentity;
    // The name, package, version of the look and bundle identifier come from the app's source, so
    // they test the whole path from configuration to project. The slug, scheme and colours come
    // from identity.json, so for those the check is that the native projects agree with it.
    const expected = {
      name: source.displayName,
      packageName: source.packageName,
      bundleIdentifier: bundleIdentifierOf(source.packageName),
      slug: identity.slug,
      scheme: identity.scheme,
      style: source.theme.colorScheme.brightness,
      background: identity.backgroundColor,
      primary: identity.primaryColor,
      adaptiveBackground: identity.adaptiveBackground,
    };
    const res = path.join(copy, 'android/app/src/main/res');
    const manifest = read(path.join(copy, 'android/app/src/main/AndroidManifest.xml'));
    const plist = parsePlist(read(only('ios/*/Info.plist', copy)));
    const privacy = parsePlist(read(only('ios/*/PrivacyInfo.xcprivacy', copy)));
    // Marks this app shares with another are not foreign: if both have the same background colour,
    // finding it here proves nothing. Lower case on both sides makes #FFAA00 and #ffaa00 one mark.
    const own = new Set(marksOf(identity).map((mark) => mark.toLowerCase()));
    // The list holds this app as well, so it is left out by package name.
    const foreign = others
      .filter((other) => other.packageName !== identity.packageName)
      .flatMap(marksOf)
      .filter((mark) => !own.has(mark.toLowerCase()));
    const traces = projectTexts(copy).flatMap(({ file, text }) => foreignTraces(text, foreign).map((mark) => `${file} holds "${mark}", another app's`));
    const adaptive = path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
    const sections = {
      'android/app/src/main/AndroidManifest.xml': androidManifestProblems(manifest, {
        allowedPermissions,
        blockedPermissions,
        libraryPermissions: libraryAndroidPermissions(),
        adAppId: settings.ads.androidAppId,
        linkSchemes: androidSchemes,
      }),
      'Android identity': [
        ...androidIdentityProblems(
          {
            manifest,
            strings: read(path.join(res, 'values/strings.xml')),
            colors: read(path.join(res, 'values/colors.xml')),
            buildGradle: read(path.join(copy, 'android/app/build.gradle')),
          },
          expected,
        ),
        ...(existsSync(adaptive) && read(adaptive).includes('<monochrome') ? [] : ['has no adaptive icon with a monochrome layer']),
      ],
      'ios Info.plist': infoPlistProblems(plist, { adAppId: settings.ads.iosAppId, linkSchemes: iosSchemes, skAdNetworkIds, defaultTrackingText }),
      'ios PrivacyInfo.xcprivacy': privacyManifestProblems(privacy, libraryPrivacyManifests()),
      'iOS identity': iosIdentityProblems(
        {
          plist,
          pbxproj: read(only('ios/*.xcodeproj/project.pbxproj', copy)),
          splashBackground: read(only('ios/*/Images.xcassets/SplashScreenBackground.colorset/Contents.json', copy)),
        },
        expected,
      ),
      'icons and splash': await pictureProblems(copy, identity),
      'Android updates': updates.android,
      'iOS updates': updates.ios,
      'expo config': await expoConfigProblems(copy, app, { slug: identity.slug, scheme: identity.scheme, ...options }),
      'no trace of another app': traces,
    };
    // Counts problems, not sections: one section with three problems adds 3.
    let failed = 0;
    const lines = [`${app.name} (${path.relative(root, app.dir) || app.dir}):`];
    for (const [name, problems] of Object.entries(sections)) {
      failed += problems.length;
      lines.push(problems.length === 0 ? `  ok   ${name}` : `  FAIL ${name}\n${problems.map((problem) => `         ${problem}`).join('\n')}`);
    }
    lines.push(`  prebuild ${(prebuildMs / 1000).toFixed(1)} s, total ${((Date.now() - started) / 1000).toFixed(1)} s`);
    // Hashed while the copy still exists, because main compares the icons after every copy has
    // been removed.
    const iconHash = createHash('sha256')
      .update(readFileSync(only('ios/*/Images.xcassets/AppIcon.appiconset/*1024*.png', copy)))
      .digest('hex');
    return { failed, identity, iconHash, lines };
  } finally {
    remove();
  }
}

async function main(): Promise<void> {
  deriveRenamedApp();
  const apps: AppUnderCheck[] = [
    { name: 'bundled app', dir: bundledAppDir },
    { name: 'second sample app', dir: path.join(root, 'apps', 'tideline') },
    { name: 'derived app with its own icon', dir: renamedAppDir },
  ];
  const settings = loadSettings(settingsEnvironmentFor(process.env));
  // Each app's marks, read before any project is made, so every app is checked against all the others.
  const identities = apps.map((app) => identityPreview(app.dir));
  let failed = 0;
  const icons = new Map<string, string>();
  // Each in its own copy of the project, side by side; reported in order.
  const results = await Promise.all(apps.map((app) => checkApp(app, identities, settings)));
  // Promise.all keeps the order of apps, so the same index joins an app to its result whichever
  // finished first.
  apps.forEach((app, index) => {
    const result = results[index]!;
    console.log(result.lines.join('\n'));
    failed += result.failed;
    // Icons are compared with those of the apps before. The entry is overwritten each time, so if
    // three apps shared one icon, the second would be reported against the first and the third
    // against the second, adding 2.
    const same = icons.get(result.iconHash);
    if (same) {
      console.log(`FAIL ${app.name} has the app icon of ${same}, byte for byte`);
      failed++;
    }
    icons.set(result.iconHash, app.name);
  });
  console.log(`Native projects: ${failed === 0 ? `all checks passed for ${apps.length} apps` : `${failed} problem(s)`}`);
  // Setting the exit code lets the process end by itself, after the report has been written out.
  if (failed > 0) process.exitCode = 1;
}

// Reached when a check throws instead of listing a problem. Reports are printed only once all apps
// are through, so in that case just this message appears.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
