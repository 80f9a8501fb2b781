/*
 * Runs the folder check on the sample app itself, and otherwise on throwaway copies that each test
 * alters before checking. Most tests compare the whole problem list with toEqual, so an extra,
 * missing or reordered message fails too. Picture and link cases are rows of one table: a row
 * spoils the copy and returns the messages it expects, and the shared body runs the check. The
 * sample folder must itself stay free of problems, or its own messages would turn up in the
 * copies' reports.
 */
import { cpSync, mkdirSync, mkdtempSync, realpathSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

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
    // Both counts show the plural rule: 0 takes "errors", 1 takes "warning". An icon or splash
    // file would add its name after app-options.json, so adding one to the sample changes this
    // line.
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
    // The first row gives a plain array and must match exactly; the second gives arrayContaining,
    // which lets other settings add lines of their own.
    expect(report.problems).toEqual(problems);
    expect(report.problems.join('\n')).not.toContain('not-a-uuid');
    // The copy's app-config.json has no problem, yet a problem in any file withholds the
    // configuration from the report.
    expect(report.config).toBeUndefined();
  });

  it('lists the problems of every file at once, each led by its file', async () => {
    const dir = copyOfTideline();
    writeFileSync(path.join(dir, 'app-options.json'), '{ "slug": "Bad Slug" }');
    writeFileSync(path.join(dir, 'icon.png'), 'not a picture');
    const report = await checkAppFolder({ READER_APP_DIR: dir });
    expect(report.problems).toEqual([expect.stringMatching(/^app-options\.json: slug: expected lower-case letters/), 'icon.png: is not a picture sharp can read (expected PNG)']);
    // Only the tail is matched because the temporary folder's name differs on every run.
    expect(summaryLine(report, 0)).toMatch(/: 2 errors, 0 warnings\.$/);
  });
});

