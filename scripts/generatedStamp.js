// What the generated modules were made from: app.config.ts compares it with the stamp the generator
// wrote and runs the generator again when they differ, so every Expo command builds what it checked.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const { appFolder, folderEntries, projectRoot, settingsEnvironmentFor } = require('../settings/appFolder');
const { loadSettings } = require('../settings/loadSettings');

const generatedDir = path.join(projectRoot, 'src', 'config', 'generated');

// The generator and the code it runs: the configuration rules, the theme that resolves fonts and
// what makes the app's icons.
const codeFolders = ['src/config', 'src/theme', 'settings'].map((folder) => path.join(projectRoot, folder));
const codeFiles = [
  'generate.ts',
  'checkAppFolder.ts',
  'appClashes.ts',
  'appIdentity.ts',
  'identityPictures.ts',
  'sharedValueCode.ts',
  'codeText.ts',
  'pictures/drawing.ts',
  'pictures/fonts.ts',
].map((file) => path.join(projectRoot, 'scripts', file));
// The folder's own files beside its configuration.
const folderFiles = ['app-options.json', 'icon.png', 'splash.png', 'adaptive-icon.png', 'adaptive-icon-monochrome.png', 'certs/certificate.pem'];

// A file's bytes, or why it has none: a folder this broken must still stamp, so that the generator
// runs and names what is wrong instead of this failing first.
/** @param {string} file */
function contents(file) {
  if (!existsSync(file)) return '-';
  try {
    return readFileSync(file);
  } catch (error) {
    return `unreadable ${/** @type {NodeJS.ErrnoException} */ (error).code}`;
  }
}

/** @param {Readonly<Record<string, string | undefined>>} env */
function inputStamp(env = process.env) {
  const folder = appFolder(env);
  const hash = createHash('sha256');
  const add = (/** @type {string} */ name, /** @type {string | Buffer} */ value) => hash.update(name).update('\0').update(value);
  add(folder.configFile, contents(folder.configFile));
  const sources = [...codeFiles];
  for (const dir of codeFolders) {
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir).sort()) if (/\.(ts|js)$/.test(name) && !/\.test\./.test(name)) sources.push(path.join(dir, name));
  }
  for (const file of sources) add(file, readFileSync(file));
  for (const name of folderFiles) add(name, contents(path.join(folder.dir, name)));
  // The other folders under apps/ decide whether this one names an app of its own.
  const apps = path.join(projectRoot, 'apps');
  for (const name of existsSync(apps) ? readdirSync(apps).sort() : [])
    for (const file of ['app-config.json', 'app-options.json']) add(`apps/${name}/${file}`, contents(path.join(apps, name, file)));
  // Every link decides the checks, wherever it is; which pictures exist decides them too, and a
  // redrawn one needs its bundled copy made again.
  const { entries, complete } = folderEntries(folder.dir);
  for (const entry of entries) {
    if (entry.link) add(entry.name, `-> ${entry.link.target} ${entry.link.problem ?? ''}`);
    if (entry.kind !== 'file' || entry.link?.problem || !entry.name.startsWith('downloaded_assets/')) continue;
    const stat = statSync(entry.file, { throwIfNoEntry: false });
    if (stat) add(entry.name, `${stat.size}:${stat.mtimeMs}`);
  }
  if (!complete) hash.update('incomplete');
  // The analytics keys are written into a generated module: a new key (in the file or the
  // environment) makes it again. Bad settings stamp as such; the generator names the problem.
  // So are the signing key and the DSN.
  let written = 'unreadable';
  try {
    const { analytics, telemetry, crashReporting } = loadSettings(settingsEnvironmentFor(env));
    written = JSON.stringify([analytics, telemetry.signingKey, crashReporting.dsn]);
  } catch {
    // Stamped as unreadable.
  }
  add('analytics', written);
  return hash.digest('hex');
}

/** @param {Readonly<Record<string, string | undefined>>} env */
function isFresh(env = process.env) {
  const stamp = path.join(generatedDir, 'stamp');
  return existsSync(stamp) && readFileSync(stamp, 'utf8') === inputStamp(env);
}

module.exports = { generatedDir, inputStamp, isFresh };
