// Two folders under apps/ with one package name, slug, scheme or EAS project would be one app to the
// stores, to links and to over-the-air updates: a copied folder must be renamed before it builds.
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';

import { projectRoot } from '../settings/appFolder';
import { schemeFromPackage, slugFromName } from './appIdentity';

export const appsDir = path.join(projectRoot, 'apps');

type Key = 'package name' | 'slug' | 'scheme' | 'EAS project id';

function readJson(file: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** What names a folder's app, as the build derives it; a folder too broken to say has fewer. */
export function identityKeys(dir: string): Map<Key, string> {
  const config = readJson(path.join(dir, 'app-config.json'));
  const options = readJson(path.join(dir, 'app-options.json'));
  const keys = new Map<Key, string>();
  const packageName = text(config.packageName);
  const displayName = text(config.displayName);
  if (packageName) keys.set('package name', packageName);
  const slug = text(options.slug) ?? (packageName && displayName ? slugFromName(displayName, packageName) : undefined);
  if (slug) keys.set('slug', slug);
  const scheme = text(options.scheme) ?? (packageName ? schemeFromPackage(packageName) : undefined);
  if (scheme) keys.set('scheme', scheme);
  const project = text(options.easProjectId);
  if (project) keys.set('EAS project id', project);
  return keys;
}

const real = (dir: string) => (existsSync(dir) ? realpathSync(dir) : path.resolve(dir));

/**
 * Problems of a folder under `apps` that names its app as another folder there does. Folders
 * elsewhere (the browser tests' derived apps, copies in temporary folders) are builds of an app
 * kept under apps/, and are not compared.
 */
export function clashProblems(dir: string, apps: string = appsDir): string[] {
  const own = real(dir);
  const root = real(apps);
  if (path.dirname(own) !== root) return [];
  const mine = identityKeys(own);
  const problems: string[] = [];
  const others = readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && path.join(root, entry.name) !== own && existsSync(path.join(root, entry.name, 'app-config.json')))
    .map((entry) => entry.name)
    .sort();
  for (const other of others) {
    const theirs = identityKeys(path.join(root, other));
    for (const [key, value] of mine)
      if (theirs.get(key) === value)
        problems.push(`${key} "${value}" is that of apps/${other} too: apps/${path.basename(own)} must name its app apart (app-config.json, app-options.json)`);
  }
  return problems;
}
