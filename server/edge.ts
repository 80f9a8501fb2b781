// The same server as a fetch handler for an edge runtime with an asset binding (Cloudflare Workers:
// server/wrangler.jsonc routes every request here first). Files, and the server config the export
// step wrote, come from the binding; the client's address from the header the platform sets.
// Caches and rate limits live in each isolate: a reader is mostly answered by the same one.
import { createApp, type FileSource } from './app';
import { readServerConfig, serverConfigFile } from './serverConfig';

/** The platform's binding to the uploaded export folder. */
interface AssetBinding {
  fetch(request: Request): Promise<Response>;
}

export interface EdgeEnv {
  readonly ASSETS: AssetBinding;
}

// The binding answers for any host; this one only names the file.
const assetOrigin = 'https://assets.invalid';

function assetFiles(assets: AssetBinding): FileSource {
  return {
    async read(path, withBody) {
      const answer = await assets.fetch(new Request(`${assetOrigin}/${path.split('/').map(encodeURIComponent).join('/')}`, { method: withBody ? 'GET' : 'HEAD' }));
      if (answer.status !== 200) {
        void answer.body?.cancel().catch(() => {});
        return undefined;
      }
      const size = Number(answer.headers.get('content-length') ?? Number.NaN);
      return {
        body: withBody ? answer.body : null,
        ...(Number.isFinite(size) ? { size } : {}),
        ...(answer.headers.get('content-type') ? { type: answer.headers.get('content-type')! } : {}),
        ...(answer.headers.get('etag') ? { etag: answer.headers.get('etag')! } : {}),
      };
    },
  };
}

// One app per binding (an isolate has one); made on the first request, again if that failed.
const apps = new WeakMap<EdgeEnv, Promise<ReturnType<typeof createApp>>>();

async function appFor(env: EdgeEnv): Promise<ReturnType<typeof createApp>> {
  const answer = await env.ASSETS.fetch(new Request(`${assetOrigin}/${serverConfigFile}`));
  if (answer.status !== 200) throw new Error(`No ${serverConfigFile} among the assets: deploy an export made with "npm run export:web".`);
  return createApp({
    config: readServerConfig(await answer.json()),
    files: assetFiles(env.ASSETS),
    // Where the platform names no client, one key would put every reader in one bucket; the relay's
    // cache already limits what reaches a feed host to one request per feed a minute.
    clientKey: (c) => c.req.header('cf-connecting-ip') || undefined,
    // The platform cannot reach private addresses, so there is nothing to look up.
    resolve: async () => [],
  });
}

export default {
  async fetch(request: Request, env: EdgeEnv): Promise<Response> {
    let app = apps.get(env);
    if (!app) {
      app = appFor(env);
      apps.set(env, app);
      app.catch(() => apps.delete(env));
    }
    try {
      return await (await app).fetch(request, env);
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      // Without the config there is no page policy to give; the strictest one will do.
      return new Response('The server is not set up', {
        status: 500,
        headers: {
          'Content-Type': 'text/plain; charset=utf-8',
          'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
          'X-Content-Type-Options': 'nosniff',
          'Cache-Control': 'no-store',
        },
      });
    }
  },
};
