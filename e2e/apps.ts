// The apps the browser tests build and the facts they read from each one's configuration, so that no
// journey names a route or a title of its own.
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { z } from 'zod';

import type { builderConfigSchema } from '../src/config/schema';

type Source = z.input<typeof builderConfigSchema>;
type SourceActivity = Source['activities'][number];
type SourceComponent = SourceActivity['components'][string];

const projectRoot = path.join(__dirname, '..');

export interface AppUnderTest {
  readonly name: string;
  // READER_APP_DIR of its build; undefined for the bundled app.
  readonly dir: string | undefined;
  // Its READER_WEB_DEMO_ADS=1 export.
  readonly dist: string;
}

// Made from the bundled app by the export step, outside the project, as a builder would hand it over.
export const renamedAppDir = path.join(tmpdir(), `reader-e2e-${createHash('sha256').update(projectRoot).digest('hex').slice(0, 8)}`, 'renamed');

/** The derived app's EAS project: updates on, from this project. */
export const renamedProjectId = '3f1c2b9e-7d4a-4e21-9b6f-5a0c8d2e4f17';

export const bundledApp: AppUnderTest = { name: 'bundled', dir: undefined, dist: 'dist-demo' };
// Built and run beside the bundled app: a second sample app and one no code has seen before.
export const otherApps: readonly AppUnderTest[] = [
  { name: 'tideline', dir: path.join(projectRoot, 'apps', 'tideline'), dist: 'dist-apps/tideline' },
  { name: 'renamed', dir: renamedAppDir, dist: 'dist-apps/renamed' },
];

const bundledDir = path.join(projectRoot, 'apps', 'paper-and-page');
const configFile = (dir: string | undefined) => path.join(dir ?? bundledDir, 'app-config.json');

export interface Tile {
  readonly type: 'dashboardButton' | 'linkCard';
  readonly label: string;
  readonly target?: string;
  readonly url?: string;
  readonly columnSpan: number;
  readonly rowSpan: number;
  // Shown in a strip rather than in the grid itself.
  readonly inStrip: boolean;
}

export class AppModel {
  readonly source: Source;
  private readonly byRoute: ReadonlyMap<string, SourceActivity>;

  constructor(readonly dir: string | undefined) {
    this.source = JSON.parse(readFileSync(configFile(dir), 'utf8')) as Source;
    this.byRoute = new Map(this.source.activities.map((activity) => [activity.config.route, activity]));
  }

  get home(): string {
    return this.source.initialRoute;
  }

  private get options(): { dates?: 'calendar' | 'relative'; readState?: boolean; savedArticles?: boolean; feedStates?: 'plain' | 'explained' } {
    const file = path.join(this.dir ?? bundledDir, 'app-options.json');
    return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as AppModel['options']) : {};
  }

  /** How the app's cards date their articles, from its options file. */
  get dates(): 'calendar' | 'relative' {
    return this.options.dates ?? 'calendar';
  }

  /** Whether the app keeps read marks and saved articles, from its options file. */
  get readState(): boolean {
    return this.options.readState ?? false;
  }

  get savedArticles(): boolean {
    return this.options.savedArticles ?? false;
  }

  get feedStates(): 'plain' | 'explained' {
    return this.options.feedStates ?? 'plain';
  }

  activity(route: string): SourceActivity {
    const found = this.byRoute.get(route);
    if (!found) throw new Error(`no activity ${route} in ${configFile(this.dir)}`);
    return found;
  }

  title(route: string): string {
    return this.activity(route).config.title;
  }

  of<K extends SourceActivity['kind']>(kind: K): Extract<SourceActivity, { kind: K }>[] {
    return this.source.activities.filter((activity): activity is Extract<SourceActivity, { kind: K }> => activity.kind === kind);
  }

  get feeds() {
    return this.of('rss').map((feed) => feed.config);
  }

  get contact() {
    return this.of('contact')[0]?.config;
  }

  get versionLine(): string {
    return `VERSION ${this.source.builderVersion} / ${this.source.versionName}`;
  }

  private component(ref: { ownerRoute: string; componentKey: string }): SourceComponent | undefined {
    return this.byRoute.get(ref.ownerRoute)?.components[ref.componentKey];
  }

  // A dashboard's tiles in display order, those of its strips included.
  tilesOn(route: string): Tile[] {
    const dashboard = this.activity(route);
    if (dashboard.kind !== 'dashboard') return [];
    const tiles: Tile[] = [];
    const add = (component: SourceComponent | undefined, inStrip: boolean) => {
      if (component?.type === 'dashboardButton' || component?.type === 'linkCard') {
        const { type, label, columnSpan, rowSpan } = component;
        tiles.push({ type, label, columnSpan, rowSpan, inStrip, ...(type === 'dashboardButton' ? { target: component.target } : { url: component.url }) });
      }
      if (component?.type === 'carouselGroup') for (const item of component.items) add(this.component(item), true);
    };
    for (const ref of dashboard.config.layout) add(this.component(ref), false);
    return tiles;
  }

  headingsOn(route: string): string[] {
    const dashboard = this.activity(route);
    if (dashboard.kind !== 'dashboard') return [];
    return dashboard.config.layout.flatMap((ref) => {
      const component = this.component(ref);
      return component?.type === 'titleGroup' ? [component.label] : [];
    });
  }

  // The first button on `route` whose target satisfies `test`.
  buttonTo(route: string, test: (target: SourceActivity) => boolean): Tile & { target: string } {
    const tile = this.tilesOn(route).find((t): t is Tile & { target: string } => t.target !== undefined && test(this.activity(t.target)));
    if (!tile) throw new Error(`no button on ${route} as asked`);
    return tile;
  }
}

