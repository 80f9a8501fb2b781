/*
 * Builds zod schemas that check the shape of the builder's configuration, and infers the
 * TypeScript types of the parsed result from them. Length-capped string helpers feed small shared
 * records such as colours, text styles and icons, which combine into components, activities and
 * drawer entries and finally into builderConfigSchema. Every object is strict, so an unknown key
 * is an issue rather than being dropped. Parsing also converts: colours go in as text and come out
 * as numbers. Rules that span several records, such as unique routes and references that must
 * resolve, are left to checkInvariants in loadAppConfig.ts, which also uses the patterns exported
 * here.
 */
import { z } from 'zod';

import { textRoles, type TextRole } from '../theme';
import { feedLayouts, linkModes } from './model';

// The shape of the builder's generated configuration file. Every field carries a description: the
// editor schema in schemas/ is generated from these (scripts/schemas.ts), never written by hand.

/**
 * Length limits of configured texts, far above what any screen or store shows: a runaway or hostile
 * file is refused with the length instead of being bundled whole.
 */
export const textLimits = { name: 200, packageName: 150, address: 2_000, text: 10_000 } as const;
/** 20000000 as "20,000,000", the same wherever the checks run. */
export const thousands = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
/**
 * The suffix that tells editors the limit, e.g. "; at most 2,000 characters" for 2000. limitedText
 * adds it by itself; a field built on upTo has to append it in its own description.
 */
const atMost = (max: number) => `; at most ${thousands(max)} characters`;
// The length check stops the checks after it: a text of megabytes is not matched any further.
const tooLong = (max: number) => ({
  abort: true,
  // The input is typed unknown, so its length is read only after the typeof check. A text of
  // 12,000 characters against a limit of 10,000 reads "is 12,000 characters; at most 10,000";
  // exactly 10,000 passes. The wording starts with a verb because the report puts a path or "the
  // key" in front of it.
  error: (issue: { input?: unknown }) => `is ${thousands(typeof issue.input === 'string' ? issue.input.length : 0)} characters; at most ${thousands(max)}`,
});
/**
 * For strings that get a pattern or a refinement as well: the length check has to come first in
 * the chain for its abort to spare the later ones. It sets no description.
 */
const upTo = (max: number) => z.string().max(max, tooLong(max));

/** A text of at most `max` characters (at least `least`), its description saying so. */
export const limitedText = (max: number, description: string, least = 0) =>
  (least > 0 ? z.string().min(least) : z.string()).max(max, tooLong(max)).describe(`${description}${atMost(max)}`);
/**
 * With the default `least` of 0 an empty string passes; callers pass 1 where the text must not be
 * empty. A single space still counts as one character.
 */
const name = (description: string, least = 0) => limitedText(textLimits.name, description, least);
/**
 * Checks length only, not the form of an address, so it also suits an e-mail address. Fields that
 * need a scheme and a host use webAddress or linkAddress.
 */
const address = (description: string, least = 0) => limitedText(textLimits.address, description, least);
/**
 * Has no lower bound, so an empty text is accepted; several rows use that to mean "no row".
 */
const longText = (description: string) => limitedText(textLimits.text, description);

/**
 * The transform runs only once the pattern has matched, so parseInt gets exactly eight hex digits:
 * "0xFF44CB60" becomes "FF44CB60" and then 4282698592. The result is unsigned and can exceed 2^31,
 * so JavaScript's bitwise operators may turn it negative. Since the output is a number, parsed
 * data cannot be run through this schema a second time.
 */
const color = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{8}$/, 'expected an ARGB colour such as "0xFF44CB60"')
  .describe('A colour as "0xAARRGGBB": alpha first (FF opaque, 00 clear), then red, green and blue, e.g. "0xFF44CB60"')
  .transform((text) => Number.parseInt(text.slice(2), 16));

/**
 * map() widens the literals to plain numbers; the cast to a tuple restores them, so the inferred
 * type is the union of the nine weights and not number. The cast is not checked against the array,
 * so both lists must change together. The number 450 and the string "400" are refused.
 */
