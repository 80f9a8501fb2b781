// Which app the build makes: READER_APP_DIR names a folder holding app-config.json, its
// downloaded_assets/ and optionally settings.json, app-options.json, icon.png and splash.png;
// unset, the bundled app in apps/paper-and-page.
// Read by app.config.ts, metro.config.js, the feed proxy, the generator and the tests.
const { existsSync, lstatSync, readdirSync, readFileSync, readlinkSync, realpathSync, statSync } = require('node:fs');
const path = require('node:path');

const projectRoot = path.resolve(__dirname, '..');
const bundledAppDir = path.join(projectRoot, 'apps', 'paper-and-page');
// An app folder without settings of its own builds with the bundled app's development values.
const defaultSettingsFile = path.join(bundledAppDir, 'settings.json');

const optional = (file) => (existsSync(file) ? file : undefined);

/**
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {{ dir: string, configFile: string, assetsRoot: string, settingsFile: string, optionsFile: string | undefined, iconFile: string | undefined, splashFile: string | undefined, bundled: boolean }}
 */
function appFolder(env = process.env) {
  const dir = env.READER_APP_DIR ? path.resolve(env.READER_APP_DIR) : bundledAppDir;
  const configFile = path.join(dir, 'app-config.json');
  if (!existsSync(configFile)) throw new Error(`READER_APP_DIR: ${dir} holds no app-config.json`);
  return {
    dir,
    configFile,
    assetsRoot: dir,
    settingsFile: optional(path.join(dir, 'settings.json')) ?? defaultSettingsFile,
    optionsFile: optional(path.join(dir, 'app-options.json')),
    iconFile: optional(path.join(dir, 'icon.png')),
    splashFile: optional(path.join(dir, 'splash.png')),
    bundled: dir === bundledAppDir,
  };
}

/** The chosen app's configuration file as the builder wrote it. */
function readAppConfigSource(env = process.env) {
  return JSON.parse(readFileSync(appFolder(env).configFile, 'utf8'));
}

/**
 * The environment the settings are read with: the app folder's settings.json (else the bundled
 * app's), unless READER_SETTINGS_FILE names another file.
 * @param {Readonly<Record<string, string | undefined>>} env
 */
function settingsEnvironmentFor(env = process.env) {
  return env.READER_SETTINGS_FILE ? env : { ...env, READER_SETTINGS_FILE: appFolder(env).settingsFile };
}

// Far more than an app's configuration and pictures: a folder of more was never made by a builder,
// and links between folders could otherwise multiply the walk without end.
const maxEntries = 10_000;

/**
 * @typedef {{
 *   name: string,
 *   file: string,
 *   kind: 'file' | 'folder' | 'other',
 *   throughLink: boolean,
 *   link?: { target: string, real?: string, problem?: 'missing' | 'loop' | 'cycle' | 'outside' | 'unreadable', code?: string },
 * }} FolderEntry
 */

/**
 * Where a link leads, or why it leads nowhere.
 * @param {string} file
 * @returns {{ real: string, kind: 'file' | 'folder' | 'other' } | { problem: 'missing' | 'loop' | 'unreadable', code: string }}
 */
function resolveLink(file) {
  try {
    const real = realpathSync.native(file);
    const stat = statSync(real);
    return { real, kind: stat.isDirectory() ? 'folder' : stat.isFile() ? 'file' : 'other' };
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code ?? 'unreadable';
    return { problem: code === 'ELOOP' ? 'loop' : code === 'ENOENT' || code === 'ENOTDIR' ? 'missing' : 'unreadable', code };
  }
}

/**
 * Every entry of an app folder, each named relative to it with "/". A link is listed with what it
 * points at and, when it cannot be followed, why: its target is missing, it loops, it leads back to
 * a folder it is in, or it leaves the app folder. Links are followed only into folders inside the
 * app folder, never round a loop; entries reached so are marked `throughLink`.
 * @param {string} dir
 * @returns {{ entries: FolderEntry[], complete: boolean }}
 */
function folderEntries(dir) {
  const root = realpathSync(dir);
  const inside = (/** @type {string} */ real) => real === root || real.startsWith(root + path.sep);
  /** @type {FolderEntry[]} */
  const entries = [];
  let complete = true;
  // `chain` holds the real folders walked down to this one, the last being the one walked: a link
  // back to any of them, or to a folder holding one, would be walked again and again. Every file is
  // reached by its real path, never through the links above it.
  /** @type {(name: string, chain: string[], throughLink: boolean) => void} */
  const walk = (name, chain, throughLink) => {
    const folder = chain[chain.length - 1] ?? root;
    let names;
    try {
      names = readdirSync(folder).sort();
    } catch {
      return;
    }
    for (const child of names) {
      if (entries.length >= maxEntries) {
        complete = false;
        return;
      }
      const file = path.join(folder, child);
      const entry = { name: name ? `${name}/${child}` : child, file, throughLink };
      let stat;
      let target = '';
      try {
        stat = lstatSync(file);
        if (stat.isSymbolicLink()) target = readlinkSync(file);
      } catch {
        continue;
      }
      if (!stat.isSymbolicLink()) {
        const kind = stat.isDirectory() ? 'folder' : stat.isFile() ? 'file' : 'other';
        entries.push({ ...entry, kind });
        if (kind === 'folder') walk(entry.name, [...chain, file], throughLink);
        continue;
      }
      const resolved = resolveLink(file);
      if ('problem' in resolved) {
        entries.push({ ...entry, kind: 'other', link: { target, ...resolved } });
        continue;
      }
      const { real, kind } = resolved;
      if (!inside(real)) entries.push({ ...entry, kind, link: { target, real, problem: 'outside' } });
      else if (kind === 'folder' && chain.some((held) => held === real || held.startsWith(real + path.sep)))
        entries.push({ ...entry, kind, link: { target, real, problem: 'cycle' } });
      else {
        entries.push({ ...entry, kind, link: { target, real } });
        if (kind === 'folder') walk(entry.name, [...chain, real], true);
      }
    }
  };
  walk('', [root], false);
  return { entries, complete };
}

module.exports = { appFolder, bundledAppDir, defaultSettingsFile, folderEntries, projectRoot, readAppConfigSource, settingsEnvironmentFor };
