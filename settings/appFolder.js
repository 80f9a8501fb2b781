// Which app the build makes: READER_APP_DIR names a folder holding app-config.json, its
// downloaded_assets/ and optionally settings.json, app-options.json, icon.png and splash.png;
// unset, the bundled app in apps/paper-and-page.
// Read by app.config.ts, metro.config.js, the feed proxy, the generator and the tests.
const { existsSync, readFileSync } = require('node:fs');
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

module.exports = { appFolder, bundledAppDir, defaultSettingsFile, projectRoot, readAppConfigSource, settingsEnvironmentFor };
