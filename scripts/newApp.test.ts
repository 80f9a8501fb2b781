/*
 * Tests the new-app command at two levels. The name, package and configuration functions are
 * called directly, while the whole command runs as a child process on fresh temporary folders and
 * is judged by its exit status, its error output and the files it leaves. What it generates then
 * goes through the checks other code uses: validateBuilderConfig for a configuration in memory,
 * checkAppFolder for a folder on disk.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { validateBuilderConfig } from '../src/config/build';
import { checkAppFolder } from './checkAppFolder';
import { nameProblem, newAppConfig, packageProblem } from './newApp';

/**
 * No shell is involved, so a name with a space or an empty name reaches the script as one
 * argument.
 */
const newApp = (...args: string[]) => spawnSync(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'newApp.ts'), ...args], { encoding: 'utf8' });

describe('starting a new app', () => {
  it.each([
    ['Harbour Notes', undefined],
    ['Café & Co', undefined],
    ['', /expected 1 to 50 characters/],
    ['   ', /expected 1 to 50 characters/],
    ['x'.repeat(51), /expected 1 to 50 characters/],
    ['Two\nlines', /no line breaks/],
    ['Sep\u2028arated', /no line breaks/],
    ['Żółw Ærø Œuvre', undefined],
    ['Evil\u202Eppa', /holds the invisible U\+202E/],
    ['Zero\u200Bwidth', /holds the invisible U\+200B/],
    ['Новости', /the pictures' fonts \(Lato, Roboto\) have no "Н" \(U\+041D\)/],
    ['新闻', /have no "新" \(U\+65B0\)/],
    ['Notes 📰', /have no "📰" \(U\+1F4F0\)/],
  ])('name %j: %s', (name, problem) => {
    // An accepted name gives undefined, which toMatch cannot take, hence the two branches.
    if (problem === undefined) expect(nameProblem(name)).toBeUndefined();
    else expect(nameProblem(name)).toMatch(problem);
  });

  it.each([
    ['com.example.reader', undefined],
    ['org.harbour_notes.app', undefined],
    ['reader', /two or more parts/],
    ['com.1example.reader', /two or more parts/],
    ['com.example-app.reader', /two or more parts/],
  ])('package %s: %s', (packageName, problem) => {
    if (problem === undefined) expect(packageProblem(packageName)).toBeUndefined();
    else expect(packageProblem(packageName)).toMatch(problem);
  });

  it('makes a configuration the checks accept, its routes unique to the time and the package', () => {
    const at = new Date('2026-12-25T07:00:00Z');
    const config = newAppConfig('Harbour Notes', 'com.harbour.notes', at, '../schemas/app-config.schema.json');
    // The callback accepts every picture the configuration names, as none has been drawn here.
    const checked = validateBuilderConfig(config, () => true);
    // Comparing the list of problems, not just ok, makes a failure print what was wrong.
    expect(checked.ok ? [] : checked.problems).toEqual([]);
    // 2026-12-25T07:00:00Z is 1798182000 s after the epoch.
    expect(config.initialRoute).toMatch(/^\/dashboard_1798182000_[0-9a-f]{10}$/);
    // The time and name are the same, so the first part of the route is equal and the hash of the
    // package makes the difference.
    expect(newAppConfig('Harbour Notes', 'com.other.notes', at, '').initialRoute).not.toBe(config.initialRoute);
  });

  it('opens the articles of its feeds in the reader view', () => {
    const checked = validateBuilderConfig(newAppConfig('Harbour Notes', 'com.harbour.notes', new Date(), ''), () => true);
    // A configuration that fails its check yields an empty list, so the expectation below fails
    // too.
    const modes = checked.ok ? checked.value.activities.flatMap((activity) => (activity.kind === 'rss' ? [activity.config.linkMode] : [])) : [];
    expect(modes).toEqual(['openInReaderView']);
  });

  it('writes a folder that passes the folder check, pictures drawn', async () => {
    // The inner folder does not exist yet; the command has to create it.
    const dir = path.join(mkdtempSync(path.join(tmpdir(), 'new-app-')), 'harbour');
    const run = newApp(dir, '--name', 'Harbour Notes', '--package', 'com.harbour.notes');
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const report = await checkAppFolder({ READER_APP_DIR: dir });
    expect(report.problems).toEqual([]);
    // Three pictures, for the feed, contact and link card tiles; the heading has none.
    expect(report.checked).toEqual(['app-config.json', '3 picture(s)', 'settings.json', 'app-options.json']);
    // The start of the path depends on where the temporary folder lies, so its end alone is
    // matched.
    expect(JSON.parse(readFileSync(path.join(dir, 'app-options.json'), 'utf8')).$schema).toMatch(/schemas\/app-options\.schema\.json$/);
  }, 30_000);

  it('refuses a name the pictures cannot draw before writing anything, so a rerun with another name starts clean', async () => {
    const parent = mkdtempSync(path.join(tmpdir(), 'new-app-'));
    const dir = path.join(parent, 'news');
    const refused = newApp(dir, '--name', 'Новости', '--package', 'com.example.news');
    // Bad arguments exit with 2, which tells them from an uncaught error, where Node exits with 1.
    expect(refused.status).toBe(2);
    expect(refused.stderr).toContain('have no "Н"');
    // Listing the parent would also reveal a leftover staging folder, whose name starts with a
    // dot.
    expect(readdirSync(parent)).toEqual([]);
    const run = newApp(dir, '--name', 'News Desk', '--package', 'com.example.news');
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    // Moved into place whole, nothing left beside it.
    expect(readdirSync(parent)).toEqual(['news']);
    expect((await checkAppFolder({ READER_APP_DIR: dir })).problems).toEqual([]);
  }, 30_000);

  it('refuses a folder that is not empty, and bad arguments, with the rule and nothing written', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'new-app-'));
    writeFileSync(path.join(dir, 'notes.txt'), 'mine');
    // Three problems at once: the command has to report them together, not stop at the first.
    const run = newApp(dir, '--name', '', '--package', 'reader');
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(`${dir}: not empty`);
    expect(run.stderr).toContain('--name "": expected 1 to 50 characters');
    expect(run.stderr).toContain('--package "reader": expected a reverse-DNS id');
    expect(() => readFileSync(path.join(dir, 'app-config.json'))).toThrow();
  });
});