const fontWeight = z
  .union(
    [100, 200, 300, 400, 500, 600, 700, 800, 900].map((w) => z.literal(w)) as unknown as [
      z.ZodLiteral<100>,
      z.ZodLiteral<200>,
      z.ZodLiteral<300>,
      z.ZodLiteral<400>,
      z.ZodLiteral<500>,
      z.ZodLiteral<600>,
      z.ZodLiteral<700>,
      z.ZodLiteral<800>,
      z.ZodLiteral<900>,
    ],
  )
  .describe('Font weight: 100 (thin) to 900 (black) in steps of 100; 400 is regular, 700 bold');

// An address the app opens or fetches: absolute, http or https, with a host. WHATWG URL parsing
// would turn "https:example.com" into a host, so the text itself must say "//".
function isWebAddress(text: string): boolean {
  if (!/^https?:\/\/[^/?#\s]/i.test(text.trim())) return false;
  try {
    return new URL(text.trim()).hostname !== '';
  } catch {
    return false;
  }
}
/**
 * The refinement is a function and cannot be expressed in a JSON schema, so meta supplies an
 * approximate pattern for editors; it plays no part in parsing. Letter case is spelled out because
 * a JSON schema pattern has no ignore-case flag. A change to isWebAddress needs a matching change
 * here.
 */
const webAddress = upTo(textLimits.address)
  .refine(isWebAddress, 'expected an absolute http:// or https:// address with a host, such as "https://example.com/feed.xml"')
  .meta({ pattern: '^\\s*[hH][tT][tT][pP][sS]?://[^/?#\\s]', format: 'uri' });
// Link cards and social links open in other apps: a web address, or a mail, phone or map address,
// the schemes the app declares it asks the system about.
const linkAddress = upTo(textLimits.address)
  .refine(
    (text) => isWebAddress(text) || /^(mailto|tel|geo):[^\s]+$/i.test(text.trim()),
    'expected an absolute http:// or https:// address with a host, or a mailto:, tel: or geo: address',
  )
  .meta({ pattern: '^\\s*([hH][tT][tT][pP][sS]?://[^/?#\\s]|([mM][aA][iI][lL][tT][oO]|[tT][eE][lL]|[gG][eE][oO]):\\S)' });

/**
 * JSON has no Infinity, but a literal such as 1e999 parses to it; finite numbers only are
 * accepted. The sign is left open, and users narrow it with positive() or nonnegative().
 */
const length = z.number().finite();
/**
 * Zero is allowed, as for a missing margin or border; sizes that must be visible use
 * length.positive() instead.
 */
const nonNegative = length.nonnegative();
/**
 * A 0 passes and stays 0 in the parsed data, so code that reads a span must not assume at least 1.
 * Negative numbers and fractions such as 1.5 are refused, and there is no upper bound here.
 */
const span = z.number().int().nonnegative().describe('Grid cells spanned, a whole number; 0 counts as 1');

/**
 * Not applied by the schema, where a route is just a limited text; checkInvariants tests it and
 * also requires the word to match the activity's kind. An activity with a malformed route
 * therefore still counts as well shaped. Hex digits must be lower case. Leave out the g flag on
 * these shared patterns: it would make test() and exec() carry a position from one call to the
 * next.
 */
export const routePattern = /^\/(dashboard|rss|contact)_\d{10}_[0-9a-f]{10}$/;
/**
 * Group 1 is the kind word that checkInvariants looks up in keyKind:
 * "linkcard_1675683185_719412b5ab" yields "linkcard", which must hold a linkCard. Both title words
 * map to titleGroup. A new word needs an entry in keyKind too.
 */
export const componentKeyPattern = /^(titlelistgroup|titlecarouselgroup|carouselgroup|dashboardbutton|linkcard)_\d{10}_[0-9a-f]{10}$/;
/**
 * Group 1 is the folder, which checkInvariants compares with the component key or with the
 * activity's route without its leading slash. The class admits neither "/" nor ".", so the folder
 * is a single path segment. Only lower-case "jpg" and "png" match; "jpeg" does not.
 */
export const imagePattern = /^downloaded_assets\/([A-Za-z0-9_]+)\/file_\d{13}\.(jpg|png)$/;
/**
 * Does not match routePattern, so checkInvariants compares about activities with it directly. As
 * they all need this one route, a second about activity is reported as a duplicate.
 */
export const aboutRoute = '/about';

/**
 * All five fields are required: a style is given whole or left out, never in part. The family is
 * checked for length only, so an unknown font name passes this schema.
 */
const textStyle = z
  .object({
    fontFamily: name('Font family: "Roboto" or "Lato"; another name stops the build', 1),
    color: color.describe('Text colour, "0xAARRGGBB"'),
    fontSize: length.positive().describe('Text size in logical pixels, above 0'),
    fontWeight,
    italic: z.boolean().describe('true for italic text'),
  })
  .strict()
  .describe('A text style: family, colour, size, weight and slant');

/**
 * Adds unit and range to the description, so callers pass only what is measured.
 */
const px = (what: string) => nonNegative.describe(`${what}, in logical pixels, 0 or more`);
/**
 * All four sides must be present, with 0 for a side without space; there is no shorthand for equal
 * sides.
 */
const insets = z
  .object({ left: px('Space on the left'), top: px('Space above'), right: px('Space on the right'), bottom: px('Space below') })
  .strict()
  .describe('Space around an element');
/**
 * Shared by tiles and the theme's card style. A tile without a border has borderWidth 0 but must
 * still give a borderColor.
 */
const tileShape = z
  .object({ borderColor: color.describe('Border colour, "0xAARRGGBB"'), borderWidth: px('Border width, drawn inside the edge'), cornerRadius: px('Radius of all four corners') })
  .strict()
  .describe('Outline of a tile: a rounded rectangle with a border inside its edge');
/**
 * Both ends of the opacity range are valid, while a size of 0 is not, so an invisible icon is
 * written with opacity 0. Opacity is separate from the alpha already in the colour.
 */
const iconStyle = z
  .object({
    color: color.describe('Icon colour, "0xAARRGGBB"'),
    opacity: z.number().min(0).max(1).describe('Icon opacity, 0 (invisible) to 1 (opaque)'),
    size: length.positive().describe('Icon size in logical pixels, above 0'),
  })
  .strict()
  .describe('How icons are drawn');
/**
 * The upper bound is the last Unicode code point. Whether the named font has a glyph there is not
 * checked. JSON has no hex numbers, so the file carries the decimal form.
 */
const iconRef = z
  .object({
    codePoint: z.number().int().min(0).max(0x10ffff).describe("The icon's code point in its icon font, e.g. 61450 (0xF00A) for a grid in Font Awesome 5 Solid"),
    fontFamily: name('The icon font, e.g. "FontAwesome5_Solid"', 1),
    fontPackage: name('The package of the icon font; may be empty'),
    matchTextDirection: z.boolean().describe('true to mirror the icon in right-to-left text'),
  })
  .strict()
  .describe('An icon of an icon font');
/**
 * Only the two texts are checked here. checkRef in loadAppConfig.ts then looks up the owner and,
 * if it exists, the key among its components. The owner may be a different activity from the one
 * holding the reference.
 */
const componentRef = z
  .object({
    ownerRoute: name('Route of the activity that holds the component, e.g. "/dashboard_1675680060_a2d8f524f4"'),
    componentKey: name('Key of the component in that activity\'s components, e.g. "linkcard_1675683185_719412b5ab"'),
  })
  .strict()
  .describe('A component of an activity, by owner route and key');

/**
 * A plain object of fields, not a schema, so that both tile variants can spread it and still be
 * strict objects of their own. Optional fields may be absent but not null, and an empty image text
 * fails the pattern: a tile without a picture omits the key.
 */
const tileFields = {
  columnSpan: span.describe('Grid columns the tile spans; more than the dashboard has is cut to its width'),
  rowSpan: span.describe('Grid rows the tile spans; a row is as tall as a column is wide'),
  margin: insets.describe('Space around the tile'),
  shape: tileShape,
  image: upTo(textLimits.name)
    .regex(imagePattern, 'expected "downloaded_assets/<owner>/file_<13 digits>.jpg|png"')
    .optional()
    .describe(`The tile picture in the app folder, "downloaded_assets/<owner>/file_<13 digits>.png" (or .jpg); left out, the tile has no picture${atMost(textLimits.name)}`),
  label: name('Caption of the tile, also its accessible name'),
  labelStyle: textStyle.optional().describe("Caption style; left out, the theme's default"),
  labelBackground: color.describe('Colour of the caption band, "0xAARRGGBB"'),
  iconStyle: iconStyle.describe('Icon style of the tile'),
};

/**
 * The value of "type" selects one variant, so problems are reported against that variant alone
 * instead of against all four. A new variant also needs a key word in componentKeyPattern and
 * keyKind, since a dashboard's component keys must agree with their types.
 */
const component = z
  .discriminatedUnion('type', [
    z
      .object({
        type: z.literal('dashboardButton').describe('A picture tile that opens another activity'),
        ...tileFields,
        target: name('Route of the activity the tile opens'),
      })
      .strict(),
    z
      .object({
        type: z.literal('linkCard').describe('A picture tile that opens an address in another app'),
        ...tileFields,
        url: linkAddress.describe(`What the tile opens: an http(s) address in the browser, or a mailto:, tel: or geo: address${atMost(textLimits.address)}`),
      })
      .strict(),
    z
      .object({
        type: z.literal('titleGroup').describe('A heading line'),
        label: name('The heading text'),
        titleStyle: textStyle.optional().describe("Heading style; left out, the theme's medium title"),
        insets: insets.describe('Space around the heading'),
        columnSpan: span.describe('Grid columns the heading spans'),
      })
      .strict(),
    z
      .object({
        type: z.literal('carouselGroup').describe('A horizontally scrolling strip of other components'),
        columnSpan: span.describe("Grid columns the strip spans; cut to the dashboard's width"),
        widthRatio: z.number().int().positive().describe("Width of the strip's aspect, with heightRatio, e.g. 5 for 5:3"),
        heightRatio: z.number().int().positive().describe("Height of the strip's aspect, with widthRatio, e.g. 3 for 5:3"),
        viewportFraction: z.number().positive().max(1).describe('Share of the strip one page takes, above 0 and at most 1, e.g. 0.94'),
        rows: z.number().int().positive().describe('Rows of the strip, 1 or more'),
        items: z.array(componentRef).describe('The components the strip shows, in order'),
      })
      .strict(),
  ])
  .describe('A dashboard component, by its "type"');

/**
 * Spread into the config of all four activity kinds, so a field added here becomes required in
 * each unless it is optional. The uniqueness of a route is enforced by checkInvariants, not here.
 * The navigation value "null" is a string; a JSON null is refused.
 */
const configBase = {
  route: name('The screen\'s route, unique: "/dashboard_", "/rss_" or "/contact_" + 10-digit time + "_" + 10 hex digits; the about screen\'s is "/about"'),
  icon: iconRef.describe('Icon of the activity in the drawer'),
  title: name('Title in the app bar, the drawer and search results'),
  keywords: z.array(name('A word the activity search finds the activity by')).describe('Words the activity search finds the activity by'),
  navigation: z
    .enum(['backButton', 'drawer', 'none', 'null'])
    .describe('The app bar\'s leading control: "backButton", "drawer" (a menu button that opens the drawer), "none"; "null" for the about screen'),
  actions: z
    .array(
      z
        .object({
          label: name('Label of the action, also its accessible name', 1),
          icon: iconRef.describe('Icon of the action'),
          url: address('Address the action opens', 1),
        })
        .strict(),
    )
    .describe('Extra app-bar actions; up to 3 show as buttons, more go into an overflow menu'),
  themed: z.boolean().describe('true when the activity has its own theme (equal to the app theme)'),
  interstitialsEnabled: z.boolean().describe('true to allow interstitial ads when the activity is opened or left'),
  interstitialPlacements: z.array(name('Name of an ad placement')).describe('Names of the ad placements enabled here, e.g. "adMobInterstitial"'),
};

/**
 * The schema limits only the length of a key; its form depends on the activity's kind and is
 * checked by checkInvariants. A key that is too long gives an invalid_key issue, which
 * shapeProblems words from the inner message, e.g. "the key is 250 characters; at most 200".
 */
const components = z
  .record(upTo(textLimits.name), component)
  .describe("The components this activity contributes: a dashboard's by component key, another activity's tile by the route of the dashboard that shows it");

/**
 * One activity; checked on its own too, so that the cross-references of the activities whose
 * shape is right can still be checked when another one is wrong.
 */
export const builderActivitySchema = z.discriminatedUnion('kind', [
  z
    .object({
      kind: z.literal('dashboard').describe('A dashboard of tiles, headings and strips'),
      config: z
        .object({
          ...configBase,
          showShareAction: z.boolean().describe('true to offer "Share" (the app\'s store page) in the app bar on Android'),
          layout: z.array(componentRef).describe('The components the dashboard shows, in order'),
          columns: z.number().int().positive().describe('Columns of the dashboard grid, e.g. 2'),
        })
        .strict()
        .describe("The dashboard's title, navigation, grid and layout"),
      components,
    })
    .strict(),
  z
    .object({
      kind: z.literal('rss').describe('A feed reader of an RSS or Atom feed'),
      config: z
        .object({
          ...configBase,
          feedUrl: webAddress.describe(`Address of the RSS or Atom feed, http(s) with a host${atMost(textLimits.address)}`),
          feedLayout: z
            .enum(feedLayouts)
            .describe('How the articles are laid out: "grid", a grid of square cards (as many columns as the width holds); "list", one row per article'),
          linkMode: z
            .enum(linkModes)
            .describe(
              'How a card opens its article: "openInInternalBrowser", its web page in the app\'s browser; "openInReaderView", its text in the app\'s reader view (the web page when the item has no text beyond its title); "openExternally", its web page in the system browser',
            ),
        })
        .strict()
        .describe("The feed's title, navigation and address"),
      components,
    })
    .strict(),
  z
    .object({
      kind: z.literal('contact').describe('The contact screen'),
      config: z
        .object({
          ...configBase,
          phones: z
            .array(z.object({ label: name('What the number is for, e.g. "Office"'), number: name('The number to dial, e.g. "+44 20 7946 0988"') }).strict())
            .describe('Phone rows; a tap dials the number'),
          socialLinks: z
            .array(z.object({ icon: iconRef.describe('Icon of the link'), url: linkAddress.describe(`Address the link opens${atMost(textLimits.address)}`) }).strict())
            .describe('Links shown as one row of icons'),
          headingName: name('First line of the header'),
          headerLine2: name('Second line of the header; may be empty'),
          headerLine3: name('Third line of the header; may be empty'),
          email: address('E-mail address of the e-mail row; empty, no row'),
          website: upTo(textLimits.address)
            .refine((text) => text === '' || isWebAddress(text), 'expected empty (no website row) or an absolute http:// or https:// address with a host')
            .describe(`Website of the website row, http(s) with a host; empty, no row${atMost(textLimits.address)}`),
          address: longText('Postal address of the map row; empty, no row'),
          note: longText('A text the contact screen does not show'),
        })
        .strict()
        .describe("The contact screen's title, navigation and rows"),
      components,
    })
    .strict(),
  z
    .object({
      kind: z.literal('about').describe('The about screen, route "/about"'),
      config: z
        .object({
          ...configBase,
          author: name('Who made the app, shown on the about screen'),
          developerPageUrl: address("Address of the maker's store page, opened by the about screen"),
          description: longText('What the app is, shown on the about screen'),
          links: z.array(address('An address; not shown')).describe('Not shown'),
          credits: z.array(longText('A credit; not shown')).describe('Not shown'),
        })
        .strict()
        .describe("The about screen's title and texts"),
      components,
    })
    .strict(),
]);

/**
 * Object.fromEntries loses the key names in its type, so the cast restores one optional style per
 * role. A role added to textRoles appears here by itself. An empty object is valid, but a misspelt
 * role is refused.
 */
const textTheme = z
  .object(
    Object.fromEntries(textRoles.map((role) => [role, textStyle.optional().describe(`The ${role} text role; left out, the role has no configured style`)])) as Record<
      TextRole,
      z.ZodOptional<typeof textStyle>
    >,
  )
  .strict()
  .describe("Text styles by role; their colours are replaced by the colour scheme's text colours");

/**
 * Exported because shapedParts parses entries one at a time when the whole file has failed, which
 * keeps the routes of well-shaped entries checkable. A divider takes no other field: a route on it
 * is an unknown key.
 */
export const drawerEntrySchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('activity').describe('An entry that opens an activity'), route: name('Route of the activity') }).strict(),
  z.object({ type: z.literal('divider').describe('A dividing line') }).strict(),
]);

