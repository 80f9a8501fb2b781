/*
 * Builds throwaway apps folders from the real Tideline configuration and checks which shared names
 * clashProblems reports for the second folder. Both folders start from the same files, so whatever
 * a case does not override still clashes. The last test leaves the temporary folders and compares
 * the repository's own apps.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appsDir, clashProblems } from './appClashes';

const tideline = path.join(__dirname, '..', 'apps', 'tideline');
const json = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
const projectId = '3f1c2b9e-7d4a-4e21-9b6f-5a0c8d2e4f17';

// An apps folder with Tideline (its EAS project set) and a second folder made from it.
function apps(second: { config?: Record<string, unknown>; options?: Record<string, unknown> }): { root: string; copy: string } {
  // The extra "apps" level leaves room beside it, within the same temporary directory, for a
  // folder outside the root.
  const root = path.join(mkdtempSync(path.join(tmpdir(), 'apps-')), 'apps');
  mkdirSync(root);
  for (const name of ['tideline', 'copy']) {
    mkdirSync(path.join(root, name));
    // Spread first, then overridden: both folders get this project id whatever Tideline's file
    // says.
    const options = { ...json(path.join(tideline, 'app-options.json')), easProjectId: projectId };
    writeFileSync(path.join(root, name, 'app-config.json'), JSON.stringify({ ...json(path.join(tideline, 'app-config.json')), ...(name === 'copy' ? second.config : {}) }));
    writeFileSync(path.join(root, name, 'app-options.json'), JSON.stringify({ ...options, ...(name === 'copy' ? second.options : {}) }));
  }
  return { root, copy: path.join(root, 'copy') };
}

/**
 * Slug and scheme are not set here, so they derive from these names: "copy-almanac" and
 * "com.example.copy".
 */
const apart = { config: { packageName: 'com.example.copy', displayName: 'Copy Almanac' }, options: { easProjectId: '0d9c2b1e-7d4a-4e21-9b6f-5a0c8d2e4f18' } };

describe('app folders that name one app', () => {
  // Expected clashes follow the order in which identityKeys fills its map, since toEqual compares
  // order too.
  it.each<[string, { config?: Record<string, unknown>; options?: Record<string, unknown> }, string[]]>([
    ['a plain copy', {}, ['package name "org.tideline.almanac"', 'slug "tideline-almanac"', 'scheme "org.tideline.almanac"', `EAS project id "${projectId}"`]],
    ['a copy with its own names but the EAS project', { ...apart, options: {} }, [`EAS project id "${projectId}"`]],
    ['a copy with its own package name but the slug', { ...apart, options: { ...apart.options, slug: 'tideline-almanac' } }, ['slug "tideline-almanac"']],
    ['a copy with its own package name but the scheme', { ...apart, options: { ...apart.options, scheme: 'org.tideline.almanac' } }, ['scheme "org.tideline.almanac"']],
    ['a folder named apart', apart, []],
  ])('%s', (_, second, clashes) => {
    const { copy } = apps(second);
    const problems = clashProblems(copy, path.dirname(copy));
    expect(problems.map((problem) => problem.replace(/ is that of .*/, ''))).toEqual(clashes);
    // Both folders named.
    for (const problem of problems) expect(problem).toMatch(/is that of apps\/tideline too: apps\/copy must name its app apart/);
  });

  it('compares no folder outside the apps folder, as the browser tests derive theirs', () => {
    const { root } = apps({});
    // Its parent is not the root, so clashProblems returns early, though the same content inside
    // would clash.
    const outside = path.join(path.dirname(root), 'derived');
    cpSync(path.join(root, 'copy'), outside, { recursive: true });
    expect(clashProblems(outside, root)).toEqual([]);
  });

  it('passes over a broken neighbour', () => {
    const { root, copy } = apps(apart);
    // The file still exists, so the folder is still compared; readJson turns the parse failure
    // into an empty object. Only the project id from the intact options remains, and it differs.
    writeFileSync(path.join(root, 'tideline', 'app-config.json'), '{ "packageName": ');
    expect(clashProblems(copy, root)).toEqual([]);
  });

  it("finds the repository's own apps apart", () => {
    for (const name of ['paper-and-page', 'tideline']) expect(clashProblems(path.join(appsDir, name))).toEqual([]);
  });
});
