// Validates a configuration file: npm run check-config [FILE]
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { ConfigError, loadAppConfig } from '../src/config';
import { FontRegistry } from '../src/theme';
import { loadSettings } from '../settings/loadSettings';

const repoRoot = resolve(__dirname, '..');
const file = resolve(process.argv[2] ?? join(repoRoot, 'src', 'config', 'app-config.json'));

function fail(lines: string[]): never {
  for (const line of lines) console.error(line);
  process.exit(1);
}

let raw: unknown;
try {
  raw = JSON.parse(readFileSync(file, 'utf8'));
} catch (error) {
  fail([`${file}: ${error instanceof Error ? error.message : String(error)}`]);
}

// Pictures are looked up beside the file first, then in the app's own folder.
const assetExists = (path: string) => existsSync(join(dirname(file), path)) || existsSync(join(repoRoot, path));

try {
  const config = loadAppConfig(raw, { settings: loadSettings(process.env), platform: 'android', fonts: new FontRegistry(), assetExists });
  console.log(`${file}: valid, ${config.activities.length} activities, ${config.navigationDrawer.entries.length} drawer entries`);
} catch (error) {
  if (error instanceof ConfigError) fail([`${file}: ${error.problems.length} problem(s)`, ...error.problems.map((p) => `  ${p.path}: ${p.message}`)]);
  fail([`${file}: ${error instanceof Error ? error.message : String(error)}`]);
}
