// Checks an app folder as a build uses it: its configuration, settings, options file, pictures, icon
// and splash, and every link in it. Every problem is led by the file it is in; nothing stops at the
// first one.
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { imagePattern, validateBuilderConfig, type AppOptions, type BuilderConfig } from '../src/config/build';
import { appFolder, folderEntries, settingsEnvironmentFor, type FolderEntry } from '../settings/appFolder';
import { loadSettings } from '../settings/loadSettings';
import { clashProblems } from './appClashes';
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

// Names and link targets come from the folder: quoted where they hold line breaks or control
// characters, which would otherwise print lines of their own.
const printable = (text: string) => (/[\p{Cc}\u2028\u2029]/u.test(text) ? JSON.stringify(text) : text);
const quoted = (text: string) => JSON.stringify(text.length > 120 ? `${text.slice(0, 120)}…` : text);

function linkMessage(link: NonNullable<FolderEntry['link']>): string {
  switch (link.problem) {
    case 'missing':
      return `is a link to ${quoted(link.target)}, which does not exist`;
    case 'loop':
      return `is a link in a loop (${quoted(link.target)} leads back to it)`;
    case 'cycle':
      return `is a link to ${quoted(link.target)}, a folder it is in: following it never ends`;
    case 'outside':
      return `is a link to ${printable(link.real ?? link.target)}, outside the app folder; copy the file into the folder instead`;
    default:
      return `is a link that cannot be followed (${link.code ?? 'unreadable'})`;
  }
}

/**
 * The folder's links a build cannot follow, wherever they are: to nothing, round a loop, or out of
 * the folder, which would bundle a file the builder never put in it. Links within it may stay.
 */
function linkProblems(dir: string): string[] {
  const { entries, complete } = folderEntries(dir);
  const problems = entries.flatMap(({ name, link, throughLink }) =>
    // Behind a link inside the folder lies what is listed where it really is; only a loop between
    // such links shows nowhere else.
    link?.problem && (!throughLink || link.problem === 'cycle') ? [`${printable(name)}: ${linkMessage(link)}`] : [],
  );
  if (!complete) problems.push('(app folder): holds too many files and folders to check; an app folder holds its configuration, settings and pictures');
  return problems;
}

// The tile pictures a configuration names, of the form the checks allow, whatever else is wrong with it.
function configuredPictures(raw: unknown): string[] {
  const record = (value: unknown) => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {});
  const activities = record(raw).activities;
  const pictures = new Set<string>();
  for (const activity of Array.isArray(activities) ? activities : [])
    for (const component of Object.values(record(record(activity).components))) {
      const image = record(component).image;
      if (typeof image === 'string' && imagePattern.test(image)) pictures.add(image);
    }
  return [...pictures];
}

/** The configured pictures that sharp cannot bundle, each named relative to the folder. */
async function pictureProblems(dir: string, raw: unknown): Promise<string[]> {
  const root = realpathSync(dir);
  const problems: string[] = [];
  for (const picture of configuredPictures(raw)) {
    const file = path.join(dir, picture);
    // A missing picture is the configuration's problem; one out of the folder, its link's.
    if (!existsSync(file) || !realpathSync(file).startsWith(root + path.sep)) continue;
    try {
      const { format } = await sharp(file).metadata();
      if (format !== 'png' && format !== 'jpeg') problems.push(`${picture}: is ${format}, not PNG or JPEG`);
    } catch {
      problems.push(`${picture}: is not a picture sharp can read (expected PNG or JPEG)`);
    }
  }
  return problems;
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
    problems.push(...(await pictureProblems(folder.dir, raw)));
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
  problems.push(...linkProblems(folder.dir));
  problems.push(...clashProblems(folder.dir));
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
