// @ts-check
// The feed relay as connect-style middleware on Node, for the development server of the web preview
// (metro.config.js): the configured feeds come from the app folder, host names are looked up in DNS.
const { lookup } = require('node:dns').promises;

const { readAppConfigSource } = require('../settings/appFolder');
const { relayFeed, prefix } = require('./feedRelay');
const { guardedFetch } = require('./guardedFetch');

/** @typedef {import('./feedRelay').RelayOptions} RelayOptions */

/** @param {{ activities: readonly { kind: string, config: { feedUrl?: string } }[] }} config */
function configuredFeeds(config = readAppConfigSource()) {
  return new Set(config.activities.flatMap((activity) => (activity.kind === 'rss' && activity.config.feedUrl ? [activity.config.feedUrl] : [])));
}

/** @type {import('./feedRelay').ResolveHost} */
async function resolveHost(host) {
  return (await lookup(host, { all: true })).map((entry) => entry.address);
}

/**
 * @param {Partial<RelayOptions>} [options]
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, next: () => void) => Promise<void>}
 */
function feedRelayMiddleware({ allowed = configuredFeeds(), resolve = resolveHost, fetchFn = guardedFetch(), ...limits } = {}) {
  return async function handle(req, res, next) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== prefix) return next();
    try {
      // The page's headers go in as they came; the relay decides what, if anything, goes on.
      const headers = new Headers();
      for (const [name, value] of Object.entries(req.headers)) for (const item of [value ?? []].flat()) headers.append(name, item);
      const answer = await relayFeed(new Request(url, { method: req.method, headers }), { allowed, resolve, fetchFn, ...limits });
      const body = new Uint8Array(await answer.arrayBuffer());
      res.writeHead(answer.status, Object.fromEntries(answer.headers));
      res.end(body);
    } catch {
      // Closing the socket without an answer makes the page's fetch fail like a lost connection.
      res.destroy();
    }
  };
}

module.exports = { feedRelayMiddleware, configuredFeeds, resolveHost };
