/*
 * Turns a checked configuration, together with settings, platform and fonts, into the linked,
 * frozen records the app works with. The theme comes first, then the activities with their
 * components, then the drawer and the ad placements. Links are made through `configFor`, which
 * keeps one record per route, so whatever names a route ends up holding the same object.
 * References are not checked again here: the code relies on routes being unique and on each one
 * named having an activity. Freezing is the last step, once everything is linked.
 */
import { buildActivityTheme, buildAppTheme, type ActivityTheme, type FontRegistry } from '../theme';
import type { Activity, ActivityConfig, AdPlacementConfig, AppConfig, DashboardComponent, DrawerConfig, DrawerDivider, DrawerEntry } from './model';
import { ReadOnlyMap } from './ReadOnlyMap';
// Types only: the schema library stays out of the app, which gets data the build has checked.
import type { BuilderActivity, BuilderComponent, BuilderConfig } from './schema';
import type { AppSettings } from './settings';

export type TargetPlatform = 'android' | 'ios' | 'web';

export interface BuildOptions {
  readonly settings: AppSettings;
  readonly platform: TargetPlatform;
  readonly fonts: FontRegistry;
}

/**
 * One instance stands for all dividers of the drawer, so entries cannot be told apart by
 * reference; a list that needs distinct keys has to take them from the position.
 */
const divider: DrawerDivider = Object.freeze({ kind: 'DrawerDivider', height: 10, thickness: 1, indent: 15 });

/** The app's records from a configuration the schema and the cross-reference checks have passed: one instance per route, everything read-only. */
export function buildAppConfig(checked: BuilderConfig, options: BuildOptions): AppConfig {
  // The freeze also reaches objects taken over by reference from `checked`, such as a layout list
  // or a component's insets, so parts of the caller's input become read-only too.
  return deepFreeze(build(checked, options));
}

