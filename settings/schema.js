// Service keys and addresses: build-time settings, never part of the app's configuration data.
// Plain CommonJS so app.config.ts can load it without a TypeScript loader.
// Error messages name the setting and the rule, never the value: a value may be a secret.
const { z } = require('zod');

const { webOrigin, webOriginRule } = require('./webOrigin');

/** @param {string} text */
function parseUrl(text) {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

// https://<public key>@<ingest host>/<numeric project id>, as the crash-report service hands it out.
/** @param {string} text */
function isDsn(text) {
  const url = parseUrl(text);
  return (
    /^https:\/\/[0-9a-f]{32}@[^/?#\\\s]+\/\d+$/.test(text) &&
    webOrigin(text) !== undefined &&
    url !== undefined &&
    url.protocol === 'https:' &&
    /^[0-9a-f]{32}$/.test(url.username) &&
    url.password === '' &&
    url.hostname !== '' &&
    /^\/\d+$/.test(url.pathname) &&
    url.search === '' &&
    url.hash === ''
  );
}

const sevenDigits = z.string().regex(/^\d{7}$/, 'must be a 7-digit number');
const analyticsKey = z.string().regex(/^(?:[A-Z0-9]{20})?$/, 'must be empty (analytics off) or 20 upper-case letters and digits');
const adUnitId = z.string().regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'must be an ad unit id "ca-app-pub-<16 digits>/<10 digits>"');
const adAppId = z.string().regex(/^ca-app-pub-\d{16}~\d{10}$/, 'must be an app id "ca-app-pub-<16 digits>~<10 digits>"');

// What the app bundle carries (app.config.ts puts it into `extra`).
const bundledShape = {
  telemetry: z
    .object({
      baseUrl: z
        .string()
        .refine((text) => webOrigin(text) !== undefined, `must be an https:// address, ${webOriginRule}`)
        .meta({ pattern: '^https://[^/?#\\s]' })
        .describe("Address of the builder's telemetry host, https:// (READER_TELEMETRY_BASE_URL)"),
      projectKey: z
        .string()
        .regex(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/, 'must be a UUID (8-4-4-4-12 hexadecimal digits)')
        .describe('Telemetry project key, a UUID, sent with every request (READER_TELEMETRY_PROJECT_KEY)'),
      signingKey: z
        .string()
        .regex(/^[\x20-\x7e]{8}$/, 'must be exactly 8 printable ASCII characters')
        .describe('Key that signs telemetry events: exactly 8 printable ASCII characters; secret (READER_TELEMETRY_SIGNING_KEY)'),
    })
    .strict()
    .describe("The builder's telemetry service"),
  analytics: z
    .object({
      androidAPIKey: analyticsKey.describe('Analytics key on Android: empty (analytics off) or 20 upper-case letters and digits (READER_ANALYTICS_ANDROID_KEY)'),
      iosAPIKey: analyticsKey.describe('Analytics key on iOS: empty (analytics off) or 20 upper-case letters and digits (READER_ANALYTICS_IOS_KEY)'),
    })
    .strict()
    .describe('Analytics; both keys set, or analytics stays off'),
  crashReporting: z
    .object({
      dsn: z
        .string()
        .refine((text) => text === '' || isDsn(text), `must be empty (crash reporting off) or a DSN "https://<32 hex digits>@<host>/<project number>", ${webOriginRule}`)
        .describe('Crash-report DSN: empty (off) or "https://<32 hex digits>@<host>/<project number>"; secret (READER_CRASH_DSN)'),
      userId: sevenDigits.describe('User id of every crash report, 7 digits (READER_CRASH_USER_ID)'),
    })
    .strict()
    .describe('Crash reporting'),
  projectId: sevenDigits.describe("The builder's project id, 7 digits, sent with the launch event (READER_PROJECT_ID)"),
};

const interstitialAdUnitId = z
  .object({
    android: adUnitId.describe('Interstitial ad unit id on Android, "ca-app-pub-<16 digits>/<10 digits>" (READER_ADS_INTERSTITIAL_ANDROID)'),
    ios: adUnitId.describe('Interstitial ad unit id on iOS, "ca-app-pub-<16 digits>/<10 digits>" (READER_ADS_INTERSTITIAL_IOS)'),
  })
  .strict()
  .describe('The interstitial ad unit ids');

const bundledSettingsSchema = z.object({ ...bundledShape, ads: z.object({ interstitialAdUnitId }).strict() }).strict();

// Everything the build reads. The ad app ids and the Firebase files are for the config plugins only
// and stay out of the bundle.
const settingsSchema = z
  .object({
    $schema: z.string().optional().describe("An editor's pointer to this schema; the build ignores it"),
    ...bundledShape,
    // Firebase's native build needs its service files; without them the app runs without Firebase.
    firebase: z
      .object({
        androidServicesFile: z.string().optional().describe('Path of google-services.json (READER_FIREBASE_ANDROID_FILE)'),
        iosServicesFile: z.string().optional().describe('Path of GoogleService-Info.plist (READER_FIREBASE_IOS_FILE)'),
      })
      .strict()
      .optional()
      .describe('Firebase service files, build only; only with both does the native build include Firebase'),
    ads: z
      .object({
        androidAppId: adAppId.describe('Ad SDK app id on Android, "ca-app-pub-<16 digits>~<10 digits>", build only (READER_ADS_ANDROID_APP_ID)'),
        iosAppId: adAppId.describe('Ad SDK app id on iOS, "ca-app-pub-<16 digits>~<10 digits>", build only (READER_ADS_IOS_APP_ID)'),
        interstitialAdUnitId,
      })
      .strict()
      .describe('The ad SDK'),
    web: z
      .object({
        feedRelay: z
          .boolean({ error: 'must be true or false (1 or 0 in the variable)' })
          .optional()
          .describe("Whether the web export reads feeds through the production server's relay (/__feed-proxy) rather than from the feed hosts (READER_WEB_FEED_RELAY, 1 or 0)"),
      })
      .strict()
      .optional()
      .describe('The web export'),
  })
  .strict()
  .describe("An app's service keys and addresses (settings.json in the app folder); each can be overridden by the environment variable named");

// Environment variables that replace single settings, e.g. in CI or a release build.
const settingsEnvironment = {
  READER_TELEMETRY_BASE_URL: ['telemetry', 'baseUrl'],
  READER_TELEMETRY_PROJECT_KEY: ['telemetry', 'projectKey'],
  READER_TELEMETRY_SIGNING_KEY: ['telemetry', 'signingKey'],
  READER_ANALYTICS_ANDROID_KEY: ['analytics', 'androidAPIKey'],
  READER_ANALYTICS_IOS_KEY: ['analytics', 'iosAPIKey'],
  READER_CRASH_DSN: ['crashReporting', 'dsn'],
  READER_CRASH_USER_ID: ['crashReporting', 'userId'],
  READER_PROJECT_ID: ['projectId'],
  READER_ADS_ANDROID_APP_ID: ['ads', 'androidAppId'],
  READER_ADS_IOS_APP_ID: ['ads', 'iosAppId'],
  READER_ADS_INTERSTITIAL_ANDROID: ['ads', 'interstitialAdUnitId', 'android'],
  READER_ADS_INTERSTITIAL_IOS: ['ads', 'interstitialAdUnitId', 'ios'],
  READER_FIREBASE_ANDROID_FILE: ['firebase', 'androidServicesFile'],
  READER_FIREBASE_IOS_FILE: ['firebase', 'iosServicesFile'],
  READER_WEB_FEED_RELAY: ['web', 'feedRelay'],
};

// Switches set from the environment as "1" or "0"; empty counts as unset, as for READER_WEB_DEMO_ADS.
const switchVariables = new Set(['READER_WEB_FEED_RELAY']);

function environmentValue(name, value) {
  if (!switchVariables.has(name)) return value;
  return value === '1' ? true : value === '0' ? false : value === '' ? undefined : value;
}

function setPath(target, path, value) {
  let node = target;
  path.forEach((key, index) => {
    if (index === path.length - 1) {
      node[key] = value;
      return;
    }
    if (typeof node[key] !== 'object' || node[key] === null) node[key] = {};
    node = node[key];
  });
}

// "telemetry.signingKey (READER_TELEMETRY_SIGNING_KEY)": the setting, and the variable that sets it.
function settingName(path) {
  const dotted = path.join('.');
  const variable = Object.keys(settingsEnvironment).find((name) => settingsEnvironment[name].join('.') === dotted);
  return `${dotted || '(root)'}${variable ? ` (${variable})` : ''}`;
}

function validated(schema, value) {
  const parsed = schema.safeParse(value);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${settingName(issue.path)}: ${issue.message}`);
    throw new Error(`Invalid settings:\n  ${problems.join('\n  ')}`);
  }
  return parsed.data;
}

/**
 * Applies environment overrides to the raw settings object and validates the result.
 * @param {unknown} raw
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {z.infer<typeof settingsSchema>}
 */
function resolveSettings(raw, env) {
  const copy = JSON.parse(JSON.stringify(raw ?? {}));
  for (const [name, path] of Object.entries(settingsEnvironment)) {
    const value = env[name];
    const setting = value === undefined ? undefined : environmentValue(name, value);
    if (setting !== undefined) setPath(copy, path, setting);
  }
  return validated(settingsSchema, copy);
}

/**
 * The part of the settings the app bundle carries.
 * @param {z.infer<typeof settingsSchema>} settings
 * @returns {z.infer<typeof bundledSettingsSchema>}
 */
function bundledPart(settings) {
  const { telemetry, analytics, crashReporting, projectId, ads } = settings;
  return { telemetry, analytics, crashReporting, projectId, ads: { interstitialAdUnitId: ads.interstitialAdUnitId } };
}

/**
 * The bundled part as the app reads it back, checked by the same rules.
 * @param {unknown} raw
 * @returns {z.infer<typeof bundledSettingsSchema>}
 */
function readBundledSettings(raw) {
  return validated(bundledSettingsSchema, raw ?? {});
}

module.exports = { settingsSchema, bundledSettingsSchema, settingsEnvironment, resolveSettings, bundledPart, readBundledSettings };
