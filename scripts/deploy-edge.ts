// npm run deploy:edge [-- WRANGLER OPTIONS]: deploys the web export in dist/ to Cloudflare Workers as
// the app READER_APP_DIR chooses (default: the bundled one), under a name of that app's own, so one
// app's deployment never replaces another's. --print shows the command instead of running it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { appFolder, projectRoot } from '../settings/appFolder';
import { identityKeys } from './appClashes';

// Cloudflare's rule for a Worker's name.
const workerName = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** The edge deployment's name: the app's slug with "-web", kept within a Worker name's 63 characters. */
export function edgeName(env: Readonly<Record<string, string | undefined>> = process.env): string {
  const folder = appFolder(env);
  const slug = identityKeys(folder.dir).get('slug');
  if (!slug) throw new Error(`${folder.dir}: no slug to name the deployment after; run npm run check-config`);
  const name = `${slug.slice(0, 59).replace(/-+$/, '')}-web`;
  if (!workerName.test(name)) throw new Error(`${folder.dir}: the slug "${slug}" makes no Worker name; run npm run check-config`);
  return name;
}

/** The command that deploys it, with the caller's own options after. */
export function edgeDeployCommand(env: Readonly<Record<string, string | undefined>> = process.env, extra: readonly string[] = []): string[] {
  return ['npx', 'wrangler', 'deploy', '--config', path.join('server', 'wrangler.jsonc'), '--name', edgeName(env), ...extra];
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const print = args.includes('--print');
  try {
    const [command, ...rest] = edgeDeployCommand(
      process.env,
      args.filter((arg) => arg !== '--print'),
    );
    if (print) console.log([command, ...rest].join(' '));
    else process.exitCode = spawnSync(command!, rest, { stdio: 'inherit', cwd: projectRoot }).status ?? 1;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  }
}