function build(source: BuilderConfig, { settings, platform, fonts }: BuildOptions): AppConfig {
  const theme = buildAppTheme(source.theme, fonts);
  // Lets a target be found wherever its activity stands in the list. With two activities on one
  // route the later would win, which is why duplicates have to be refused beforehand.
  const sourceByRoute = new Map(source.activities.map((activity) => [activity.config.route, activity] as const));
  // Every activity theme is built by the same procedure and equal in value, so one instance serves all.
  let sharedActivityTheme: ActivityTheme | undefined;
  // Built when the first themed activity asks for it; a configuration without one never builds it.
  const activityTheme = () => (sharedActivityTheme ??= buildActivityTheme(theme, source.theme.colorScheme));
  const resolveStyle = (style: Parameters<FontRegistry['resolve']>[0] | undefined) => (style ? fonts.resolve(style) : undefined);

  // One config instance per route, built on first use and shared by activities, buttons and drawer entries.
  const configs = new Map<string, ActivityConfig>();
  // Neither calls itself nor builds components, so two dashboards whose buttons open each other
  // cannot send it round in a loop.
  const configFor = (route: string): ActivityConfig => {
    const existing = configs.get(route);
    if (existing) return existing;
    // The cast leans on the earlier cross-reference check. For a route without an activity this
    // would be undefined, and reading its `kind` below would throw.
    const activity = sourceByRoute.get(route) as BuilderActivity;
    // Swaps the flag for the theme itself: `{ title, themed: true }` becomes `{ title, theme }`
    // with the shared instance, and `themed: false` leaves `theme` undefined.
    const own = <T extends { themed: boolean }>({ themed, ...fields }: T) => ({ ...fields, theme: themed ? activityTheme() : undefined });
    let built: ActivityConfig;
    // `built` has no initial value, so the compiler accepts its use below only while each activity
    // kind has a case that assigns it.
    switch (activity.kind) {
      case 'dashboard':
        built = { ...own(activity.config), kind: 'DashboardActivityConfig' };
        break;
      case 'rss':
        built = { ...own(activity.config), kind: 'RssActivityConfig' };
        break;
      case 'contact':
        built = { ...own(activity.config), kind: 'ContactActivityConfig' };
        break;
      case 'about':
        built = { ...own(activity.config), kind: 'AboutActivityConfig' };
        break;
    }
    configs.set(route, built);
    return built;
  };

  const buildComponent = (key: string, component: BuilderComponent): DashboardComponent => {
    switch (component.type) {
      case 'dashboardButton':
      case 'linkCard': {
        // The fields both tile kinds share. The spans are given twice, directly and as
        // `placement`, the form that title and carousel groups carry as well.
        const tile = {
          key,
          columnSpan: component.columnSpan,
          rowSpan: component.rowSpan,
          placement: { columnSpan: component.columnSpan, rowSpan: component.rowSpan },
          margin: component.margin,
          shape: component.shape,
          image: component.image,
          label: component.label,
          labelStyle: resolveStyle(component.labelStyle),
          labelBackground: component.labelBackground,
          iconStyle: component.iconStyle,
        };
        // A button holds the record of the activity it opens rather than its route, so no lookup
        // is needed when it is pressed.
        return component.type === 'dashboardButton' ? { ...tile, kind: 'ActivityButton', target: configFor(component.target) } : { ...tile, kind: 'LinkCard', url: component.url };
      }
      case 'titleGroup':
        return {
          kind: 'TitleGroup',
          key,
          label: component.label,
          placement: { columnSpan: component.columnSpan, rowSpan: undefined },
          titleStyle: resolveStyle(component.titleStyle),
          insets: component.insets,
        };
      case 'carouselGroup':
        return {
          kind: 'CarouselGroup',
          key,
          placement: { columnSpan: component.columnSpan, rowSpan: undefined },
          widthRatio: component.widthRatio,
          heightRatio: component.heightRatio,
          viewportFraction: component.viewportFraction,
          items: component.items,
          rows: component.rows,
        };
    }
  };

  // List order does not matter for the links: a button may open an activity further down, whose
  // record is then made early and picked up here when its turn comes.
  const activities: Activity[] = source.activities.map((activity) => {
    const config = configFor(activity.config.route);
    const components = new ReadOnlyMap<string, DashboardComponent>(Object.entries(activity.components).map(([key, c]) => [key, buildComponent(key, c)]));
    // Switching on the config's kind narrows its type, so each activity is paired with a config of
    // the matching kind.
    switch (config.kind) {
      case 'DashboardActivityConfig':
        return { kind: 'DashboardActivity', config, components };
      case 'RssActivityConfig':
        return { kind: 'RssActivity', config, components };
      case 'ContactActivityConfig':
        return { kind: 'ContactActivity', config, components };
      case 'AboutActivityConfig':
        return { kind: 'AboutActivity', config, components };
    }
  });

  const entries: DrawerEntry[] = source.navigationDrawer.entries.map((entry) =>
    entry.type === 'divider' ? divider : { kind: 'DrawerActivityEntry', config: configFor(entry.route) },
  );
  const navigationDrawer: DrawerConfig = { entries, headerTitle: source.navigationDrawer.headerTitle, headerSubtitle: source.navigationDrawer.headerSubtitle };

  // Whatever is not 'ios' takes the Android id, 'web' included.
  const adUnitId = platform === 'ios' ? settings.ads.interstitialAdUnitId.ios : settings.ads.interstitialAdUnitId.android;
  const placements = (list: BuilderConfig['interstitialAds']): AdPlacementConfig[] => list.map((entry) => ({ kind: entry.type, placementName: entry.placementName, adUnitId }));

  // In `telemetry`, `enabled` is written after the spread, so the configuration's switch wins over
  // a field of that name in the settings.
  return {
    displayName: source.displayName,
    versionName: source.versionName,
    versionCode: source.versionCode,
    packageName: source.packageName,
    builderVersion: source.builderVersion,
    activities,
    theme,
    navigationDrawer,
    interstitialAds: placements(source.interstitialAds),
    navigationAds: placements(source.navigationAds),
    preloadAds: placements(source.preloadAds),
    interstitialIntervalMs: source.interstitialIntervalMs,
    initialRoute: source.initialRoute,
    telemetry: { ...settings.telemetry, enabled: source.telemetry.enabled },
    androidAPIKey: settings.analytics.androidAPIKey,
    iosAPIKey: settings.analytics.iosAPIKey,
    crashReporting: { userId: settings.crashReporting.userId, dsn: settings.crashReporting.dsn },
    projectId: settings.projectId,
  };
}

// Every record and list read-only; maps are ReadOnlyMaps already, their values are frozen here.
function deepFreeze<T>(value: T, seen = new Set<unknown>()): T {
  // Shared records are reached by several ways, for instance from an activity, a button and the
  // drawer; `seen` makes the walk visit each once and would also end it on a cycle.
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  seen.add(value);
  // `Object.values` would list the map object's own properties, not its entries, so the components
  // are reached through `values()`.
  if (value instanceof ReadOnlyMap) {
    for (const child of value.values()) deepFreeze(child, seen);
  } else {
    for (const child of Object.values(value)) deepFreeze(child, seen);
  }
  return Object.freeze(value);
}
