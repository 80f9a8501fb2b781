// Jest runs the whole suite as iOS, and the platform adapters' tests again as Android (native
// twins) and as the web (web twins, *.test.web.ts), each with its platform's module resolution.
const shared = {
  // bench/floor is a project of its own, measured beside the app, never tested with it.
  testPathIgnorePatterns: ['/node_modules/', '\\.e2e\\.ts$', '<rootDir>/.stryker-tmp/', '<rootDir>/bench/floor/'],
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/', '<rootDir>/bench/floor/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|parse5|entities|htmlparser2|domutils|domhandler|dom-serializer|domelementtype|@noble/hashes|fuse\\.js|@sentry/.*))',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};

module.exports = {
  // A worker that has finished waits for its event loop to empty; on a loaded machine that alone can
  // take longer than Jest's default half second, which it then reports as a leak. A timer left
  // running by a test still shows.
  workerGracefulExitTimeout: 2000,
  reporters: ['default', '<rootDir>/scripts/jest-count-reporter.js'],
  projects: [
    { ...shared, preset: 'jest-expo/ios', resolver: '<rootDir>/bundler/jestResolver.js' },
    { ...shared, preset: 'jest-expo/android', resolver: '<rootDir>/bundler/jestResolver.js', testMatch: ['<rootDir>/src/**/platform/**/*.test.{ts,tsx}'] },
    { ...shared, preset: 'jest-expo/web', testMatch: ['<rootDir>/src/**/platform/**/*.test.web.{ts,tsx}'] },
  ],
};
