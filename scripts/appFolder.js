// Which app the build makes: READER_APP_DIR names a folder holding app-config.json, its
// downloaded_assets/ and optionally its own settings.json; unset, the bundled app of this project.
// Read by app.config.ts, metro.config.js, the feed proxy, the generator and the tests.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const projectRoot = path.resolve(__dirname, '..');

/**
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {{ dir: string, configFile: string, assetsRoot: string, settingsFile: string | undefined, bundled: boolean }}
 */
function appFolder(env = process.env) {
  if (!env.READER_APP_DIR) {
    return { dir: projectRoot, configFile: path.join(projectRoot, 'src', 'config', 'app-config.json'), assetsRoot: projectRoot, settingsFile: undefined, bundled: true };
  }
  const dir = path.resolve(env.READER_APP_DIR);
  const configFile = path.join(dir, 'app-config.json');
  if (!existsSync(configFile)) throw new Error(`READER_APP_DIR: ${dir} holds no app-config.json`);
  const settingsFile = path.join(dir, 'settings.json');
  return { dir, configFile, assetsRoot: dir, settingsFile: existsSync(settingsFile) ? settingsFile : undefined, bundled: false };
}

/** The chosen app's configuration file as the builder wrote it. */
function readAppConfigSource(env = process.env) {
  return JSON.parse(readFileSync(appFolder(env).configFile, 'utf8'));
}

/**
 * The environment the settings are read with: an app folder's own settings.json stands in for the
 * project's, unless READER_SETTINGS_FILE names another file.
 * @param {Readonly<Record<string, string | undefined>>} env
 */
function settingsEnvironmentFor(env = process.env) {
  const { settingsFile } = appFolder(env);
  return settingsFile && !env.READER_SETTINGS_FILE ? { ...env, READER_SETTINGS_FILE: settingsFile } : env;
}

module.exports = { appFolder, projectRoot, readAppConfigSource, settingsEnvironmentFor };
