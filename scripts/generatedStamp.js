// What the generated modules were made from: app.config.ts compares it with the stamp the generator
// wrote and runs the generator again when they differ, so every Expo command builds what it checked.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const { appFolder, projectRoot } = require('../settings/appFolder');

const generatedDir = path.join(projectRoot, 'src', 'config', 'generated');

// The generator and the code it runs: the configuration rules, the theme that resolves fonts and
// what makes the app's icons.
const codeFolders = ['src/config', 'src/theme', 'settings'].map((folder) => path.join(projectRoot, folder));
const codeFiles = ['generate.ts', 'appIdentity.ts', 'identityPictures.ts', 'pictures/drawing.ts', 'pictures/fonts.ts'].map((file) => path.join(projectRoot, 'scripts', file));
// The folder's own files beside its configuration.
const folderFiles = ['app-options.json', 'icon.png', 'splash.png', 'adaptive-icon.png', 'adaptive-icon-monochrome.png', 'certs/certificate.pem'];

/** @param {Readonly<Record<string, string | undefined>>} env */
function inputStamp(env = process.env) {
  const folder = appFolder(env);
  const hash = createHash('sha256');
  hash.update(folder.configFile).update('\0').update(readFileSync(folder.configFile));
  const sources = [...codeFiles];
  for (const dir of codeFolders) {
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir).sort()) if (/\.(ts|js)$/.test(name) && !/\.test\./.test(name)) sources.push(path.join(dir, name));
  }
  for (const file of sources) hash.update(file).update('\0').update(readFileSync(file));
  for (const name of folderFiles) {
    const file = path.join(folder.dir, name);
    hash
      .update(name)
      .update('\0')
      .update(existsSync(file) ? readFileSync(file) : '-');
  }
  // Pictures: which exist decides the checks; a redrawn one needs its bundled copy made again.
  const pictures = path.join(folder.assetsRoot, 'downloaded_assets');
  if (existsSync(pictures)) {
    for (const name of readdirSync(pictures, { recursive: true, encoding: 'utf8' }).sort()) {
      const file = path.join(pictures, name);
      const stat = statSync(file);
      if (stat.isFile()) hash.update(name).update('\0').update(`${stat.size}:${stat.mtimeMs}`);
    }
  }
  return hash.digest('hex');
}

function isFresh(env = process.env) {
  const stamp = path.join(generatedDir, 'stamp');
  return existsSync(stamp) && readFileSync(stamp, 'utf8') === inputStamp(env);
}

module.exports = { generatedDir, inputStamp, isFresh };
