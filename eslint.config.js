// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Logic modules stay free of React, React Native and vendor SDKs so they run under plain Node.
const uiAndSdkImports = {
  patterns: [
    {
      allowTypeImports: true,
      group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@react-navigation/*', '@react-native-*/*'],
      message: 'Logic modules must not import UI toolkits or SDKs; put this in a view or an adapter.',
    },
  ],
};

// The comment of an exported declaration is a doc comment, so editors show it where the name is used.
const docComments = {
  rules: {
    'export-doc-comment': {
      meta: { type: 'suggestion', schema: [], messages: { line: 'Write the comment of an exported declaration as /** … */.' } },
      create(context) {
        const check = (node) => {
          if (node.type === 'ExportNamedDeclaration' && !node.declaration) return;
          const comments = context.sourceCode.getCommentsBefore(node);
          const last = comments[comments.length - 1];
          if (last?.type === 'Line' && last.loc.end.line === node.loc.start.line - 1 && !/eslint|@ts-/.test(last.value)) context.report({ loc: last.loc, messageId: 'line' });
        };
        return { ExportNamedDeclaration: check, ExportDefaultDeclaration: check };
      },
    },
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'src/config/generated/*',
      'dist/*',
      'dist-demo/*',
      'dist-apps/**',
      'dist-native/*',
      'web-build/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
      'android/*',
      'ios/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    // Build-time CommonJS and Node scripts.
    files: ['settings/**/*.js', 'scripts/**/*.mjs', 'scripts/**/*.js', 'plugins/**/*.js', 'bundler/**/*.js', 'metro.config.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        AbortSignal: 'readonly',
      },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'scripts/**/*.ts', 'bench/**/*.ts'],
    ignores: ['src/**/*.generated.ts'],
    plugins: { docs: docComments },
    rules: { 'docs/export-doc-comment': 'error' },
  },
  {
    // Plain .ts files are logic; views are .tsx, SDK adapters live under platform/, hooks are use*.ts.
    files: ['src/**/*.ts'],
    ignores: ['src/**/platform/**', 'src/**/use*.ts', 'src/**/*.test.ts', 'src/**/*.generated.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', uiAndSdkImports] },
  },
]);
