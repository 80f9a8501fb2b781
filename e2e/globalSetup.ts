// Serves each project's export before the tests and stops the servers after them. Without E2E_PORT
// every server takes a free port as it binds, so two runs on one machine never meet; the addresses
// reach the workers through the environment (see the baseURL fixture).
// The production export is served as deployed, by the production server, and so is the export whose
// feeds a feed host of this machine serves (its fixed port is compiled into it, see e2e/apps.ts).
import { startNodeServer } from '../server/node';
import { rssDocument, startFeedServer } from '../server/testing/feedServer';
import { serveStatic } from './staticServer.mjs';
import { AppModel, e2eExports, localFeedTitle, relayedApp, relayedFeedPath, relayedFeedPort } from './apps';

// The relay's view of the network in the tests: this machine only, never a name looked up.
const onThisMachine = (url: string, init: RequestInit) =>
  new URL(url).hostname === '127.0.0.1' ? fetch(url, init) : Promise.reject(new TypeError('fetch failed: the browser tests stay on this machine'));
// A public address, which the relay may ask for; the fetch above never connects to it.
const lookUpNothing = async () => ['8.8.8.8'];

async function serveLocalFeeds() {
  const host = await startFeedServer(relayedFeedPort).catch((error: unknown) => {
    throw new Error(`The feed host of the relayed export needs 127.0.0.1:${relayedFeedPort}: ${error instanceof Error ? error.message : String(error)}`);
  });
  new AppModel(relayedApp.dir).feeds.forEach((_feed, index) => host.feed(relayedFeedPath(index + 1), rssDocument(localFeedTitle(index + 1), 3)));
  // What the host was asked, with the headers, for the tests in their own processes.
  host.route('/__requests', (_req, res) => {
    const asked = host.requests.filter((request) => request.path !== '/__requests');
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(asked));
  });
  return host;
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const fixed = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : undefined;
  const port = (index: number) => (fixed === undefined ? 0 : fixed + index);
  const production = (root: string, index: number) => startNodeServer({ root, port: port(index), relay: { fetchFn: onThisMachine }, resolve: lookUpNothing });
  const feedHost = await serveLocalFeeds();
  const servers = await Promise.all([
    ...e2eExports.map((entry, index) => (entry.project === 'production' ? production(entry.dist, index) : serveStatic(entry.dist, port(index)))),
    production(relayedApp.dist, e2eExports.length),
  ]);
  const urls = [...e2eExports.map((entry) => entry.project), relayedApp.name].map((name, index) => [name, servers[index]!.url]);
  process.env.E2E_BASE_URLS = JSON.stringify(Object.fromEntries(urls));
  return async () => {
    await Promise.all([...servers.map((server) => server.close()), feedHost.close()]);
  };
}
