// Exports every web build the browser tests serve, side by side: the bundled app twice (with demo
// interstitials that report, and as it is deployed) in this tree, the second sample app and one derived
// from the bundled app each in a copy of the project, so that no export sees another's generated modules.
import path from 'node:path';

import { bundledApp, deriveRenamedApp, otherApps } from '../e2e/apps';
import { appDirIn, expoCli, makeProjectCopy, projectRoot } from './projectCopy';

const env = { ...process.env };
delete env.READER_APP_DIR;

async function exportWeb(name: string, outputDir: string, extraEnv: Readonly<Record<string, string>>, appDir?: string): Promise<number> {
  const started = Date.now();
  const copy = appDir ? makeProjectCopy('reader-web-export-') : undefined;
  try {
    const cwd = copy?.dir ?? projectRoot;
    const result = await expoCli(['export', '--platform', 'web', '--output-dir', path.resolve(projectRoot, outputDir)], {
      cwd,
      env: { ...env, ...extraEnv, ...(appDir ? { READER_APP_DIR: appDirIn(cwd, appDir) } : {}) },
    });
    if (result.status !== 0) {
      console.error(`${name}: expo export failed (exit ${result.status})\n${result.stdout}\n${result.stderr}`);
      return 1;
    }
    console.log(`Exported ${name} to ${outputDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return 0;
  } finally {
    copy?.remove();
  }
}

async function main(): Promise<void> {
  deriveRenamedApp();
  const results = await Promise.all([
    exportWeb('the bundled app with demo ads', bundledApp.dist, { READER_WEB_DEMO_ADS: '1' }),
    exportWeb('the bundled app as deployed', 'dist', { READER_WEB_DEMO_ADS: '' }),
    ...otherApps.map((app) => exportWeb(app.name, app.dist, { READER_WEB_DEMO_ADS: '1' }, app.dir)),
  ]);
  if (results.some((status) => status !== 0)) process.exit(1);
}

void main();