/** Each browser-test project with the export it runs on, in the order their fixed ports (E2E_PORT + n) follow. */
export const e2eExports: readonly { project: string; dist: string }[] = [
  { project: 'demo ads', dist: bundledApp.dist },
  { project: 'production', dist: 'dist' },
  ...otherApps.map((app) => ({ project: app.name, dist: app.dist })),
];

export const appModel = (app: AppUnderTest) => new AppModel(app.dir);

// The bundled app with every route, component key, title, caption and feed address renamed, pictures
// moved to the folders the new keys name, and the drawer on every dashboard: valid, and new to the code.
export function deriveRenamedApp(target = renamedAppDir): void {
  const text = readFileSync(configFile(undefined), 'utf8');
  const source = JSON.parse(text) as Source;
  const names = new Map<string, string>();
  const rename = (id: string) => {
    let renamed = names.get(id);
    if (!renamed) {
      const match = /^(\/?[a-z]+)_\d{10}_[0-9a-f]{10}$/.exec(id);
      if (!match) return id;
      const stamp = String(1800000000 + names.size * 61);
      renamed = `${match[1]}_${stamp}_${createHash('sha256').update(`renamed ${id}`).digest('hex').slice(0, 10)}`;
      names.set(id, renamed);
    }
    return renamed;
  };
  const retitle = (text: string) => (text ? `Other ${text}` : text);
  let feedNumber = 0;
  const pictures: [string, string][] = [];
  const movePicture = (image: string | undefined) => {
    if (!image) return image;
    const moved = image.replace(
      /^downloaded_assets\/([A-Za-z0-9_]+)\//,
      (_, folder: string) =>
        `downloaded_assets/${rename(folder.startsWith('dashboard_') || folder.startsWith('rss_') || folder.startsWith('contact_') ? `/${folder}` : folder).replace(/^\//, '')}/`,
    );
    pictures.push([image, moved]);
    return moved;
  };
  const ref = (r: { ownerRoute: string; componentKey: string }) => ({ ownerRoute: rename(r.ownerRoute), componentKey: rename(r.componentKey) });
  const activities = source.activities.map((activity): SourceActivity => {
    const components = Object.fromEntries(
      Object.entries(activity.components).map(([key, component]): [string, SourceComponent] => {
        switch (component.type) {
          case 'dashboardButton':
            return [rename(key), { ...component, label: retitle(component.label), target: rename(component.target), image: movePicture(component.image) }];
          case 'linkCard':
            return [rename(key), { ...component, label: retitle(component.label), image: movePicture(component.image) }];
          case 'titleGroup':
            return [rename(key), { ...component, label: retitle(component.label) }];
          case 'carouselGroup':
            return [rename(key), { ...component, items: component.items.map(ref) }];
        }
      }),
    );
    const config = { ...activity.config, route: rename(activity.config.route), title: activity.kind === 'about' ? activity.config.title : retitle(activity.config.title) };
    switch (activity.kind) {
      case 'dashboard':
        return { ...activity, config: { ...config, layout: activity.config.layout.map(ref), navigation: 'drawer' }, components } as SourceActivity;
      case 'rss':
        feedNumber += 1;
        return { ...activity, config: { ...config, feedUrl: `https://feeds.renamed.example/${feedNumber}/feed.xml` }, components } as SourceActivity;
      default:
        return { ...activity, config, components } as SourceActivity;
    }
  });
  const derived: Source = {
    ...source,
    displayName: 'Harbour Notes',
    packageName: 'com.example.renamed.reader',
    initialRoute: rename(source.initialRoute),
    activities,
    navigationDrawer: {
      ...source.navigationDrawer,
      headerTitle: retitle(source.navigationDrawer.headerTitle),
      entries: source.navigationDrawer.entries.map((entry) => (entry.type === 'activity' ? { ...entry, route: rename(entry.route) } : entry)),
    },
  };
  // The bundled app's name in its texts (contact header, about, e-mail domain) goes too.
  const configText = `${JSON.stringify(derived, null, 2).replaceAll(source.displayName, derived.displayName).replaceAll('paperandpage', 'harbournotes')}\n`;
  // Made once per configuration: the export and the native check may both ask for it at once.
  const made = ['icon.png', 'splash.png', 'app-options.json', 'certs/certificate.pem'].every((file) => existsSync(path.join(target, file)));
  if (made && existsSync(path.join(target, 'app-config.json')) && readFileSync(path.join(target, 'app-config.json'), 'utf8') === configText) return;
  rmSync(target, { recursive: true, force: true });
  mkdirSync(target, { recursive: true });
  for (const [from, to] of pictures) {
    mkdirSync(path.dirname(path.join(target, to)), { recursive: true });
    cpSync(path.join(bundledDir, from), path.join(target, to));
  }
  // Its own icon and splash, as a builder hands them over: a mark no other app has.
  const mark = (size: number, ring: string, dot: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" fill="#3B1F5C"/><circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.3}" fill="none" stroke="${ring}" stroke-width="${size * 0.08}"/><circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.1}" fill="${dot}"/></svg>`;
  writeFileSync(path.join(target, 'icon.png'), new Resvg(mark(1024, '#F2B441', '#F7F3EA')).render().asPng());
  writeFileSync(path.join(target, 'splash.png'), new Resvg(mark(600, '#F7F3EA', '#F2B441')).render().asPng());
  // Its own EAS project, with signed updates: the certificate as the updates tool makes it (the key stays outside the folder).
  writeFileSync(path.join(target, 'app-options.json'), `${JSON.stringify({ easProjectId: renamedProjectId, owner: 'harbour-notes' }, null, 2)}\n`);
  rmSync(path.join(target, '..', 'keys'), { recursive: true, force: true });
  execFileSync(
    process.execPath,
    [
      require.resolve('expo-updates/bin/cli.js'),
      'codesigning:generate',
      '--key-output-directory',
      path.join(target, '..', 'keys'),
      '--certificate-output-directory',
      path.join(target, 'certs'),
      '--certificate-validity-duration-years',
      '10',
      '--certificate-common-name',
      'Harbour Notes',
    ],
    { stdio: 'ignore' },
  );
  // Last: its presence says the folder is whole.
  writeFileSync(path.join(target, 'app-config.json'), configText);
}

// The bundled app with every feed address on a feed host of this machine, built for the production
// server's relay: the browser tests read its feeds through the relay from a host that sends no CORS
// headers. The port is compiled into its export, so it is fixed per tree, below the ports the system
// hands out.
const treeNumber = parseInt(createHash('sha256').update(projectRoot).digest('hex').slice(0, 8), 16);
export const relayedFeedPort = 20000 + (treeNumber % 12000);
export const relayedApp: AppUnderTest = { name: 'relayed', dir: path.join(path.dirname(renamedAppDir), 'relayed'), dist: 'dist-apps/relayed' };
export const relayedFeedPath = (feedNumber: number) => `/feeds/${feedNumber}.xml`;

export interface WebExport {
  // As the export step names it.
  readonly name: string;
  readonly dist: string;
  // READER_APP_DIR of its build; undefined for the bundled app, exported in this tree.
  readonly appDir: string | undefined;
  // 'demo': interstitials that report (READER_WEB_DEMO_ADS=1), feeds read directly, for a static
  // server; 'deployed': as npm run export:web builds it, for the production server and its relay.
  readonly build: 'demo' | 'deployed';
}

/** Every web export the export step makes (npm run export:web:e2e), each of which npm run check:bundles checks. */
export const webExports: readonly WebExport[] = [
  { name: 'the bundled app with demo ads', dist: bundledApp.dist, appDir: undefined, build: 'demo' },
  { name: 'the bundled app as deployed', dist: 'dist', appDir: undefined, build: 'deployed' },
  ...otherApps.map((app): WebExport => ({ name: app.name, dist: app.dist, appDir: app.dir, build: 'demo' })),
  { name: 'the bundled app on a feed host of this machine', dist: relayedApp.dist, appDir: relayedApp.dir, build: 'deployed' },
];
/** The title the feed host gives the feed at that path; its items are "<title> item 1" and on. */
export const localFeedTitle = (feedNumber: number) => `Harbour desk ${feedNumber}`;

export function deriveRelayedApp(target = relayedApp.dir!): void {
  const source = JSON.parse(readFileSync(configFile(undefined), 'utf8')) as Source;
  let feedNumber = 0;
  const activities = source.activities.map((activity): SourceActivity => {
    if (activity.kind !== 'rss') return activity;
    feedNumber += 1;
    return { ...activity, config: { ...activity.config, feedUrl: `http://127.0.0.1:${relayedFeedPort}${relayedFeedPath(feedNumber)}` } } as SourceActivity;
  });
  const configText = `${JSON.stringify({ ...source, activities }, null, 2)}\n`;
  if (existsSync(path.join(target, 'app-config.json')) && readFileSync(path.join(target, 'app-config.json'), 'utf8') === configText) return;
  rmSync(target, { recursive: true, force: true });
  cpSync(bundledDir, target, { recursive: true, filter: (file) => path.basename(file) !== 'app-config.json' });
  // Last: its presence says the folder is whole.
  writeFileSync(path.join(target, 'app-config.json'), configText);
}
