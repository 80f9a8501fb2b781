/*
 * Checks the app folder's options file against a strict schema and turns what is wrong with it
 * into path-and-message problems. The schema is the one source for the rest: the options type is
 * inferred from it, and the list of valid names quoted for an unknown key is read from its shape,
 * so a key added there reaches both. Raw data enters through the validator, which hands back
 * either the parsed options or the problems and doesn't throw for a bad file. Problems use the
 * same record and path format as those of the builder's configuration, so callers can print both
 * alike.
 */
import { z } from 'zod';

import { formatPath, type ConfigProblem } from './loadAppConfig';
import { limitedText, textLimits } from './schema';
import { reservedSchemes, schemeShape } from './uriSchemes';

/** The tile-picture designs the picture script can draw. */
export const pictureDesigns = ['newsstand', 'almanac'] as const;

/** How cards date their articles. */
const dateStyles = ['calendar', 'relative'] as const;

/** One of `dateStyles`. */
export type DateStyle = (typeof dateStyles)[number];

/**
 * The app folder's app-options.json: what the builder's configuration does not hold about the app.
 * Every key is optional; left out, each is derived from the configuration.
 */
export const appOptionsSchema = z
  .strictObject({
    $schema: limitedText(textLimits.address, "An editor's pointer to this schema; the build ignores it").optional(),
    slug: z
      .string()
      .regex(/^[a-z0-9](?:[a-z0-9-]{0,62}[a-z0-9])?$/, 'expected lower-case letters, digits and "-" (at most 64, not at either end)')
      .optional()
      .describe('Name of the app\'s project for store builds: lower-case letters, digits and "-"; left out, made from the display name ("Harbour Notes" → "harbour-notes")'),
    scheme: z
      .string()
      .regex(/^[a-z][a-z0-9+.-]{0,99}$/, schemeShape)
      .refine((scheme) => !reservedSchemes.has(scheme), `is a registered or platform scheme, which other handlers answer: ${schemeShape}`)
      // Editors refuse the same schemes.
      .meta({ not: { enum: [...reservedSchemes].sort() } })
      .optional()
      .describe(
        'URL scheme that opens the app, e.g. "harbournotes": a lower-case letter, then lower-case letters, digits, "+", "-" or ".", and not a registered (IANA) or platform scheme such as "https", "file", "intent" or "exp"; left out, the package name in lower case with "_" as "-"',
      ),
    easProjectId: z
      .string()
      .regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, 'expected the UUID `eas init` prints, in lower case')
      .optional()
      .describe("The app's EAS project id (a UUID, from `eas init`): store builds and over-the-air updates go to this project; left out, the app takes no updates"),
    owner: z
      .string()
      .regex(/^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/, 'expected an Expo account or organisation name: letters, digits, "-" and "_"')
      .optional()
      .describe('The Expo account or organisation that owns the EAS project; left out, the account you are logged in with'),
    pictureDesign: z.enum(pictureDesigns).optional().describe('Design npm run pictures draws the tile pictures in: "newsstand" (the default) or "almanac"'),
    dates: z
      .enum(dateStyles)
      .optional()
      .describe(
        'How cards date their articles: "calendar" (the default, "Feb 9, 2023") or "relative" ("5 min ago", "2 h ago", "Yesterday", then the date), the full date and time named to screen readers and shown as a tooltip on the web',
      ),
    readState: z
      .boolean()
      .optional()
      .describe('Marks an article read once opened, shows read cards apart and gives each feed page "Mark all as read"; kept per feed on the device. Default false'),
    savedArticles: z
      .boolean()
      .optional()
      .describe('A "Save" button on each card, in the reader view and in the internal browser, and a "Saved" page listing what was saved, readable offline. Default false'),
    feedStates: z
      .enum(['plain', 'explained'])
      .optional()
      .describe(
        'What a feed page says beyond its articles: "plain" (the default: an empty feed shows an empty page, a failed one "Error" and one sentence) or "explained" ("No articles yet" for an empty feed, "End of the feed" below the last article, and what happened to a failed one, e.g. "The feed\'s server answered 404 Not Found")',
      ),
    adaptiveIconBackground: z
      .string()
      .regex(/^#[0-9A-Fa-f]{6}$/, 'expected a colour as "#RRGGBB"')
      .optional()
      .describe('Colour behind Android\'s adaptive icon, "#RRGGBB"; left out, the icon\'s edge colour, or the primary colour behind a drawn icon'),
  })
  .describe('What the configuration does not say about an app (app-options.json in the app folder); every key is optional');

/**
 * Every property can be undefined: the schema fills in no defaults, it only describes them. Code
 * that reads an option has to apply the fallback itself, such as "newsstand" when pictureDesign is
 * absent.
 */
export type AppOptions = z.infer<typeof appOptionsSchema>;

/**
 * Built once when the module loads, in the schema's order, starting "slug, scheme, easProjectId".
 * The schema accepts $schema, but it sets nothing about the app, so the message doesn't offer it.
 */
const knownKeys = Object.keys(appOptionsSchema.shape)
  .filter((key) => key !== '$schema')
  .join(', ');

/** Checks an app-options.json; an unknown key is named with the keys that exist. */
export function validateAppOptions(raw: unknown): { ok: true; value: AppOptions } | { ok: false; problems: ConfigProblem[] } {
  // safeParse returns its failure instead of throwing, and raw may be anything: null or an array
  // fails as a whole, with the path "(root)", while an empty object passes.
  const parsed = appOptionsSchema.safeParse(raw);
  // No rule transforms a value, so the data holds what the file said; a $schema entry stays in it.
  if (parsed.success) return { ok: true, value: parsed.data };
  // Zod reports all unknown keys of an object in one issue whose path is the object, not the key.
  // flatMap splits it so that each key gets its own path: {"colour": 1, "size": 2, "readState":
  // "yes"} gives two issues but three problems, at colour, size and readState.
  const problems = parsed.error.issues.flatMap((issue): ConfigProblem[] =>
    issue.code === 'unrecognized_keys'
      ? issue.keys.map((key) => ({ path: formatPath([...issue.path, key]), message: `is not an option; the options are ${knownKeys}` }))
      : [{ path: formatPath(issue.path), message: issue.message }],
  );
  // Listed in the order Zod reported them, without the causes-first sorting the builder
  // configuration gets, since no option here refers to another.
  return { ok: false, problems };
}
