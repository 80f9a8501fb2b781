// Validates an app: npm run check-config [FOLDER | FILE]
// A folder is an app as the builder makes it (app-config.json, downloaded_assets/, and optionally
// settings.json, app-options.json, icon.png, splash.png); a file is checked with its pictures looked up
// beside it, then in the bundled app. Default: the app READER_APP_DIR chooses, else the bundled one.
// Every problem is listed at once; the last line says what was checked, with the errors and warnings.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { buildAppConfig } from '../src/config';
import { bundledPart, validateBuilderConfig, type BuilderConfig } from '../src/config/build';
import { FontRegistry } from '../src/theme';
import { bundledAppDir } from '../settings/appFolder';
import { loadSettings } from '../settings/loadSettings';
import { checkAppFolder, summaryLine, type FolderReport } from './checkAppFolder';
import { contrastWarnings, formatContrastWarning } from './contrastWarnings';
import { plainHttpAddresses, plainHttpWarning } from './plainHttpAddresses';

// A lone configuration file: its pictures beside it, else in the bundled app; the bundled settings.
function checkFile(file: string): FolderReport {
  const assetExists = (picture: string) => existsSync(join(dirname(file), picture)) || existsSync(join(bundledAppDir, picture));
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    return { dir: file, problems: [`${error instanceof Error ? error.message : String(error)}`], checked: [file], config: undefined, raw, options: {}, settings: undefined };
  }
  const result = validateBuilderConfig(raw, assetExists);
  return {
    dir: file,
    problems: result.ok ? [] : result.problems.map((p) => `${p.path}: ${p.message}`),
    checked: [file],
    config: result.ok ? result.value : undefined,
    raw,
    options: {},
    settings: loadSettings({}),
  };
}

async function main(argument: string | undefined): Promise<number> {
  const isFolder = argument === undefined || statSync(resolve(argument), { throwIfNoEntry: false })?.isDirectory() === true;
  let report: FolderReport;
  try {
    report = isFolder ? await checkAppFolder(argument === undefined ? process.env : { ...process.env, READER_APP_DIR: resolve(argument) }) : checkFile(resolve(argument));
  } catch (error) {
    // No app-config.json in the folder, or a path that is nothing.
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }

  const warnings = [...plainHttpAddresses(report.raw).map(plainHttpWarning)];
  let config: BuilderConfig | undefined = report.config;
  const problems = [...report.problems];
  if (config && report.settings) {
    try {
      buildAppConfig(config, { settings: bundledPart(report.settings), platform: 'android', fonts: new FontRegistry() });
    } catch (error) {
      problems.push(`app-config.json: ${error instanceof Error ? error.message : String(error)}`);
      config = undefined;
    }
  }
  // Colours are worth a word only once the configuration holds.
  if (config) warnings.push(...contrastWarnings(config).map(formatContrastWarning));

  if (problems.length > 0) console.error([`${report.dir}: ${problems.length} problem(s)`, ...problems.map((p) => `  ${p}`)].join('\n'));
  if (warnings.length > 0) console.warn(warnings.join('\n'));
  console.log(summaryLine({ ...report, problems }, warnings.length));
  return problems.length > 0 ? 1 : 0;
}

main(process.argv[2]).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
