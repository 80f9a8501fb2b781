// Exports every web build the browser tests serve (webExports in e2e/apps.ts), side by side: the
// bundled app twice (with demo interstitials that report, and as it is deployed, for the production
// server) in this tree, the second sample app, one derived from the bundled app and one reading feeds
// from this machine through the relay, each in a copy of the project, so that no export sees
// another's generated modules.
import path from 'node:path';

import { deriveRelayedApp, deriveRenamedApp, webExports, type WebExport } from '../e2e/apps';
import { writeServerConfig } from '../server/writeServerConfig';
import { appDirIn, expoCli, makeProjectCopy, npmRun, projectRoot } from './projectCopy';

const env = { ...process.env };
delete env.READER_APP_DIR;

const buildEnv: Readonly<Record<WebExport['build'], Readonly<Record<string, string>>>> = {
  demo: { READER_WEB_DEMO_ADS: '1', READER_WEB_FEED_RELAY: '0' },
  // The production server's config is written beside these, as npm run export:web does.
  deployed: { READER_WEB_DEMO_ADS: '', READER_WEB_FEED_RELAY: '1' },
};

// dist/ is made by npm run export:web itself, as the README says to deploy it: a broken script fails here.
const byScript = (entry: WebExport) => entry.dist === 'dist';

async function exportWeb(entry: WebExport): Promise<number> {
  if (byScript(entry) && (entry.build !== 'deployed' || entry.appDir !== undefined))
    throw new Error(`${entry.name}: npm run export:web makes dist/ of the bundled app, as deployed`);
  const started = Date.now();
  const copy = entry.appDir ? makeProjectCopy('reader-web-export-') : undefined;
  try {
    const cwd = copy?.dir ?? projectRoot;
    const exportEnv = { ...env, ...buildEnv[entry.build], ...(entry.appDir ? { READER_APP_DIR: appDirIn(cwd, entry.appDir) } : {}) };
    const result = byScript(entry)
      ? await npmRun('export:web', { cwd, env: exportEnv })
      : await expoCli(['export', '--platform', 'web', '--output-dir', path.resolve(projectRoot, entry.dist)], { cwd, env: exportEnv });
    if (result.status !== 0) {
      console.error(`${entry.name}: ${byScript(entry) ? 'npm run export:web' : 'expo export'} failed (exit ${result.status})\n${result.stdout}\n${result.stderr}`);
      return 1;
    }
    if (entry.build === 'deployed' && !byScript(entry)) writeServerConfig(path.resolve(projectRoot, entry.dist), exportEnv);
    console.log(`Exported ${entry.name} to ${entry.dist}${byScript(entry) ? ' (npm run export:web)' : ''} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return 0;
  } finally {
    copy?.remove();
  }
}

async function main(): Promise<void> {
  deriveRenamedApp();
  deriveRelayedApp();
  const results = await Promise.all(webExports.map(exportWeb));
  if (results.some((status) => status !== 0)) process.exit(1);
}

void main();
