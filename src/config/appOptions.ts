import { z } from 'zod';

import { formatPath, type ConfigProblem } from './loadAppConfig';

/** The tile-picture designs the picture script can draw. */
export const pictureDesigns = ['newsstand', 'almanac'] as const;

/**
 * The app folder's app-options.json: what the builder's configuration does not hold about the app.
 * Every key is optional; left out, each is derived from the configuration.
 */
const appOptionsSchema = z.strictObject({
  /** An editor's pointer to the schema; the build ignores it. */
  $schema: z.string().optional(),
  /** The store project's name; default: from the display name ("Harbour Notes" → "harbour-notes"). */
  slug: z
    .string()
    .regex(/^[a-z0-9](?:[a-z0-9-]{0,62}[a-z0-9])?$/, 'expected lower-case letters, digits and "-" (at most 64, not at either end)')
    .optional(),
  /** The URL scheme that opens the app; default: from the package name. */
  scheme: z
    .string()
    .regex(/^[a-z][a-z0-9+.-]{0,99}$/, 'expected a lower-case letter, then lower-case letters, digits, "+", "-" or "." (at most 100)')
    .optional(),
  /** The design the picture script draws the tile pictures in; default "newsstand". */
  pictureDesign: z.enum(pictureDesigns).optional(),
  /** The colour behind Android's adaptive icon; default: the icon's edge colour, or the primary colour behind a drawn icon. */
  adaptiveIconBackground: z
    .string()
    .regex(/^#[0-9A-Fa-f]{6}$/, 'expected a colour as "#RRGGBB"')
    .optional(),
});

export type AppOptions = z.infer<typeof appOptionsSchema>;

const knownKeys = Object.keys(appOptionsSchema.shape)
  .filter((key) => key !== '$schema')
  .join(', ');

/** Checks an app-options.json; an unknown key is named with the keys that exist. */
export function validateAppOptions(raw: unknown): { ok: true; value: AppOptions } | { ok: false; problems: ConfigProblem[] } {
  const parsed = appOptionsSchema.safeParse(raw);
  if (parsed.success) return { ok: true, value: parsed.data };
  const problems = parsed.error.issues.flatMap((issue): ConfigProblem[] =>
    issue.code === 'unrecognized_keys'
      ? issue.keys.map((key) => ({ path: formatPath([...issue.path, key]), message: `is not an option; the options are ${knownKeys}` }))
      : [{ path: formatPath(issue.path), message: issue.message }],
  );
  return { ok: false, problems };
}
