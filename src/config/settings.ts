import type { z } from 'zod';

import { resolveSettings as resolveFromSchema, settingsEnvironment, settingsSchema } from '../../settings/schema';

export type AppSettings = z.infer<typeof settingsSchema>;

export { settingsEnvironment };

export function resolveSettings(raw: unknown, env: Readonly<Record<string, string | undefined>>): AppSettings {
  return resolveFromSchema(raw, env);
}
