/*
 * Checks the name a web deployment gets from its app folder and the wrangler command built around
 * it. The functions are called directly with a small environment, and the last test also runs the
 * script as its own process with --print to compare the command it writes out.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { edgeDeployCommand, edgeName } from './deploy-edge';

const apps = path.join(__dirname, '..', 'apps');

describe('the edge deployment', () => {
  it.each([
    [undefined, 'paper-and-page-web'],
    [path.join(apps, 'tideline'), 'tideline-almanac-web'],
  ])('of %s is named after its app', (dir, name) => {
    expect(edgeName(dir ? { READER_APP_DIR: dir } : {})).toBe(name);
  });

  it('of a slug at its longest stays a Worker name', () => {
    const dir = path.join(mkdtempSync(path.join(tmpdir(), 'edge-')), 'app');
    cpSync(path.join(apps, 'tideline'), dir, { recursive: true });
    // The slug is 58 + 1 + 5 = 64 characters. "-web" leaves room for 59 of 63, and the 59th is the
    // hyphen; the expected name drops it too, ending at 62.
    writeFileSync(path.join(dir, 'app-options.json'), JSON.stringify({ slug: `${'a'.repeat(58)}-${'b'.repeat(5)}` }));
    const name = edgeName({ READER_APP_DIR: dir });
    expect(name).toBe(`${'a'.repeat(58)}-web`);
    expect(name.length).toBeLessThanOrEqual(63);
  });

  it("is wrangler's, with the app's name and the caller's options", () => {
    expect(edgeDeployCommand({ READER_APP_DIR: path.join(apps, 'tideline') }, ['--dry-run'])).toEqual([
      'npx',
      'wrangler',
      'deploy',
      '--config',
      path.join('server', 'wrangler.jsonc'),
      '--name',
      'tideline-almanac-web',
      '--dry-run',
    ]);
    // READER_APP_DIR comes after the spread so that it wins over one already set in the caller's
    // environment.
    const printed = spawnSync(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'deploy-edge.ts'), '--print'], {
      encoding: 'utf8',
      env: { ...process.env, READER_APP_DIR: path.join(apps, 'tideline') },
    });
    expect(printed.stdout.trim()).toBe(`npx wrangler deploy --config ${path.join('server', 'wrangler.jsonc')} --name tideline-almanac-web`);
  });
});
