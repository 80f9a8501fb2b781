// Read at build time by app.config.ts; READER_SETTINGS_FILE points at another file than the bundled app's.
const { readFileSync } = require('node:fs');

const { defaultSettingsFile } = require('./appFolder');
const { resolveSettings } = require('./schema');

/** @param {Readonly<Record<string, string | undefined>>} env */
function loadSettings(env) {
  const file = env.READER_SETTINGS_FILE ?? defaultSettingsFile;
  let raw;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    // Not the parser's message: it quotes the file's text, which holds secrets.
    const reason = error instanceof SyntaxError ? 'is not valid JSON' : 'cannot be read';
    throw new Error(`Settings file ${file} ${reason}`);
  }
  return resolveSettings(raw, env);
}

module.exports = { loadSettings };
