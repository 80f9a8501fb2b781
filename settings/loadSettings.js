// Read at build time by app.config.ts; READER_SETTINGS_FILE points at another file.
const { readFileSync } = require('node:fs');
const { resolve } = require('node:path');

const { resolveSettings } = require('./schema');

/** @param {Readonly<Record<string, string | undefined>>} env */
function loadSettings(env) {
  const file = env.READER_SETTINGS_FILE ?? resolve(__dirname, 'settings.json');
  return resolveSettings(JSON.parse(readFileSync(file, 'utf8')), env);
}

module.exports = { loadSettings };
