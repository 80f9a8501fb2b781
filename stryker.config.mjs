// Mutation testing of the logic modules (npm run mutate): not part of npm test, and no score to reach.
// The report goes to reports/mutation/ (HTML and JSON) and a summary to the console.
export default {
  testRunner: 'jest',
  // The logic's own tests (*.test.ts); component tests render views, which are not mutated, and cost
  // ten times as much per run. The adapters' tests test what is not mutated either, and need the
  // native module set-up that the mutation runner's environment does not give.
  jest: { projectType: 'custom', enableFindRelatedTests: true, config: { testMatch: ['<rootDir>/src/**/*.test.ts', '!**/platform/**'] } },
  coverageAnalysis: 'perTest',
  // Plain .ts files are the logic; views, hooks, adapters, fakes and barrels are left out.
  mutate: ['src/**/*.ts', '!src/**/*.test.ts', '!src/**/testing/**', '!src/**/platform/**', '!src/**/use*.ts', '!src/**/index.ts', '!src/**/*.generated.ts'],
  ignorePatterns: ['dist', 'dist-demo', 'reports', 'test-results', 'playwright-report', '.expo', 'coverage'],
  reporters: ['clear-text', 'html', 'json', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  // Module-level constants (a fifth of the mutants) take effect when a module loads, before any
  // test. "ignoreStatic" would run each only against the tests that loaded the module lazily (a
  // dynamic import), which never see the mutant: they would all survive. Run against every test
  // file that imports the module instead (findRelatedTests keeps that to a few files).
  ignoreStatic: false,
  concurrency: 8,
  timeoutMS: 15000,
  // Results are kept and reused for the code and tests that did not change since the last run.
  incremental: true,
  incrementalFile: 'reports/mutation/incremental.json',
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
