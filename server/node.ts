// The production server on Node: the export folder from the disk, client addresses from the socket
// (or from the header a trusted proxy in front sets), host names looked up in DNS.
import { serve } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Readable } from 'node:stream';

import { createApp, type AppOptions, type FileSource } from './app';
import { resolveHost } from './feedRelayMiddleware';
import { guardedFetch } from './guardedFetch';
import { readServerConfig, serverConfigFile, type ServerConfig } from './serverConfig';

/** The export folder's files; a link leading out of it counts as no file. */
function diskFiles(root: string): FileSource {
  const base = path.resolve(root);
  let realBase: Promise<string> | undefined;
  return {
    async read(relative, withBody) {
      const file = path.join(base, relative);
      if (!file.startsWith(base + path.sep)) return undefined;
      try {
        realBase ??= realpath(base);
        const [real, within] = await Promise.all([realpath(file), realBase]);
        const info = await stat(real);
        if (!info.isFile() || !real.startsWith(within + path.sep)) return undefined;
        return {
          body: withBody ? (Readable.toWeb(createReadStream(real)) as ReadableStream<Uint8Array>) : null,
          size: info.size,
          etag: `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
        };
      } catch {
        return undefined;
      }
    },
  };
}

const makeIt = 'make the web export with "npm run export:web"';

/**
 * Refuses a folder that is not a web export: `expo export` writes dist/ by default whatever the
 * platform, and a phone's export there would have the server answer 404 on every route.
 */
function checkWebExport(root: string): void {
  const where = path.resolve(root);
  if (!existsSync(where)) throw new Error(`No folder ${where}: ${makeIt} first.`);
  if (!existsSync(path.join(where, 'index.html'))) {
    const native = ['android', 'ios'].filter((platform) => existsSync(path.join(where, '_expo', 'static', 'js', platform)));
    const what = native.length > 0 ? `the ${native.join(' and ')} export (expo export writes dist/ unless given --output-dir)` : 'no page';
    throw new Error(`${where} is not a web export: it holds ${what} and no index.html; ${makeIt}.`);
  }
  // A page whose scripts are gone (another export over it) would start and load nothing.
  const page = readFileSync(path.join(where, 'index.html'), 'utf8');
  for (const [, script] of page.matchAll(/<script[^>]*\ssrc="\/?(_expo\/[^"?#]+)"/g))
    if (!existsSync(path.join(where, script!))) throw new Error(`${where} is not a whole web export: index.html loads ${script}, which is missing; ${makeIt}.`);
}

/** The server config the export step wrote beside the export. */
function readExportConfig(root: string): ServerConfig {
  const file = path.join(root, serverConfigFile);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`No ${serverConfigFile} in ${path.resolve(root)}: make the export with "npm run export:web" first.`);
  }
  return readServerConfig(JSON.parse(text));
}

/**
 * Where a request comes from: the socket's peer, or, behind a proxy, the last address of the header
 * it sets (the one it appended; those before it are whatever the client sent).
 */
function nodeClientKey(header?: string): (c: Context) => string {
  return (c) => {
    const forwarded = header ? c.req.header(header)?.split(',').pop()?.trim() : undefined;
    return forwarded || (getConnInfo(c).remote.address ?? 'unknown');
  };
}

export interface NodeServerOptions {
  readonly root: string;
  readonly port: number;
  readonly hostname?: string;
  readonly config?: ServerConfig;
  readonly clientHeader?: string;
  readonly relay?: AppOptions['relay'];
  readonly resolve?: AppOptions['resolve'];
  readonly rateLimit?: AppOptions['rateLimit'];
}

/** Starts the server; resolves once it listens, with its address, or rejects saying why it cannot. */
export async function startNodeServer(options: NodeServerOptions): Promise<{ url: string; close: () => Promise<void> }> {
  checkWebExport(options.root);
  const app = createApp({
    config: options.config ?? readExportConfig(options.root),
    files: diskFiles(options.root),
    clientKey: nodeClientKey(options.clientHeader),
    resolve: options.resolve ?? resolveHost,
    // Every connection goes to an address its own lookup checked, for each hop of a redirect.
    relay: { fetchFn: guardedFetch(), ...options.relay },
    rateLimit: options.rateLimit,
    compress: true,
  });
  return await new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port, hostname: options.hostname ?? '127.0.0.1' }, (info: AddressInfo) => {
      const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      resolve({
        url: `http://${host}:${info.port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', reject);
  });
}
