// Learn more https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');

const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { appFolder } = require('./settings/appFolder');
const { feedRelayMiddleware } = require('./server/feedRelayMiddleware');

// Sentry's config resolves its web replay and feedback packages to empty modules when they are
// left out; the app reports errors only.
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false, includeWebFeedback: false, enableSourceContextInDevelopment: false });

// The phones' bundles leave out the crash SDK's modules for what the app never turns on;
// htmlparser2 decodes entities with the copy of entities everything else uses; expo-sqlite's dev
// tools client, which returns at once outside development, is left out of release bundles.
const { isLeftOutOfPhoneBundles } = require('./bundler/sentryTrim');
const { sharedEntitiesFile } = require('./bundler/sharedEntities');
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const shared = sharedEntitiesFile(context.originModulePath, moduleName);
  if (shared) return { type: 'sourceFile', filePath: shared };
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  const resolution = resolveBefore ? resolveBefore(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  const phone = platform === 'android' || platform === 'ios';
  return phone && resolution.type === 'sourceFile' && isLeftOutOfPhoneBundles(resolution.filePath) ? { type: 'empty' } : resolution;
};

// The web page's initial chunks are compiled as they download (bundler/compileHint.js).
require('./bundler/compileHint').hintWebChunks(config);

// The web bundle inlines the app config (settings, the demo-ads flag) into expo-constants when it is
// transformed, and Metro's cache does not see that input: without this, a cached transform keeps an
// earlier config. Keying the cache on the public config makes each config get its own transforms.
const { getConfig } = require('expo/config');
const publicConfig = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256').update(JSON.stringify(publicConfig)).digest('hex').slice(0, 16)}`;

// An app folder outside the project (READER_APP_DIR) holds the pictures the generated map requires.
const app = appFolder();
if (!app.bundled && !app.dir.startsWith(__dirname + require('node:path').sep)) config.watchFolders = [...(config.watchFolders ?? []), app.dir];

// The web preview reads feeds through the dev server; the exported build and the phones do not.
const relay = feedRelayMiddleware();
const previous = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = previous ? previous(middleware, server) : middleware;
  return (req, res, next) => relay(req, res, () => inner(req, res, next));
};

module.exports = config;
