import Constants from 'expo-constants';

import { bundledAnalyticsKeys, bundledSecrets, type AppSettings } from '../../config';

function extra(): Record<string, unknown> {
  const value: unknown = Constants.expoConfig?.extra;
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

// app.config.ts checks the settings and puts the app's part into the build; nothing here reads the
/** environment, and nothing checks them again (the schema library stays out of the app). */
export function bundledSettings(): AppSettings {
  const settings = extra().settings;
  if (typeof settings !== 'object' || settings === null) throw new Error('The build put no settings into the app: see app.config.ts');
  // The analytics keys, the signing key and the DSN are not in the app config, which the web bundle
  // carries too and `expo config` prints.
  const printed = settings as Omit<AppSettings, 'analytics'>;
  const { signingKey, dsn } = bundledSecrets();
  return {
    ...printed,
    telemetry: { ...printed.telemetry, signingKey },
    crashReporting: { ...printed.crashReporting, dsn },
    analytics: bundledAnalyticsKeys(),
  };
}

/** Whether the web export was made with READER_WEB_DEMO_ADS=1 (demo interstitials that report). */
export function bundledWebDemoAds(): boolean {
  return extra().webDemoAds === true;
}
