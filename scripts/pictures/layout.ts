// Which pictures the configuration shows, where and how large: read through the app's own schema.
import { readFileSync } from 'node:fs';

import { ConfigError, validateAppOptions, validateBuilderConfig, type AppOptions, type BuilderActivity, type BuilderComponent, type BuilderConfig } from '../../src/config/build';
import { appFolder, readAppConfigSource } from '../../settings/appFolder';

/** 2x a 360-wide phone with two columns. */
const CELL = 360;

export interface Activity {
  readonly route: string;
  readonly title: string;
  readonly source: BuilderActivity;
  readonly components: readonly (readonly [string, BuilderComponent])[];
}

type TileComponent = Extract<BuilderComponent, { type: 'dashboardButton' | 'linkCard' }>;

type Kind = 'banner' | 'feed' | 'newspaper' | 'book' | 'contact' | 'link';

export interface Tile {
  readonly image: string;
  readonly kind: Kind;
  readonly width: number;
  readonly height: number;
  readonly label: string;
  readonly component: TileComponent;
  readonly owner: Activity;
  readonly target: Activity | undefined;
  /** Position among tiles of the same kind, for distinct palettes. */
  readonly index: number;
}

/**
 * The chosen app's configuration, checked as every build checks it except for the pictures it
 * names, which are what this script draws.
 */
export function readConfig(env: NodeJS.ProcessEnv = process.env): BuilderConfig {
  const checked = validateBuilderConfig(readAppConfigSource(env), () => true);
  if (!checked.ok) throw new ConfigError(checked.problems);
  return checked.value;
}

/** The chosen app's options file, checked; none means every option left out. */
export function readOptions(env: NodeJS.ProcessEnv = process.env): AppOptions {
  const file = appFolder(env).optionsFile;
  if (!file) return {};
  const checked = validateAppOptions(JSON.parse(readFileSync(file, 'utf8')));
  if (!checked.ok) throw new ConfigError(checked.problems.map((p) => ({ ...p, path: `app-options.json: ${p.path}` })));
  return checked.value;
}

const isTile = (component: BuilderComponent): component is TileComponent => component.type === 'dashboardButton' || component.type === 'linkCard';

/** One tile per distinct picture, in the order of the file. */
export function collectTiles(config: BuilderConfig): Tile[] {
  const activities = config.activities.map((source): Activity => ({
    route: source.config.route,
    title: source.config.title,
    source,
    components: Object.entries(source.components),
  }));
  const byRoute = new Map(activities.map((a) => [a.route, a]));

  // Where each component is shown: which dashboard, and whether inside a carousel.
  const shownOn = new Map<string, { dashboard: Activity; inCarousel: boolean }>();
  const refKey = (ref: { ownerRoute: string; componentKey: string }) => `${ref.ownerRoute}|${ref.componentKey}`;
  // A book in a carousel may also stand on a shelf page; it stays a book cover there.
  const show = (ref: { ownerRoute: string; componentKey: string }, where: { dashboard: Activity; inCarousel: boolean }) => {
    if (!shownOn.get(refKey(ref))?.inCarousel) shownOn.set(refKey(ref), where);
  };
  for (const dash of activities) {
    if (dash.source.kind === 'dashboard') for (const ref of dash.source.config.layout) show(ref, { dashboard: dash, inCarousel: false });
    for (const [, comp] of dash.components) {
      if (comp.type !== 'carouselGroup') continue;
      for (const ref of comp.items) show(ref, { dashboard: dash, inCarousel: true });
    }
  }

  const tiles: Tile[] = [];
  const counts = new Map<Kind, number>();
  const seen = new Set<string>();
  for (const owner of activities) {
    for (const [key, comp] of owner.components) {
      if (!isTile(comp)) continue;
      const image = comp.image ?? '';
      if (!image || seen.has(image)) continue;
      if (!/^downloaded_assets\/[A-Za-z0-9_]+\/file_\d{13}\.png$/.test(image))
        throw new Error(`${owner.route} ${key}: cannot draw "${image}" (only .png under downloaded_assets/)`);
      seen.add(image);
      const where = shownOn.get(refKey({ ownerRoute: owner.route, componentKey: key }));
      let kind: Kind;
      if (comp.type === 'linkCard') kind = 'link';
      else if (owner.source.kind === 'rss') kind = 'feed';
      else if (owner.source.kind === 'contact') kind = 'contact';
      else if (where?.inCarousel) kind = 'book';
      else if (where?.dashboard.route === config.initialRoute) kind = 'banner';
      else kind = 'newspaper';
      const index = counts.get(kind) ?? 0;
      counts.set(kind, index + 1);
      tiles.push({
        image,
        kind,
        width: Math.max(1, comp.columnSpan) * CELL,
        height: Math.max(1, comp.rowSpan) * CELL,
        label: comp.label,
        component: comp,
        owner,
        target: comp.type === 'dashboardButton' ? byRoute.get(comp.target) : undefined,
        index,
      });
    }
  }
  return tiles;
}

/** Whether the dashboard's own layout shows the tile (not inside a carousel). */
export function isShownOn(tile: Tile, dashboard: Activity): boolean {
  if (dashboard.source.kind !== 'dashboard') return false;
  return dashboard.source.config.layout.some(
    (ref) => ref.ownerRoute === tile.owner.route && tile.owner.components.some(([k, c]) => k === ref.componentKey && isTile(c) && c.image === tile.image),
  );
}
