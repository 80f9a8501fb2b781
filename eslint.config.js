// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Logic modules stay free of React, React Native and vendor SDKs so they run under plain Node.
const uiAndSdkImports = {
  patterns: [
    { allowTypeImports: true, group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@react-navigation/*', '@react-native-*/*'], message: 'Logic modules must not import UI toolkits or SDKs; put this in a view or an adapter.' },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-demo/*', 'web-build/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*', '.stryker-tmp/*', 'reports/*'],
  },
  {
    // Build-time CommonJS and Node scripts.
    files: ['settings/**/*.js', 'scripts/**/*.mjs', 'scripts/**/*.js', 'plugins/**/*.js', 'metro.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly', fetch: 'readonly', AbortSignal: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Plain .ts files are logic; views are .tsx, SDK adapters live under platform/, hooks are use*.ts.
    files: ['src/**/*.ts'],
    ignores: ['src/**/platform/**', 'src/**/use*.ts', 'src/**/*.test.ts', 'src/**/*.generated.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', uiAndSdkImports] },
  },
]);
