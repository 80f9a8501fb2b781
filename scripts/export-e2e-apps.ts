// Exports every web build the browser tests serve, side by side: the bundled app twice (with demo
// interstitials that report, and as it is deployed, for the production server) in this tree, the
// second sample app, one derived from the bundled app and one reading feeds from this machine through
// the relay, each in a copy of the project, so that no export sees another's generated modules.
import path from 'node:path';

import { bundledApp, deriveRelayedApp, deriveRenamedApp, otherApps, relayedApp } from '../e2e/apps';
import { writeServerConfig } from '../server/writeServerConfig';
import { appDirIn, expoCli, makeProjectCopy, projectRoot } from './projectCopy';

const env = { ...process.env };
delete env.READER_APP_DIR;

// Exports for the production server: its config is written beside them, as npm run export:web does.
const forServer = { READER_WEB_DEMO_ADS: '', READER_WEB_FEED_RELAY: '1' };
const forStaticServer = { READER_WEB_FEED_RELAY: '0' };

async function exportWeb(name: string, outputDir: string, extraEnv: Readonly<Record<string, string>>, appDir?: string): Promise<number> {
  const started = Date.now();
  const copy = appDir ? makeProjectCopy('reader-web-export-') : undefined;
  try {
    const cwd = copy?.dir ?? projectRoot;
    const exportEnv = { ...env, ...extraEnv, ...(appDir ? { READER_APP_DIR: appDirIn(cwd, appDir) } : {}) };
    const result = await expoCli(['export', '--platform', 'web', '--output-dir', path.resolve(projectRoot, outputDir)], { cwd, env: exportEnv });
    if (result.status !== 0) {
      console.error(`${name}: expo export failed (exit ${result.status})\n${result.stdout}\n${result.stderr}`);
      return 1;
    }
    if (extraEnv.READER_WEB_FEED_RELAY === '1') writeServerConfig(path.resolve(projectRoot, outputDir), exportEnv);
    console.log(`Exported ${name} to ${outputDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return 0;
  } finally {
    copy?.remove();
  }
}

async function main(): Promise<void> {
  deriveRenamedApp();
  deriveRelayedApp();
  const results = await Promise.all([
    exportWeb('the bundled app with demo ads', bundledApp.dist, { READER_WEB_DEMO_ADS: '1', ...forStaticServer }),
    exportWeb('the bundled app as deployed', 'dist', forServer),
    ...otherApps.map((app) => exportWeb(app.name, app.dist, { READER_WEB_DEMO_ADS: '1', ...forStaticServer }, app.dir)),
    exportWeb('the bundled app on a feed host of this machine', relayedApp.dist, forServer, relayedApp.dir),
  ]);
  if (results.some((status) => status !== 0)) process.exit(1);
}

void main();
