import type { z } from 'zod';

import { buildAppConfig, type BuildOptions } from './buildAppConfig';
import type { AppConfig } from './model';
import {
  aboutRoute,
  builderActivitySchema,
  builderConfigSchema,
  componentKeyPattern,
  drawerEntrySchema,
  imagePattern,
  routePattern,
  thousands,
  type BuilderActivity,
  type BuilderComponent,
  type BuilderConfig,
  type BuilderDrawerEntry,
} from './schema';

export interface ConfigProblem {
  readonly path: string;
  readonly message: string;
}

/** A configuration file that cannot be used, with every problem found in it. */
export class ConfigError extends Error {
  constructor(readonly problems: readonly ConfigProblem[]) {
    super(`Invalid app configuration:\n  ${problems.map((p) => `${p.path}: ${p.message}`).join('\n  ')}`);
    this.name = 'ConfigError';
  }
}

export interface LoadOptions extends BuildOptions {
  // Whether a configured picture is bundled with the app.
  readonly assetExists: (path: string) => boolean;
}

type Path = readonly (string | number | symbol)[];

// A key of a runaway length is named by its start and its length, not quoted whole.
const shortKey = (key: string) => (key.length > 80 ? `${key.slice(0, 40)}… (${thousands(key.length)} characters)` : key);

export function formatPath(path: Path): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else if (typeof part === 'string' && part.length <= 80 && /^[A-Za-z_$][\w$]*$/.test(part)) out += out ? `.${part}` : part;
    else out += `[${JSON.stringify(shortKey(String(part)))}]`;
  }
  return out || '(root)';
}

// Keys that would reach an object's prototype machinery instead of holding data.
const forbiddenKeys: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Validates the builder's file and lists every problem found: keys that are never data, the
 * shape, and the cross-references the shape cannot express among the parts whose shape is right.
 */
export function validateBuilderConfig(
  raw: unknown,
  assetExists: (path: string) => boolean,
  pictureFolder?: string,
): { ok: true; value: BuilderConfig } | { ok: false; problems: ConfigProblem[] } {
  const problems: ConfigProblem[] = [];
  const source = withoutForbiddenKeys(raw, problems);
  const parsed = builderConfigSchema.safeParse(source);
  if (parsed.success) {
    problems.push(...checkInvariants(wholeConfig(parsed.data), assetExists, pictureFolder));
    return problems.length > 0 ? { ok: false, problems: causesFirst(problems) } : { ok: true, value: parsed.data };
  }
  problems.push(...parsed.error.issues.flatMap(shapeProblems));
  problems.push(...checkInvariants(shapedParts(source), assetExists, pictureFolder));
  return { ok: false, problems: causesFirst(problems) };
}

// What belongs to the app folder's other files, when it is put into the configuration instead.
const elsewhere: Readonly<Record<string, string>> = {
  icon: "the app icon is the folder's icon.png",
  splash: "the splash picture is the folder's splash.png",
  slug: 'it belongs in app-options.json',
  scheme: 'it belongs in app-options.json',
  pictureDesign: 'it belongs in app-options.json',
  adaptiveIconBackground: 'it belongs in app-options.json',
  settings: 'service keys and addresses belong in settings.json',
};

function shapeProblems(issue: z.core.$ZodIssue): ConfigProblem[] {
  // A key of a record that is wrong in itself: what is wrong with it, not only that it is.
  if (issue.code === 'invalid_key') return [{ path: formatPath(issue.path), message: `the key ${issue.issues.map((inner) => inner.message).join('; ')}` }];
  if (issue.code !== 'unrecognized_keys') return [{ path: formatPath(issue.path), message: issue.message }];
  return issue.keys.map((key) => ({
    path: formatPath([...issue.path, key]),
    message: issue.path.length === 0 && elsewhere[key] ? `is not a configuration key: ${elsewhere[key]}` : 'is not a key of this record',
  }));
}

