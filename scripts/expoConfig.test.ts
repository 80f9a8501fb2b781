import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.join(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });
const generator = [require.resolve('tsx/cli'), path.join(__dirname, 'generate.ts')];

// Real-looking, and unlike anything in the checked-in settings.
const secrets = { READER_TELEMETRY_SIGNING_KEY: 'Zq4#vR8k', READER_CRASH_DSN: 'https://5c1d0e9b7a3f42e68d21b0c4f9a7e3d2@o4508123.ingest.example.io/4508123456' };

describe('expo config', () => {
  // The secrets changed the generated modules; the next test run should find them as they were.
  afterAll(async () => {
    await run(process.execPath, generator, { cwd: root, env: process.env });
  });

  it('prints the public config without the signing key or the DSN, which still reach the generated module', async () => {
    const { stdout, stderr } = await run(process.execPath, [expoCli, 'config', '--type', 'public'], {
      cwd: root,
      env: { ...process.env, ...secrets, EXPO_OFFLINE: '1', CI: '1', FORCE_COLOR: '0' },
      maxBuffer: 16 * 1024 * 1024,
    });
    const printed = stdout + stderr;
    // It did print the config, settings and all.
    expect(printed).toContain('projectKey');
    for (const secret of Object.values(secrets)) {
      expect(printed).not.toContain(secret);
      expect(printed).not.toContain(JSON.stringify(secret).slice(1, -1));
    }
    const module = readFileSync(path.join(root, 'src', 'config', 'generated', 'secrets.ts'), 'utf8');
    for (const secret of Object.values(secrets)) expect(module).toContain(secret);
  }, 120_000);
});
