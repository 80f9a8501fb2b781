import { cpSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkAppFolder, summaryLine } from './checkAppFolder';

const tideline = path.join(__dirname, '..', 'apps', 'tideline');

function copyOfTideline(): string {
  const dir = path.join(mkdtempSync(path.join(tmpdir(), 'folder-check-')), 'app');
  cpSync(tideline, dir, { recursive: true });
  return dir;
}

describe('checking an app folder', () => {
  it('passes a sample app and says what it looked at', async () => {
    const report = await checkAppFolder({ READER_APP_DIR: tideline });
    expect(report.problems).toEqual([]);
    expect(report.config?.displayName).toBe('Tideline Almanac');
    expect(summaryLine(report, 1)).toBe(`Checked ${tideline} (app-config.json, 32 picture(s), settings.json, app-options.json): 0 errors, 1 warning.`);
  });

  it.each([
    ['a settings file that is not JSON', '{ "telemetry": ', ['settings.json: is not valid JSON']],
    [
      'a setting of the wrong form, never quoting it',
      JSON.stringify({ telemetry: { baseUrl: 'https://t.example', projectKey: 'not-a-uuid', signingKey: 'Secret12' } }),
      expect.arrayContaining(['settings.json: telemetry.projectKey (READER_TELEMETRY_PROJECT_KEY): must be a UUID (8-4-4-4-12 hexadecimal digits)']),
    ],
  ])('names settings.json for %s', async (_, text, problems) => {
    const dir = copyOfTideline();
    writeFileSync(path.join(dir, 'settings.json'), text);
    const report = await checkAppFolder({ READER_APP_DIR: dir });
    expect(report.problems).toEqual(problems);
    expect(report.problems.join('\n')).not.toContain('not-a-uuid');
    expect(report.config).toBeUndefined();
  });

  it('lists the problems of every file at once, each led by its file', async () => {
    const dir = copyOfTideline();
    writeFileSync(path.join(dir, 'app-options.json'), '{ "slug": "Bad Slug" }');
    writeFileSync(path.join(dir, 'icon.png'), 'not a picture');
    const report = await checkAppFolder({ READER_APP_DIR: dir });
    expect(report.problems).toEqual([expect.stringMatching(/^app-options\.json: slug: expected lower-case letters/), 'icon.png: is not a picture sharp can read (expected PNG)']);
    expect(summaryLine(report, 0)).toMatch(/: 2 errors, 0 warnings\.$/);
  });
});
