import type { z } from 'zod';

import { bundledPart as bundledPartOf, bundledSettingsSchema, resolveSettings as resolveFromSchema, settingsSchema } from '../../settings/schema';

/** Everything the build reads; only the app settings part reaches the bundle. */
export type BuildSettings = z.infer<typeof settingsSchema>;
/** The settings part that goes into the app bundle (no build-only values). */
export type AppSettings = z.infer<typeof bundledSettingsSchema>;

/** The build's settings: the settings file with the environment's overrides, checked. */
export function resolveSettings(raw: unknown, env: Readonly<Record<string, string | undefined>>): BuildSettings {
  return resolveFromSchema(raw, env);
}

/** The part of the build's settings that the app bundle carries. */
export function bundledPart(settings: BuildSettings): AppSettings {
  return bundledPartOf(settings);
}
