import Constants from 'expo-constants';

import { resolveSettings, type AppSettings } from '../../config';

// app.config.ts puts the resolved settings into the build; nothing here reads the environment.
export function bundledSettings(): AppSettings {
  const extra: unknown = Constants.expoConfig?.extra;
  const raw = typeof extra === 'object' && extra !== null ? (extra as { settings?: unknown }).settings : undefined;
  return resolveSettings(raw, {});
}
