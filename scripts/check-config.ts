// Validates an app: npm run check-config [FOLDER | FILE]
// A folder is an app as the builder makes it (app-config.json, downloaded_assets/, optionally
// settings.json); a file is checked with its pictures looked up beside it, then in this project.
// Default: the app READER_APP_DIR chooses, else the bundled one.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { buildAppConfig } from '../src/config';
import { bundledPart, ConfigError, validateBuilderConfig } from '../src/config/build';
import { FontRegistry } from '../src/theme';
import { loadSettings } from '../settings/loadSettings';
import { appFolder, projectRoot, settingsEnvironmentFor } from '../settings/appFolder';
import { plainHttpAddresses, plainHttpWarning } from './plainHttpAddresses';
import { contrastWarnings, formatContrastWarning } from './contrastWarnings';
import { checkIdentityFiles, identityFolder } from './identityPictures';

function fail(lines: string[]): never {
  for (const line of lines) console.error(line);
  process.exit(1);
}

interface Target {
  file: string;
  assetExists: (path: string) => boolean;
  env: NodeJS.ProcessEnv;
  // A whole folder also has its options file and pictures checked.
  folder?: ReturnType<typeof appFolder>;
}

function target(argument: string | undefined): Target {
  if (argument !== undefined && statSync(resolve(argument), { throwIfNoEntry: false })?.isDirectory()) {
    const env = { ...process.env, READER_APP_DIR: resolve(argument) };
    const folder = appFolder(env);
    return { file: folder.configFile, assetExists: (path) => existsSync(join(folder.assetsRoot, path)), env, folder };
  }
  if (argument !== undefined) {
    const file = resolve(argument);
    return { file, assetExists: (path) => existsSync(join(dirname(file), path)) || existsSync(join(projectRoot, path)), env: process.env };
  }
  const folder = appFolder();
  return { file: folder.configFile, assetExists: (path) => existsSync(join(folder.assetsRoot, path)), env: process.env, folder };
}

let chosen: Target;
try {
  chosen = target(process.argv[2]);
} catch (error) {
  fail([error instanceof Error ? error.message : String(error)]);
}
const { file, assetExists, env, folder } = chosen;

async function main(): Promise<void> {
  if (folder) {
    const { problems } = await checkIdentityFiles(folder.optionsFile, identityFolder(folder.dir));
    if (problems.length > 0) fail([`${folder.dir}: ${problems.length} problem(s)`, ...problems.map((p) => `  ${p}`)]);
  }

  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    fail([`${file}: ${error instanceof Error ? error.message : String(error)}`]);
  }

  for (const address of plainHttpAddresses(raw)) console.warn(plainHttpWarning(address));

  try {
    const settings = bundledPart(loadSettings(settingsEnvironmentFor(env)));
    const checked = validateBuilderConfig(raw, assetExists);
    if (!checked.ok) throw new ConfigError(checked.problems);
    const config = buildAppConfig(checked.value, { settings, platform: 'android', fonts: new FontRegistry() });
    console.log(`${file}: valid, ${config.activities.length} activities, ${config.navigationDrawer.entries.length} drawer entries`);
    // Warnings only: a valid file passes whatever its colours.
    const warnings = contrastWarnings(checked.value);
    if (warnings.length > 0) console.warn([`${file}: ${warnings.length} colour pair(s) under WCAG AA contrast`, ...warnings.map(formatContrastWarning)].join('\n'));
  } catch (error) {
    if (error instanceof ConfigError) fail([`${file}: ${error.problems.length} problem(s)`, ...error.problems.map((p) => `  ${p.path}: ${p.message}`)]);
    fail([`${file}: ${error instanceof Error ? error.message : String(error)}`]);
  }
}

void main();
