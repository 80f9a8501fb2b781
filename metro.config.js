// Learn more https://docs.expo.dev/guides/customizing-metro
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { feedProxy } = require('./scripts/feedProxy');

// Sentry's config resolves its web replay and feedback packages to empty modules when they are
// left out; the app reports errors only.
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false, includeWebFeedback: false, enableSourceContextInDevelopment: false });

// The web preview reads feeds through the dev server; the exported build and the phones do not.
const proxy = feedProxy();
const previous = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = previous ? previous(middleware, server) : middleware;
  return (req, res, next) => proxy(req, res, () => inner(req, res, next));
};

module.exports = config;