// A duplicate route makes every reference to the other activity look wrong: the cause is listed first.
function causesFirst(problems: ConfigProblem[]): ConfigProblem[] {
  const isCause = (problem: ConfigProblem) => problem.message.startsWith('duplicate route');
  return [...problems.filter(isCause), ...problems.filter((problem) => !isCause(problem))];
}

// A copy of plain objects and arrays without the forbidden keys, each reported with its path. A
// bundler may turn the JSON into an object literal, where a "__proto__" key replaces the object's
// prototype instead of becoming a key: a prototype other than a plain object's is reported as that key.
function withoutForbiddenKeys(raw: unknown, problems: ConfigProblem[]): unknown {
  const forbidden = (path: Path, key: string) => problems.push({ path: formatPath([...path, key]), message: `a "${key}" key is not allowed` });
  const walk = (value: unknown, path: Path): unknown => {
    if (Array.isArray(value)) return value.map((item, index) => walk(item, [...path, index]));
    if (typeof value !== 'object' || value === null) return value;
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype !== null && Object.getPrototypeOf(prototype) !== null) forbidden(path, '__proto__');
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      if (forbiddenKeys.has(key)) forbidden(path, key);
      else copy[key] = walk((value as Record<string, unknown>)[key], [...path, key]);
    }
    return copy;
  };
  return walk(raw, []);
}

// What the cross-reference rules look at, each part with its index in the file.
interface InvariantInput {
  readonly activities: readonly { readonly index: number; readonly activity: BuilderActivity }[];
  // Routes of activities whose shape is wrong: references to them are not judged.
  readonly unshapedRoutes: ReadonlySet<string>;
  readonly initialRoute: string | undefined;
  readonly drawerEntries: readonly { readonly index: number; readonly entry: BuilderDrawerEntry }[];
}

function wholeConfig(config: BuilderConfig): InvariantInput {
  return {
    activities: config.activities.map((activity, index) => ({ index, activity })),
    unshapedRoutes: new Set(),
    initialRoute: config.initialRoute,
    drawerEntries: config.navigationDrawer.entries.map((entry, index) => ({ index, entry })),
  };
}

