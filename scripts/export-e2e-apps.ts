// Exports, for the browser tests, the apps they run beside the bundled one: the second sample app and
// one derived from the bundled app that no code has seen. One at a time, since every export generates
// its modules into the same folder; the bundled app's are generated again at the end.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { deriveRenamedApp, otherApps } from '../e2e/apps';

const root = path.join(__dirname, '..');
const env = { ...process.env };
delete env.READER_APP_DIR;

deriveRenamedApp();
for (const app of otherApps) {
  console.log(`Exporting ${app.name} (${app.dir}) to ${app.dist}`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', app.dist], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, READER_APP_DIR: app.dir, READER_WEB_DEMO_ADS: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
}
execFileSync(process.execPath, [require.resolve('tsx/cli'), path.join(root, 'scripts', 'generate.ts')], { cwd: root, stdio: 'inherit', env });
