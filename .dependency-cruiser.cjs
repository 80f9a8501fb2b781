// Import boundaries of the app's code in src/, checked by npm run lint. Type-only imports count like
// any other. Tests may reach into what they test, so *.test.* files are left out; testing/ folders
// are in, so that nothing in production imports them.
const tests = '(\\.test(\\.web)?\\.tsx?$|/testing/)';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No import cycles between modules.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-folder-cycles',
      severity: 'error',
      comment: 'No cycles between the subsystem folders (the folders right under src/).',
      scope: 'folder',
      from: { path: '^src/[^/]+$' },
      to: { path: '^src/[^/]+$', circular: true },
    },
    {
      name: 'other-folders-through-index',
      severity: 'error',
      comment: "Another folder is reached through its index.ts (or, from tests, its testing/ folder).",
      from: { path: '^src/([^/]+)/' },
      to: { path: '^src/([^/]+)/', pathNot: ['^src/$1/', '^src/[^/]+/index\\.ts$', '^src/config/build/index\\.ts$', '^src/[^/]+/testing/', '^src/testing/'] },
    },
    {
      name: 'core-and-theme-stand-alone',
      severity: 'error',
      comment: 'The core and the theme import no other folder of the app (their tests may use the shared test helpers).',
      from: { path: '^src/(core|theme)/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/$1/' },
    },
    {
      name: 'no-testing-in-production',
      severity: 'error',
      comment: 'Production code never imports test fakes, recorders or helpers.',
      from: { path: '^src/', pathNot: tests },
      to: { path: '(^|/)testing/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test(\\.web)?\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