// The parts of a file that failed the schema whose own shape is right.
function shapedParts(source: unknown): InvariantInput {
  const record = asRecord(source);
  const activities: { index: number; activity: BuilderActivity }[] = [];
  const unshapedRoutes = new Set<string>();
  (Array.isArray(record.activities) ? record.activities : []).forEach((item: unknown, index) => {
    const parsed = builderActivitySchema.safeParse(item);
    if (parsed.success) activities.push({ index, activity: parsed.data });
    else {
      const route = asRecord(asRecord(item).config).route;
      if (typeof route === 'string') unshapedRoutes.add(route);
    }
  });
  const entries = asRecord(record.navigationDrawer).entries;
  const drawerEntries: { index: number; entry: BuilderDrawerEntry }[] = [];
  (Array.isArray(entries) ? entries : []).forEach((item: unknown, index) => {
    const parsed = drawerEntrySchema.safeParse(item);
    if (parsed.success) drawerEntries.push({ index, entry: parsed.data });
  });
  return { activities, unshapedRoutes, initialRoute: typeof record.initialRoute === 'string' ? record.initialRoute : undefined, drawerEntries };
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

const keyKind: Readonly<Record<string, BuilderComponent['type']>> = {
  titlelistgroup: 'titleGroup',
  titlecarouselgroup: 'titleGroup',
  carouselgroup: 'carouselGroup',
  dashboardbutton: 'dashboardButton',
  linkcard: 'linkCard',
};

function checkInvariants(input: InvariantInput, assetExists: (path: string) => boolean, pictureFolder: string | undefined): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const add = (path: Path, message: string) => problems.push({ path: formatPath(path), message });
  const byRoute = new Map<string, BuilderActivity>();
  // A route of an activity whose shape is wrong may well be right: nothing is said about it.
  const known = (route: string) => byRoute.has(route) || input.unshapedRoutes.has(route);

  for (const { index, activity } of input.activities) {
    const route = activity.config.route;
    const at = ['activities', index, 'config', 'route'];
    if (activity.kind === 'about' ? route !== aboutRoute : !routePattern.test(route) || !route.startsWith(`/${routeWord[activity.kind]}_`)) {
      add(at, activity.kind === 'about' ? `the about activity's route must be "${aboutRoute}"` : `expected "/${routeWord[activity.kind]}_<10-digit time>_<10 hex digits>"`);
    }
    const first = byRoute.get(route);
    if (first) add(at, `duplicate route "${route}": activities[${input.activities.find(({ activity: a }) => a === first)?.index ?? '?'}] has it too`);
    else byRoute.set(route, activity);
  }

  if (input.initialRoute !== undefined && !known(input.initialRoute)) add(['initialRoute'], `no activity has the route "${input.initialRoute}"`);

  const checkRef = (ref: { ownerRoute: string; componentKey: string }, path: Path) => {
    const owner = byRoute.get(ref.ownerRoute);
    if (!owner) {
      if (!input.unshapedRoutes.has(ref.ownerRoute)) add([...path, 'ownerRoute'], `no activity has the route "${ref.ownerRoute}"`);
    } else if (!Object.hasOwn(owner.components, ref.componentKey)) add([...path, 'componentKey'], `"${ref.ownerRoute}" has no component "${ref.componentKey}"`);
  };

  for (const { index, activity } of input.activities) {
    const base = ['activities', index];
    if (activity.kind === 'dashboard') {
      activity.config.layout.forEach((ref, i) => checkRef(ref, [...base, 'config', 'layout', i]));
    }
    for (const [key, component] of Object.entries(activity.components)) {
      const at = [...base, 'components', key];
      if (activity.kind === 'dashboard') {
        const word = componentKeyPattern.exec(key)?.[1];
        if (!word) add(at, 'expected a component key "<kind>_<10-digit time>_<10 hex digits>"');
        else if (keyKind[word] !== component.type) add([...at, 'type'], `a "${word}_" key holds a ${keyKind[word]}, not a ${component.type}`);
      } else if (byRoute.get(key)?.kind !== 'dashboard' && !input.unshapedRoutes.has(key)) {
        add(at, 'a non-dashboard activity keys its tiles by the route of the dashboard that shows them');
      }
      if (component.type === 'dashboardButton' && !known(component.target)) add([...at, 'target'], `no activity has the route "${component.target}"`);
      if (component.type === 'carouselGroup') component.items.forEach((ref, i) => checkRef(ref, [...at, 'items', i]));
      if ((component.type === 'dashboardButton' || component.type === 'linkCard') && component.image !== undefined) {
        const folder = imagePattern.exec(component.image)?.[1];
        if (folder !== key.replace(/^\//, '') && folder !== activity.config.route.replace(/^\//, '')) {
          add([...at, 'image'], 'the picture folder must be named after the component key or the activity route');
        } else if (!assetExists(component.image)) {
          add([...at, 'image'], pictureFolder ? `the picture "${component.image}" is not in ${pictureFolder}` : `the picture "${component.image}" is not bundled`);
        }
      }
    }
  }

  for (const { index, entry } of input.drawerEntries) {
    if (entry.type === 'activity' && !known(entry.route)) add(['navigationDrawer', 'entries', index, 'route'], `no activity has the route "${entry.route}"`);
  }
  return problems;
}

const routeWord = { dashboard: 'dashboard', rss: 'rss', contact: 'contact', about: 'about' } as const;

/** Builds the immutable records. Throws ConfigError for a bad file and the font loader's error for an unknown family. */
export function loadAppConfig(raw: unknown, options: LoadOptions): AppConfig {
  const checked = validateBuilderConfig(raw, options.assetExists);
  if (!checked.ok) throw new ConfigError(checked.problems);
  return buildAppConfig(checked.value, options);
}
