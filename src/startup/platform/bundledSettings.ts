import Constants from 'expo-constants';

import { readBundledSettings, type AppSettings } from '../../config';

function extra(): Record<string, unknown> {
  const value: unknown = Constants.expoConfig?.extra;
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** app.config.ts puts the resolved settings into the build; nothing here reads the environment. */
export function bundledSettings(): AppSettings {
  return readBundledSettings(extra().settings);
}

/** Whether the web export was made with READER_WEB_DEMO_ADS=1 (demo interstitials that report). */
export function bundledWebDemoAds(): boolean {
  return extra().webDemoAds === true;
}
