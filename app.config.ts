import type { ExpoConfig } from 'expo/config';

import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { privacyManifests } from './plugins/privacyManifests';
import type { AppIdentity } from './scripts/appIdentity';
import type { AppOptions } from './src/config/build';
import { generatedDir, isFresh } from './scripts/generatedStamp';
import { readAppConfigSource, settingsEnvironmentFor } from './settings/appFolder';
import { loadSettings } from './settings/loadSettings';
import { bundledPart } from './settings/schema';

// Service keys and addresses come from settings/settings.json (or the app folder's settings.json),
// overridable by environment variables. A bad value fails the build here, naming the setting but not
// the value, before the generator (which writes the analytics keys) is asked.
const settings = loadSettings(settingsEnvironmentFor(process.env));

// Every Expo command builds the app READER_APP_DIR chooses (default: the bundled one) from modules
// generated for it; they are made again here whenever their inputs changed. A configuration that
// fails its checks fails the command, with the path of every problem.
if (!isFresh(process.env)) {
  try {
    execFileSync(process.execPath, [require.resolve('tsx/cli'), require.resolve('./scripts/generate.ts')], { stdio: 'inherit', env: process.env });
  } catch {
    // The generator has listed every problem; a stack trace of this file would only hide them.
    process.exit(1);
  }
}
const appConfig = readAppConfigSource(process.env) as { displayName: string; versionName: string; versionCode: number; packageName: string };
// Name, slug, scheme, colours, look and pictures of the chosen app, as the generator made them from its folder.
const identity = JSON.parse(readFileSync(path.join(generatedDir, 'identity.json'), 'utf8')) as AppIdentity & { options: AppOptions };
const { easProjectId, owner } = identity.options;

// Over-the-air updates reach builds of the same version, from the app's own EAS project, checked
// against the folder's certificate when it has one. Without a project the app asks for none.
const updates: ExpoConfig['updates'] = easProjectId
  ? {
      enabled: true,
      url: `https://u.expo.dev/${easProjectId}`,
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
      ...(identity.codeSigningCertificate ? { codeSigningCertificate: identity.codeSigningCertificate, codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' } } : {}),
    }
  : { enabled: false, checkAutomatically: 'NEVER' };

// `expo config` prints extra: the analytics keys, the signing key and the DSN reach the app through
// generated modules instead.
const printable = ({ analytics: _analytics, ...rest }: ReturnType<typeof bundledPart>) => ({
  ...rest,
  telemetry: { ...rest.telemetry, signingKey: '' },
  crashReporting: { ...rest.crashReporting, dsn: '' },
});
const firebaseFiles = settings.firebase?.androidServicesFile && settings.firebase.iosServicesFile ? settings.firebase : undefined;

const config: ExpoConfig = {
  name: identity.name,
  slug: identity.slug,
  ...(owner ? { owner } : {}),
  version: appConfig.versionName,
  runtimeVersion: { policy: 'appVersion' },
  updates,
  // "default" lets the app's own per-route orientation rule decide.
  orientation: 'default',
  userInterfaceStyle: identity.userInterfaceStyle,
  backgroundColor: identity.backgroundColor,
  primaryColor: identity.primaryColor,
  scheme: identity.scheme,
  icon: identity.icon,
  ios: {
    bundleIdentifier: identity.bundleIdentifier,
    buildNumber: String(appConfig.versionCode),
    supportsTablet: true,
    privacyManifests,
    ...(firebaseFiles ? { googleServicesFile: firebaseFiles.iosServicesFile } : {}),
  },
  android: {
    package: appConfig.packageName,
    versionCode: appConfig.versionCode,
    adaptiveIcon: {
      foregroundImage: identity.adaptiveForeground,
      monochromeImage: identity.adaptiveMonochrome,
      backgroundColor: identity.adaptiveBackground,
    },
    // The template asks for these; nothing in the app uses them (the file system module and the
    // analytics SDK ask for some too, and this removes theirs as well).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    ...(firebaseFiles ? { googleServicesFile: firebaseFiles.androidServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: identity.name,
    shortName: identity.name,
    backgroundColor: identity.backgroundColor,
    themeColor: identity.primaryColor,
    favicon: identity.icon,
  },
  // Chunks shared by code loaded later (the feed and article readers' HTML parser) stay out of the
  // page's first scripts, which the default chunking names in the HTML.
  experiments: { chunking: { mode: 'granular' } },
  // withLinkQueries declares the schemes the app asks the system about before opening a link.
  plugins: [
    'expo-font',
    'expo-screen-orientation',
    'expo-image',
    'expo-sqlite',
    'expo-web-browser',
    ['expo-splash-screen', { image: identity.splash, imageWidth: 200, resizeMode: 'contain', backgroundColor: identity.backgroundColor }],
    './plugins/withLinkQueries',
    './plugins/withCleartextOff',
    // The native ad SDK refuses to start without app ids: Google's public test ids by default.
    // SKAdNetwork ids let iOS attribute installs from ads without tracking; Google's own is the
    // least, and its list of buyers' ids belongs here before a release with real ads.
    ['react-native-google-mobile-ads', { androidAppId: settings.ads.androidAppId, iosAppId: settings.ads.iosAppId, skAdNetworkItems: ['cstr6suwn9.skadnetwork'] }],
    ['expo-tracking-transparency', { userTrackingPermission: `${identity.name} uses this to make the ads you see more relevant to you. You see ads either way.` }],
    // No auth token in the config: source maps upload only where SENTRY_AUTH_TOKEN is set.
    ['@sentry/react-native/expo', { disableAutoUpload: !process.env.SENTRY_AUTH_TOKEN }],
    // Firebase's plugin fails the native build without its service files.
    ...(firebaseFiles ? ['@react-native-firebase/app'] : []),
  ],
  extra: {
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
    // Without the ad app ids and Firebase files: only the config plugins above read those. Without
    // the analytics keys (the web bundle carries this too, and the phones get them from the
    // generated analyticsKeys module), the signing key and the DSN (the generated secrets module).
    settings: printable(bundledPart(settings)),
    // Web exports only: demo interstitials that report their impressions, for the browser tests.
    webDemoAds: process.env.READER_WEB_DEMO_ADS === '1',
    // Web exports only: feeds through the production server's relay (server/app.ts).
    webFeedRelay: settings.web?.feedRelay === true,
  },
};

export default config;
