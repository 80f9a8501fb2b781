// Generates the Android and iOS projects in a copy of the app with `expo prebuild` and checks
// what they declare: permissions, ad SDK app ids, link queries, cleartext, privacy manifest, look.
// Run: npm run check:native (offline: the template ships inside the expo package).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, globSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import expoConfig from '../app.config';
import { androidSchemes, iosSchemes } from '../plugins/withLinkQueries';
import { loadSettings } from '../settings/loadSettings';
import { androidManifestProblems, androidResource, argbOf, declaredPermissions, infoPlistProblems, parsePlist, privacyManifestProblems } from './nativeProjectRules';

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

// Generated or installed; the copy links node_modules instead.
const notCopied = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-native',
  'web-build',
  '.expo',
  '.tools',
  '.ci-out',
  'test-results',
  'playwright-report',
  'coverage',
]);

function prebuildCopy(): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'paper-and-page-prebuild-'));
  cpSync(root, copy, { recursive: true, filter: (source) => !notCopied.has(path.relative(root, source).split(path.sep)[0] ?? '') });
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const result = spawnSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install'], {
    cwd: copy,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`expo prebuild failed (exit ${result.status ?? result.signal})`);
  }
  return copy;
}

const read = (file: string) => readFileSync(file, 'utf8');

function only(pattern: string, cwd: string): string {
  const [match, ...others] = globSync(pattern, { cwd });
  if (!match || others.length > 0) throw new Error(`expected one ${pattern} in the generated project, found ${others.length + (match ? 1 : 0)}`);
  return path.join(cwd, match);
}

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

function lookProblems(copy: string, plist: ReturnType<typeof parsePlist>): { android: string[]; ios: string[] } {
  const res = path.join(copy, 'android/app/src/main/res');
  const background = expoConfig.backgroundColor ?? '';
  const android: string[] = [];
  if (androidResource(read(path.join(res, 'values/strings.xml')), 'string', 'expo_system_ui_user_interface_style') !== 'dark')
    android.push('does not set the dark interface style (expo-system-ui)');
  if (androidResource(read(path.join(res, 'values/colors.xml')), 'color', 'activityBackground')?.toUpperCase() !== background.toUpperCase())
    android.push(`does not give the window the background ${background} (expo-system-ui)`);
  const adaptive = path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  if (!existsSync(adaptive) || !read(adaptive).includes('<monochrome')) android.push('has no adaptive icon with a monochrome layer');
  if (!existsSync(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'))) android.push('has no splash screen picture');

  const ios: string[] = [];
  if (plist.UIUserInterfaceStyle !== 'Dark') ios.push('does not set the dark interface style');
  if (plist.RCTRootViewBackgroundColor !== argbOf(background)) ios.push(`does not give the root view the background ${background} (expo-system-ui)`);
  if (globSync('ios/*/Images.xcassets/AppIcon.appiconset/*1024*.png', { cwd: copy }).length === 0) ios.push('has no 1024-point app icon');
  if (globSync('ios/*/Images.xcassets/SplashScreenLogo.imageset/*.png', { cwd: copy }).length === 0) ios.push('has no splash screen picture');
  return { android, ios };
}

function main(): void {
  const started = Date.now();
  const settings = loadSettings(process.env);
  const copy = prebuildCopy();
  const prebuildMs = Date.now() - started;
  try {
    const manifest = read(path.join(copy, 'android/app/src/main/AndroidManifest.xml'));
    const plist = parsePlist(read(only('ios/*/Info.plist', copy)));
    const privacy = parsePlist(read(only('ios/*/PrivacyInfo.xcprivacy', copy)));
    const look = lookProblems(copy, plist);
    const sections = {
      'android/app/src/main/AndroidManifest.xml': androidManifestProblems(manifest, {
        allowedPermissions,
        blockedPermissions,
        libraryPermissions: libraryAndroidPermissions(),
        adAppId: settings.ads.androidAppId,
        linkSchemes: androidSchemes,
      }),
      'Android resources': look.android,
      'ios Info.plist': infoPlistProblems(plist, { adAppId: settings.ads.iosAppId, linkSchemes: iosSchemes, skAdNetworkIds, defaultTrackingText }),
      'ios PrivacyInfo.xcprivacy': privacyManifestProblems(privacy, libraryPrivacyManifests()),
      'iOS assets': look.ios,
    };
    let failed = 0;
    for (const [name, problems] of Object.entries(sections)) {
      failed += problems.length;
      console.log(problems.length === 0 ? `ok   ${name}` : `FAIL ${name}\n${problems.map((problem) => `       ${problem}`).join('\n')}`);
    }
    console.log(
      `Native projects: ${failed === 0 ? 'all checks passed' : `${failed} problem(s)`} (prebuild ${(prebuildMs / 1000).toFixed(1)} s, total ${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
    if (failed > 0) process.exitCode = 1;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

main();
