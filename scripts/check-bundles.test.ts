/*
 * Plants known faults in throwaway exports and expects checkBundles to report exactly those. The
 * dist folders and their apps come from the real webExports list, while the marks and fake names
 * are made up here, so no app's settings are loaded. Each test gets a fresh tree under the
 * temporary folder, writes its fault into it and compares the whole problem list. Only the last
 * test reads the repository's own testing folders.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { relayedApp, webExports } from '../e2e/apps';
import { checkBundles, testingNames, type AppMarks } from './check-bundles';

const hint = '//# allFunctionsCalledOnLoad\n';
const entry = '_expo/static/js/web/entry-1.js';
const chunk = '_expo/static/js/web/chunk-2.js';
// The relayed app is the bundled one with other feed addresses: the same name and settings.
const appKey = (dir: string | undefined) => (dir === undefined || dir === relayedApp.dir ? 'bundled' : dir);
/**
 * Built from the key, not the folder, so the relayed and bundled apps get equal marks.
 * checkBundles drops marks an app shares with its own, so neither counts as foreign to the other.
 */
const marksOf = (dir: string | undefined): AppMarks => ({ marks: [`Name of ${appKey(dir)}`], analyticsKeys: [`analytics-${appKey(dir)}`] });
const names = ['RecordingTelemetry'];

// Every export the export step makes, as it leaves them: a page whose script opens with the hint
// and holds its own app's name.
function exportsUnder(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'bundle-check-'));
  for (const { dist, appDir } of webExports) {
    mkdirSync(path.join(root, dist, path.dirname(entry)), { recursive: true });
    // The slash before _expo is skipped by the check's pattern, which captures the path from _expo
    // on and reads it under the dist folder.
    writeFileSync(path.join(root, dist, 'index.html'), `<html><script src="/${entry}" defer></script></html>`);
    writeFileSync(path.join(root, dist, entry), `${hint}var app = ${JSON.stringify(marksOf(appDir).marks[0])};`);
  }
  return root;
}

describe('the bundle check', () => {
  let root: string;
  beforeEach(() => (root = exportsUnder()));
  afterEach(() => rmSync(root, { recursive: true, force: true }));
  const check = () => checkBundles({ root, names, marksOf });
  const dirOf = (dist: string) => webExports.find((entry) => entry.dist === dist)?.appDir;
  // Compares keys because the relayed app's mark, planted in a bundled export, would be its own
  // and go unreported.
  const other = (dist: string) => webExports.find((entry) => appKey(entry.appDir) !== appKey(dirOf(dist)))?.appDir;

  it('passes exports that hold only their own app, two exports of one app and one made from it included', () => {
    // Guards the case in the title: with fewer than two exports of the bundled app, the empty list
    // below would not cover it.
    expect(webExports.filter((entry) => entry.appDir === undefined).length).toBeGreaterThan(1);
    expect(check()).toEqual([]);
  });

  // Each export the export step makes, the relayed one among them, is one the check reads.
  describe.each(webExports.map((entry) => [entry.dist]))('in %s', (dist) => {
    it.each([
      ['a test fake', `class ${names[0]} {}`, `holds ${names[0]}, which only tests may use`],
      ["another app's name", `"${marksOf(other(dist)).marks[0]}"`, `holds "${marksOf(other(dist)).marks[0]}", another app's`],
      ['an analytics key', `"${marksOf(dirOf(dist)).analyticsKeys[0]}"`, 'holds an analytics key, which the web never uses'],
    ])('finds %s', (_, code, problem) => {
      // The page does not load this chunk, so its missing hint adds no second problem.
      writeFileSync(path.join(root, dist, chunk), code);
      expect(check()).toEqual([`${dist}/${chunk} ${problem}`]);
    });

    it('finds a page script without the compile hint', () => {
      writeFileSync(path.join(root, dist, entry), 'var app;');
      expect(check()).toEqual([`${dist}/${entry} does not open with the compile hint`]);
    });

    it('stops when the export is not there', () => {
      // Listing the removed folder fails inside checkBundles, which treats that as no bundles and
      // throws. toThrow matches part of the message, so the command that follows it need not be
      // repeated.
      rmSync(path.join(root, dist), { recursive: true });
      expect(check).toThrow(`${dist} holds no JavaScript: export it first`);
    });
  });

  it('looks for what the testing folders export, by the names minified code keeps', () => {
    expect(testingNames()).toEqual(expect.arrayContaining(['MemoryPreferenceStore', 'recordingReaderServices']));
    expect(testingNames().every((name) => name.length >= 8)).toBe(true);
  });
});
