import { z } from 'zod';

import { textRoles, type TextRole } from '../theme';

// The shape of the builder's generated configuration file.

const color = z
  .string()
  .regex(/^0x[0-9A-Fa-f]{8}$/, 'expected an ARGB colour such as "0xFF44CB60"')
  .transform((text) => Number.parseInt(text.slice(2), 16));

const fontWeight = z.union(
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
);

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
const webAddress = z.string().refine(isWebAddress, 'expected an absolute http:// or https:// address with a host, such as "https://example.com/feed.xml"');
// Link cards and social links open in other apps: a web address, or a mail, phone or map address,
// the schemes the app declares it asks the system about.
const linkAddress = z
  .string()
  .refine(
    (text) => isWebAddress(text) || /^(mailto|tel|geo):[^\s]+$/i.test(text.trim()),
    'expected an absolute http:// or https:// address with a host, or a mailto:, tel: or geo: address',
  );

const length = z.number().finite();
const nonNegative = length.nonnegative();
const span = z.number().int().nonnegative();

export const routePattern = /^\/(dashboard|rss|contact)_\d{10}_[0-9a-f]{10}$/;
export const componentKeyPattern = /^(titlelistgroup|titlecarouselgroup|carouselgroup|dashboardbutton|linkcard)_\d{10}_[0-9a-f]{10}$/;
export const imagePattern = /^downloaded_assets\/([A-Za-z0-9_]+)\/file_\d{13}\.(jpg|png)$/;
export const aboutRoute = '/about';

const textStyle = z.object({ fontFamily: z.string().min(1), color, fontSize: length.positive(), fontWeight, italic: z.boolean() }).strict();

const insets = z.object({ left: nonNegative, top: nonNegative, right: nonNegative, bottom: nonNegative }).strict();
const tileShape = z.object({ borderColor: color, borderWidth: nonNegative, cornerRadius: nonNegative }).strict();
const iconStyle = z.object({ color, opacity: z.number().min(0).max(1), size: length.positive() }).strict();
const iconRef = z.object({ codePoint: z.number().int().min(0).max(0x10ffff), fontFamily: z.string().min(1), fontPackage: z.string(), matchTextDirection: z.boolean() }).strict();
const componentRef = z.object({ ownerRoute: z.string(), componentKey: z.string() }).strict();

const tileFields = {
  columnSpan: span,
  rowSpan: span,
  margin: insets,
  shape: tileShape,
  image: z.string().regex(imagePattern, 'expected "downloaded_assets/<owner>/file_<13 digits>.jpg|png"').optional(),
  label: z.string(),
  labelStyle: textStyle.optional(),
  labelBackground: color,
  iconStyle,
};

const component = z.discriminatedUnion('type', [
  z.object({ type: z.literal('dashboardButton'), ...tileFields, target: z.string() }).strict(),
  z.object({ type: z.literal('linkCard'), ...tileFields, url: linkAddress }).strict(),
  z.object({ type: z.literal('titleGroup'), label: z.string(), titleStyle: textStyle.optional(), insets, columnSpan: span }).strict(),
  z
    .object({
      type: z.literal('carouselGroup'),
      columnSpan: span,
      widthRatio: z.number().int().positive(),
      heightRatio: z.number().int().positive(),
      viewportFraction: z.number().positive().max(1),
      rows: z.number().int().positive(),
      items: z.array(componentRef),
    })
    .strict(),
]);

const configBase = {
  route: z.string(),
  icon: iconRef,
  title: z.string(),
  keywords: z.array(z.string()),
  navigation: z.enum(['backButton', 'drawer', 'none', 'null']),
  actions: z.array(z.object({ label: z.string().min(1), icon: iconRef, url: z.string().min(1) }).strict()),
  themed: z.boolean(),
  interstitialsEnabled: z.boolean(),
  interstitialPlacements: z.array(z.string()),
};

const components = z.record(z.string(), component);

