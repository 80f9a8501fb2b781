// Expo's defaults and the app's compile hint; the packages are the repository's own, two folders up.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const repository = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(repository, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];

// Its web chunks are built as the app's are: compiled as they download.
require(path.join(repository, 'bundler', 'compileHint')).hintWebChunks(config);

module.exports = config;
