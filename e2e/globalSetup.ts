// Serves each project's export before the tests and stops the servers after them. Without E2E_PORT
// every server takes a free port as it binds, so two runs on one machine never meet; the addresses
// reach the workers through the environment (see the baseURL fixture).
import { serveStatic } from './staticServer.mjs';
import { e2eExports } from './apps';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const fixed = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : undefined;
  const servers = await Promise.all(e2eExports.map((entry, index) => serveStatic(entry.dist, fixed === undefined ? 0 : fixed + index)));
  process.env.E2E_BASE_URLS = JSON.stringify(Object.fromEntries(e2eExports.map((entry, index) => [entry.project, servers[index]!.url])));
  return async () => {
    await Promise.all(servers.map((server) => server.close()));
  };
}