/**
 * One activity; checked on its own too, so that the cross-references of the activities whose
 * shape is right can still be checked when another one is wrong.
 */
export const builderActivitySchema = z.discriminatedUnion('kind', [
  z
    .object({
      kind: z.literal('dashboard'),
      config: z.object({ ...configBase, showShareAction: z.boolean(), layout: z.array(componentRef), columns: z.number().int().positive() }).strict(),
      components,
    })
    .strict(),
  z
    .object({
      kind: z.literal('rss'),
      config: z.object({ ...configBase, feedUrl: webAddress, feedLayout: z.literal('grid'), linkMode: z.literal('openInInternalBrowser') }).strict(),
      components,
    })
    .strict(),
  z
    .object({
      kind: z.literal('contact'),
      config: z
        .object({
          ...configBase,
          phones: z.array(z.object({ label: z.string(), number: z.string() }).strict()),
          socialLinks: z.array(z.object({ icon: iconRef, url: linkAddress }).strict()),
          headingName: z.string(),
          headerLine2: z.string(),
          headerLine3: z.string(),
          email: z.string(),
          website: z.string().refine((text) => text === '' || isWebAddress(text), 'expected empty (no website row) or an absolute http:// or https:// address with a host'),
          address: z.string(),
          note: z.string(),
        })
        .strict(),
      components,
    })
    .strict(),
  z
    .object({
      kind: z.literal('about'),
      config: z
        .object({
          ...configBase,
          author: z.string(),
          developerPageUrl: z.string(),
          description: z.string(),
          links: z.array(z.string()),
          credits: z.array(z.string()),
        })
        .strict(),
      components,
    })
    .strict(),
]);

const textTheme = z.object(Object.fromEntries(textRoles.map((role) => [role, textStyle.optional()])) as Record<TextRole, z.ZodOptional<typeof textStyle>>).strict();

export const drawerEntrySchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('activity'), route: z.string() }).strict(),
  z.object({ type: z.literal('divider') }).strict(),
]);

const adPlacement = z.object({ type: z.literal('adMobInterstitial'), placementName: z.string().min(1) }).strict();

export const builderConfigSchema = z
  .object({
    // An editor's pointer to the schema; the build ignores it.
    $schema: z.string().optional(),
    displayName: z.string().min(1),
    versionName: z.string().min(1),
    versionCode: z.number().int().nonnegative(),
    packageName: z.string().regex(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/, 'expected a package identifier such as "com.example.app"'),
    builderVersion: z.string(),
    initialRoute: z.string(),
    interstitialIntervalMs: z.number().int().nonnegative(),
    theme: z
      .object({
        colorScheme: z
          .object({
            brightness: z.enum(['dark', 'light']),
            primary: color,
            primaryContainer: color.optional(),
            secondary: color,
            secondaryContainer: color.optional(),
            surface: color,
            background: color,
            error: color,
            onPrimary: color,
            onSecondary: color,
            onSurface: color,
            onBackground: color,
            onError: color,
          })
          .strict(),
        textTheme,
        iconStyle,
        cardStyle: z.object({ color, shape: tileShape }).strict(),
      })
      .strict(),
    activities: z.array(builderActivitySchema),
    navigationDrawer: z
      .object({
        entries: z.array(drawerEntrySchema),
        headerTitle: z.string(),
        headerSubtitle: z.string(),
      })
      .strict(),
    interstitialAds: z.array(adPlacement),
    navigationAds: z.array(adPlacement),
    preloadAds: z.array(adPlacement),
    telemetry: z.object({ enabled: z.boolean() }).strict(),
  })
  .strict();

export type BuilderConfig = z.infer<typeof builderConfigSchema>;
export type BuilderActivity = BuilderConfig['activities'][number];
export type BuilderDrawerEntry = BuilderConfig['navigationDrawer']['entries'][number];
export type BuilderComponent = z.infer<typeof component>;
