// Serves a static web export on 127.0.0.1: node scripts/serve-web.mjs [DIR] [--port N]
// (default dist/ on PORT or 8081).
import { serveStatic } from '../e2e/staticServer.mjs';

const args = process.argv.slice(2);
const port = Number(args[args.indexOf('--port') + 1] || process.env.PORT || 8081);
const root = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--port') ?? 'dist';

serveStatic(root, port).then(
  ({ url }) => console.log(`Serving ${root} on ${url}`),
  (error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