describe('the links and pictures of an app folder', () => {
  // The contact tile's picture, the first the configuration names.
  const picture = 'downloaded_assets/contact_1701302437_2f8a6bf31f/file_1701304319233.png';
  const pictureFolder = path.dirname(picture);
  // The configuration check asks existsSync, which follows links, so a link that leads nowhere
  // counts as a missing picture here.
  const notFound = (dir: string) => `app-config.json: activities[0].components["/dashboard_1701302474_36a97931f1"].image: the picture "${picture}" is not in ${dir}`;
  const outside = () => {
    // The checker prints the resolved target of a link that leaves the folder. Where the temporary
    // directory is itself reached through a link, an unresolved path would not match that message.
    const file = path.join(realpathSync(mkdtempSync(path.join(tmpdir(), 'outside-'))), 'elsewhere.png');
    writeFileSync(file, 'not in the folder');
    return file;
  };
  const relink = (dir: string, name: string, target: string) => {
    // symlinkSync fails on a name already taken, so the old entry goes first; force allows for a
    // name that is not there. A relative target is resolved from the link's own folder, not from
    // the working directory.
    rmSync(path.join(dir, name), { recursive: true, force: true });
    symlinkSync(target, path.join(dir, name));
  };

  it.each<[string, (dir: string) => string[] | Promise<string[]>]>([
    [
      'a link to nothing',
      (dir) => {
        symlinkSync('missing.png', path.join(dir, pictureFolder, 'extra.png'));
        return [`${pictureFolder}/extra.png: is a link to "missing.png", which does not exist`];
      },
    ],
    [
      'a picture linked to a file outside the folder',
      (dir) => {
        const file = outside();
        // The target holds plain text, yet no "not a picture" line follows: pictures that resolve
        // outside the folder are skipped before sharp opens them, leaving the link's message
        // alone.
        relink(dir, picture, file);
        return [`${picture}: is a link to ${file}, outside the app folder; copy the file into the folder instead`];
      },
    ],
    [
      'the picture folder linked outside the folder',
      (dir) => {
        const elsewhere = path.join(path.dirname(outside()), 'pictures');
        // The pictures still exist through the new link, so the configuration has no complaint,
        // and each is skipped as lying outside. One line for the folder replaces one per picture.
        renameSync(path.join(dir, 'downloaded_assets'), elsewhere);
        symlinkSync(elsewhere, path.join(dir, 'downloaded_assets'));
        return [`downloaded_assets: is a link to ${elsewhere}, outside the app folder; copy the file into the folder instead`];
      },
    ],
    [
      'a picture that is a text file',
      (dir) => {
        writeFileSync(path.join(dir, picture), 'not a picture');
        return [`${picture}: is not a picture sharp can read (expected PNG or JPEG)`];
      },
    ],
    [
      'a picture linked to a text file in the folder',
      (dir) => {
        writeFileSync(path.join(dir, 'notes.txt'), 'not a picture');
        // Two levels up from the picture's folder is the app folder, so the link stays inside and
        // is no problem itself; only the content it leads to is refused.
        relink(dir, picture, '../../notes.txt');
        return [`${picture}: is not a picture sharp can read (expected PNG or JPEG)`];
      },
    ],
    [
      'a picture of another format',
      async (dir) => {
        // The explicit gif() outweighs the .png ending in toFile, so name and content disagree,
        // and the check must go by content.
        await sharp({ create: { width: 8, height: 8, channels: 3, background: '#204060' } })
          .gif()
          .toFile(path.join(dir, picture));
        return [`${picture}: is gif, not PNG or JPEG`];
      },
    ],
    [
      'a picture linked to itself',
      (dir) => {
        relink(dir, picture, path.basename(picture));
        // A looped link fails existsSync, so the configuration reports it as well. Its line comes
        // first because links are checked last.
        return [notFound(dir), `${picture}: is a link in a loop ("${path.basename(picture)}" leads back to it)`];
      },
    ],
    [
      'a folder linked into itself',
      (dir) => {
        symlinkSync('..', path.join(dir, pictureFolder, 'up'));
        return [`${pictureFolder}/up: is a link to "..", a folder it is in: following it never ends`];
      },
    ],
    [
      'two folders linked into each other',
      (dir) => {
        mkdirSync(path.join(dir, 'a'));
        mkdirSync(path.join(dir, 'b'));
        symlinkSync('../b', path.join(dir, 'a', 'to-b'));
        symlinkSync('../a', path.join(dir, 'b', 'to-a'));
        // Neither link points at a folder that directly holds it. The loop shows only on following
        // one: a, then a/to-b, which is b, then to-a, which is a again. That entry lies behind a
        // link, where only cycles are still reported, and starting from b gives the mirror image.
        return ['a/to-b/to-a: is a link to "../a", a folder it is in: following it never ends', 'b/to-a/to-b: is a link to "../b", a folder it is in: following it never ends'];
      },
    ],
    [
      'links that multiply the folder past any count',
      (dir) => {
        // Each level links twice to the next: a million ways down twenty levels.
        for (let level = 0; level < 20; level++) {
          mkdirSync(path.join(dir, 'levels', String(level)), { recursive: true });
          for (const name of ['a', 'b']) symlinkSync(`../${level + 1}`, path.join(dir, 'levels', String(level), name));
        }
        // The last level holds no links and ends the chain; without it the two links of level 19
        // would lead to nothing and be a different problem.
        mkdirSync(path.join(dir, 'levels', '20'));
        return ['(app folder): holds too many files and folders to check; an app folder holds its configuration, settings and pictures'];
      },
    ],
  ])('refuses %s, naming the entry', async (_, make) => {
    const dir = copyOfTideline();
    const expected = await make(dir);
    const report = await checkAppFolder({ READER_APP_DIR: dir });
    expect(report.problems).toEqual(expected);
    expect(report.config).toBeUndefined();
  });

  it('keeps links that stay inside the folder', async () => {
    const dir = copyOfTideline();
    mkdirSync(path.join(dir, 'originals'));
    renameSync(path.join(dir, picture), path.join(dir, 'originals', 'contact.png'));
    symlinkSync('../../originals/contact.png', path.join(dir, picture));
    // A linked folder is accepted too, although contact.png can now be reached by two names.
    symlinkSync('originals', path.join(dir, 'shortcut'));
    const report = await checkAppFolder({ READER_APP_DIR: dir });
    expect(report.problems).toEqual([]);
    expect(report.config).toBeDefined();
  });
});
