// Service keys and addresses: build-time settings, never part of the app's configuration data.
// Plain CommonJS so app.config.ts can load it without a TypeScript loader.
const { z } = require('zod');

const settingsSchema = z
  .object({
    telemetry: z.object({
      baseUrl: z.url({ protocol: /^https?$/ }),
      projectKey: z.string().regex(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/, 'expected a UUID'),
      signingKey: z.string().min(1),
    }),
    analytics: z.object({
      androidAPIKey: z.string(),
      iosAPIKey: z.string(),
    }),
    crashReporting: z.object({
      dsn: z.string(),
      userId: z.string(),
    }),
    projectId: z.string(),
    // Firebase's native build needs its service files; without them the app runs without Firebase.
    firebase: z.object({ androidServicesFile: z.string().optional(), iosServicesFile: z.string().optional() }).optional(),
    ads: z.object({
      androidAppId: z.string(),
      iosAppId: z.string(),
      interstitialAdUnitId: z.object({ android: z.string(), ios: z.string() }),
    }),
  })
  .strict();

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
};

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
    if (value !== undefined) setPath(copy, path, value);
  }
  const parsed = settingsSchema.safeParse(copy);
  if (!parsed.success) {
    // Only paths and messages: a value may be a secret.
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.') || '(root)'}: ${issue.message}`);
    throw new Error(`Invalid settings:\n  ${problems.join('\n  ')}`);
  }
  return parsed.data;
}

module.exports = { settingsSchema, settingsEnvironment, resolveSettings };
