// Mutation testing of the logic modules (npm run mutate): not part of npm test, and no score to reach.
// The report goes to reports/mutation/ (HTML and JSON) and a summary to the console.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

// The logic's tests run once, as iOS, the project that runs the whole suite. With Jest's three
// projects each would run three times, and the web one in Node's environment (the runner puts its own
// in the place of each project's), where the font loader takes its server-side path and fails.
const ios = jestConfig.projects.find((project) => project.preset === 'jest-expo/ios');

export default {
  testRunner: 'jest',
  // The logic's own tests (*.test.ts); component tests render views, which are not mutated, and cost
  // ten times as much per run. The adapters' tests test what is not mutated either. The server's and
  // the scripts' tests count too, for a run over their modules.
  jest: {
    projectType: 'custom',
    enableFindRelatedTests: true,
    config: {
      ...ios,
      projects: [],
      // Named, so the runner wraps the preset's environment rather than plain Node's.
      testEnvironment: require('jest-expo/ios/jest-preset').testEnvironment,
      testMatch: ['<rootDir>/{src,server,scripts}/**/*.test.ts', '!**/platform/**'],
    },
  },
  // Babel-jest checks no types, so there are none to turn off.
  disableTypeChecks: false,
  coverageAnalysis: 'perTest',
  // Plain .ts files are the logic; views, hooks, adapters, fakes and barrels are left out. The server's
  // and the scripts' modules can be named with --mutate (e.g. 'server/*.ts').
  mutate: ['src/**/*.ts', '!src/**/*.test.ts', '!src/**/testing/**', '!src/**/platform/**', '!src/**/use*.ts', '!src/**/index.ts', '!src/**/*.generated.ts'],
  ignorePatterns: ['dist', 'dist-demo', 'dist-apps', 'dist-native', 'reports', 'test-results', 'playwright-report', '.expo', 'coverage', '.ci-out', '.tools'],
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
