// Checks an app folder as a build uses it: its configuration, settings, options file, pictures, icon
// and splash. Every problem is led by the file it is in; nothing stops at the first one.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { validateBuilderConfig, type AppOptions, type BuilderConfig } from '../src/config/build';
import { appFolder, settingsEnvironmentFor } from '../settings/appFolder';
import { loadSettings } from '../settings/loadSettings';
import { checkIdentityFiles, identityFolder } from './identityPictures';

export interface FolderReport {
  readonly dir: string;
  readonly problems: readonly string[];
  /** What was looked at, for the closing line. */
  readonly checked: readonly string[];
  /** The checked configuration, when it has no problem of its own. */
  readonly config: BuilderConfig | undefined;
  /** The raw configuration, when it is JSON at all. */
  readonly raw: unknown;
  readonly options: AppOptions;
  readonly settings: ReturnType<typeof loadSettings> | undefined;
}

const firstLine = (error: unknown) => (error instanceof Error ? error.message : String(error)).replace(/^Invalid settings:\n\s*/, '').split('\n');

export async function checkAppFolder(env: Readonly<Record<string, string | undefined>> = process.env): Promise<FolderReport> {
  const folder = appFolder(env);
  const problems: string[] = [];
  const checked: string[] = [];

  let raw: unknown;
  let config: BuilderConfig | undefined;
  try {
    raw = JSON.parse(readFileSync(folder.configFile, 'utf8'));
  } catch (error) {
    problems.push(`app-config.json: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (raw !== undefined) {
    const result = validateBuilderConfig(raw, (picture) => existsSync(path.join(folder.assetsRoot, picture)), folder.dir);
    if (result.ok) config = result.value;
    else problems.push(...result.problems.map((p) => `app-config.json: ${p.path}: ${p.message}`));
    const pictures = new Set(JSON.stringify(raw).match(/downloaded_assets\/[^"]+/g) ?? []);
    checked.push('app-config.json', `${pictures.size} picture(s)`);
  }

  // Settings are named by their file, never quoted: a value may be a secret.
  const settingsEnv = settingsEnvironmentFor(env);
  const settingsFile = settingsEnv.READER_SETTINGS_FILE ?? folder.settingsFile;
  const settingsName = path.dirname(settingsFile) === folder.dir ? path.basename(settingsFile) : settingsFile;
  let settings: FolderReport['settings'];
  try {
    settings = loadSettings(settingsEnv);
  } catch (error) {
    problems.push(...firstLine(error).map((line) => `${settingsName}: ${line.replace(`Settings file ${settingsFile} `, '')}`));
  }
  checked.push(settingsName);

  const files = identityFolder(folder.dir);
  const identity = await checkIdentityFiles(folder.optionsFile, files);
  problems.push(...identity.problems);
  if (folder.optionsFile) checked.push('app-options.json');
  checked.push(
    ...[files.iconFile, files.splashFile, files.adaptiveFile, files.monochromeFile, files.certificateFile].flatMap((file) => (file ? [path.relative(folder.dir, file)] : [])),
  );

  return { dir: folder.dir, problems, checked, config: problems.length === 0 ? config : undefined, raw, options: identity.options, settings };
}

/** The closing line: what was checked, with how many errors and warnings. */
export function summaryLine(report: Pick<FolderReport, 'dir' | 'checked' | 'problems'>, warnings: number): string {
  const count = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  return `Checked ${report.dir} (${report.checked.join(', ')}): ${count(report.problems.length, 'error')}, ${count(warnings, 'warning')}.`;
}
