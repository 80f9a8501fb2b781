// Learn more https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { feedProxy } = require('./scripts/feedProxy');

const config = getDefaultConfig(__dirname);

// The web preview reads feeds through the dev server; the exported build and the phones do not.
const proxy = feedProxy();
const previous = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = previous ? previous(middleware, server) : middleware;
  return (req, res, next) => proxy(req, res, () => inner(req, res, next));
};

module.exports = config;