/**
 * The three ad lists share this record. It has no ad unit id, and being strict it refuses one
 * written into this file.
 */
const adPlacement = z
  .object({
    type: z.literal('adMobInterstitial').describe('The ad kind: "adMobInterstitial", a full-screen ad'),
    placementName: name('Name of the placement, as activities name it in interstitialPlacements', 1),
  })
  .strict();

/**
 * Being strict, it must name $schema for files that carry that editor key to pass; it is the only
 * optional key at this level. A packageName needs at least two parts that each start with a
 * letter: "com.example" passes, "example" and "com.1app" do not. initialRoute may be any limited
 * text here, and checkInvariants then requires an activity with that route.
 */
export const builderConfigSchema = z
  .object({
    $schema: address("An editor's pointer to this schema; the build ignores it").optional(),
    displayName: name("The app's name: under its launcher icon, in the stores, the window title, the share text and the about screen", 1),
    versionName: name('Version shown to people and the stores, e.g. "1.4.0"; over-the-air updates go to builds of the same version', 1),
    versionCode: z.number().int().nonnegative().describe('Build number, a whole number; raise it for every store upload'),
    packageName: upTo(textLimits.packageName)
      .regex(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/, 'expected a package identifier such as "com.example.app"')
      .describe(`Store identifier in reverse-DNS form, e.g. "com.example.reader": the Android package and (with "_" as "-") the iOS bundle id${atMost(textLimits.packageName)}`),
    builderVersion: name('Version of the app builder that wrote the file'),
    initialRoute: name('Route of the first screen, the home dashboard'),
    interstitialIntervalMs: z.number().int().nonnegative().describe('Least time between two interstitial ads, in milliseconds, e.g. 120000 for two minutes'),
    theme: z
      .object({
        colorScheme: z
          .object({
            brightness: z.enum(['dark', 'light']).describe('"dark" or "light": the look of the app, its system bars and its native screens'),
            primary: color.describe("Main accent colour: light apps' app bar, buttons, Android's colorPrimary"),
            primaryContainer: color.optional().describe('Colour of areas in the accent, such as the contact header; left out, the primary colour'),
            secondary: color.describe('Second accent colour'),
            secondaryContainer: color.optional().describe('Colour of areas in the second accent; left out, the secondary colour'),
            surface: color.describe('Colour of cards and, in dark apps, the app bar'),
            background: color.describe('Page background; also the splash, window and web background'),
            error: color.describe('Colour of error states'),
            onPrimary: color.describe('Text and icons on the primary colour'),
            onSecondary: color.describe('Text and icons on the secondary colour'),
            onSurface: color.describe('Text and icons on the surface colour'),
            onBackground: color.describe('Text and icons on the background'),
            onError: color.describe('Text and icons on the error colour'),
          })
          .strict()
          .describe('The colours every screen is drawn with'),
        textTheme,
        iconStyle: iconStyle.describe('Default icon style; its colour follows the colour scheme'),
        cardStyle: z
          .object({ color: color.describe('Card and tile colour'), shape: tileShape.describe('Card outline') })
          .strict()
          .describe('How cards are drawn'),
      })
      .strict()
      .describe('The app theme'),
    activities: z.array(builderActivitySchema).describe('Every screen of the app, each by its "kind": dashboard, rss, contact or about'),
    navigationDrawer: z
      .object({
        entries: z.array(drawerEntrySchema).describe("The drawer's entries, in order"),
        headerTitle: name("Title of the drawer's header"),
        headerSubtitle: name("Subtitle of the drawer's header; may be empty"),
      })
      .strict()
      .describe('The navigation drawer, opened from pages whose navigation is "drawer"'),
    interstitialAds: z.array(adPlacement).describe('Interstitial ad placements; their ad unit ids are in settings.json'),
    navigationAds: z.array(adPlacement).describe('Ad placements asked on every navigation'),
    preloadAds: z.array(adPlacement).describe('Ad placements loaded at start-up'),
    telemetry: z
      .object({ enabled: z.boolean().describe("true to report to the builder's telemetry service") })
      .strict()
      .describe('Telemetry switch; its addresses and keys are in settings.json'),
  })
  .strict()
  .describe("An app's configuration, as the app builder writes it (app-config.json in the app folder)");

/**
 * z.infer gives the type after parsing, so colours are numbers here although the file holds
 * strings.
 */
export type BuilderConfig = z.infer<typeof builderConfigSchema>;
/**
 * Taken from the configuration type by index, so it follows the schema; testing `kind` narrows it
 * to one activity's config.
 */
export type BuilderActivity = BuilderConfig['activities'][number];
export type BuilderDrawerEntry = BuilderConfig['navigationDrawer']['entries'][number];
/**
 * The component schema itself stays private to this module; other code gets only this union, and
 * keyKind uses its `type` values so that a misspelt kind fails to compile.
 */
export type BuilderComponent = z.infer<typeof component>;
