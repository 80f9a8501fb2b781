import type { ActivityTheme, AppTheme, Color, IconStyle, Insets, TextStyle, TileShape } from '../theme';

// Immutable records of the compiled-in configuration. Records that several places refer to
// (an activity's config as a button target and a drawer entry) are one shared instance.

/** A glyph of an icon font, by code point. */
export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

// An extra app-bar action of a page: opens an address.
interface PageActionConfig {
  readonly label: string;
  readonly icon: IconRef;
  readonly url: string;
}

type NavigationStyle = 'backButton' | 'drawer' | 'none' | 'null';

interface ActivityConfigBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly navigation: NavigationStyle;
  readonly actions: readonly PageActionConfig[];
  readonly theme: ActivityTheme | undefined;
  readonly interstitialsEnabled: boolean;
  readonly interstitialPlacements: readonly string[];
}

/** Names a dashboard component by the route of the activity that owns it and its key there. */
export interface ComponentRef {
  readonly ownerRoute: string;
  readonly componentKey: string;
}

/** `kind` is the record's type name; navigation events report it. */
export interface DashboardActivityConfig extends ActivityConfigBase {
  readonly kind: 'DashboardActivityConfig';
  readonly showShareAction: boolean;
  readonly layout: readonly ComponentRef[];
  readonly columns: number;
}

/** A feed reader: one RSS or Atom feed shown as a grid of article cards. */
export interface RssActivityConfig extends ActivityConfigBase {
  readonly kind: 'RssActivityConfig';
  readonly feedUrl: string;
  readonly feedLayout: FeedLayout;
  readonly linkMode: LinkMode;
}

/** How a feed lays out its articles. */
export const feedLayouts = ['grid', 'list'] as const;
type FeedLayout = (typeof feedLayouts)[number];

/** How a feed card opens its article; the builder has only ever written the first. */
export const linkModes = ['openInInternalBrowser', 'openInReaderView', 'openExternally'] as const;
type LinkMode = (typeof linkModes)[number];

interface PhoneEntry {
  readonly label: string;
  readonly number: string;
}

/** A round button of the contact screen that opens an address outside the app. */
export interface SocialLink {
  readonly icon: IconRef;
  readonly url: string;
}

/** The contact screen: the publisher's band, phones, e-mail, website, address and social links. */
export interface ContactActivityConfig extends ActivityConfigBase {
  readonly kind: 'ContactActivityConfig';
  readonly phones: readonly PhoneEntry[];
  readonly socialLinks: readonly SocialLink[];
  readonly headingName: string;
  readonly headerLine2: string;
  readonly headerLine3: string;
  readonly email: string;
  readonly website: string;
  readonly address: string;
  readonly note: string;
}

/** The about screen: author, developer page and description. */
export interface AboutActivityConfig extends ActivityConfigBase {
  readonly kind: 'AboutActivityConfig';
  readonly author: string;
  readonly developerPageUrl: string;
  readonly description: string;
  readonly links: readonly string[];
  readonly credits: readonly string[];
}

/** One configured screen's settings, of any kind; also the target of every navigation. */
export type ActivityConfig = DashboardActivityConfig | RssActivityConfig | ContactActivityConfig | AboutActivityConfig;

/** How many grid columns and rows a component takes; without rows it is as tall as its content. */
export interface GridPlacement {
  readonly columnSpan: number;
  // Absent: the component is as tall as its content.
  readonly rowSpan: number | undefined;
}

interface DashboardTileBase {
  readonly key: string;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly placement: GridPlacement;
  readonly margin: Insets;
  readonly shape: TileShape;
  readonly image: string | undefined;
  readonly label: string;
  readonly labelStyle: TextStyle | undefined;
  readonly labelBackground: Color;
  readonly iconStyle: IconStyle;
}

/** A picture tile that opens another activity of the app. */
export interface ActivityButton extends DashboardTileBase {
  readonly kind: 'ActivityButton';
  readonly target: ActivityConfig;
}

/** A picture tile that opens an address outside the app. */
export interface LinkCard extends DashboardTileBase {
  readonly kind: 'LinkCard';
  readonly url: string;
}

/** A picture tile of a dashboard, whichever way it opens. */
export type DashboardTile = ActivityButton | LinkCard;

/** A heading between the tiles of a dashboard. */
export interface TitleGroup {
  readonly kind: 'TitleGroup';
  readonly key: string;
  readonly label: string;
  readonly placement: GridPlacement;
  readonly titleStyle: TextStyle | undefined;
  readonly insets: Insets;
}

/** A horizontal strip of tiles inside a dashboard. */
export interface CarouselGroup {
  readonly kind: 'CarouselGroup';
  readonly key: string;
  readonly placement: GridPlacement;
  readonly widthRatio: number;
  readonly heightRatio: number;
  readonly viewportFraction: number;
  readonly items: readonly ComponentRef[];
  readonly rows: number;
}

/** Anything a dashboard lays out in its grid. */
export type DashboardComponent = DashboardTile | TitleGroup | CarouselGroup;

interface ActivityBase<K extends string, C extends ActivityConfig> {
  readonly kind: K;
  readonly config: C;
  // In insertion order: component keys for a dashboard, dashboard routes for other kinds.
  readonly components: ReadonlyMap<string, DashboardComponent>;
}

/** A dashboard with its components, keyed by component key. */
export type DashboardActivity = ActivityBase<'DashboardActivity', DashboardActivityConfig>;
type RssActivity = ActivityBase<'RssActivity', RssActivityConfig>;
type ContactActivity = ActivityBase<'ContactActivity', ContactActivityConfig>;
type AboutActivity = ActivityBase<'AboutActivity', AboutActivityConfig>;
/** One configured screen: its settings and the components it owns. */
export type Activity = DashboardActivity | RssActivity | ContactActivity | AboutActivity;

interface DrawerActivityEntry {
  readonly kind: 'DrawerActivityEntry';
  readonly config: ActivityConfig;
}

export interface DrawerDivider {
  readonly kind: 'DrawerDivider';
  readonly height: 10;
  readonly thickness: 1;
  readonly indent: 15;
}

/** A row of the navigation drawer: an activity or a divider. */
export type DrawerEntry = DrawerActivityEntry | DrawerDivider;

/** The navigation drawer's header and rows, shared by every page that has a drawer. */
export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

interface InterstitialPlacementConfig {
  readonly kind: 'adMobInterstitial';
  readonly placementName: string;
  readonly adUnitId: string;
}

/** Only interstitials have an implementation; the other lists keep the same record. */
export type AdPlacementConfig = InterstitialPlacementConfig;

/** Where the builder's telemetry service is and how requests to it are signed. */
export interface TelemetrySettings {
  readonly baseUrl: string;
  readonly projectKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}

/** The whole configuration, built once at start-up and read-only from then on. */
export interface AppConfig {
  readonly displayName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly Activity[];
  readonly theme: AppTheme;
  readonly navigationDrawer: DrawerConfig;
  readonly interstitialAds: readonly AdPlacementConfig[];
  readonly navigationAds: readonly AdPlacementConfig[];
  readonly preloadAds: readonly AdPlacementConfig[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly telemetry: TelemetrySettings;
  readonly androidAPIKey: string;
  readonly iosAPIKey: string;
  readonly crashReporting: CrashReportSettings;
  readonly projectId: string;
}
