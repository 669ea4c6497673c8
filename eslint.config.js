/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Node modules, native modules and browser-only libraries are reached through src/platform only.
const platformOnlyImports = {
  patterns: [
    { group: ['node:*'], message: 'Node modules are reached through src/platform.' },
    {
      group: ['expo-*', '@expo/*', 'react-native-tcp-socket', '@react-native-community/netinfo'],
      message: 'Native modules are reached through src/platform.',
    },
  ],
  paths: ['fs', 'net', 'http', 'https', 'os', 'path', 'child_process'].map((name) => ({
    name,
    message: 'Node modules are reached through src/platform.',
  })),
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'node_modules/*',
      'e2e/artifacts/*',
    ],
  },
  {
    // `const X = {…} as const` and `type X` of its values share a name on purpose.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Imports in layers: packages, then the project's own by alias (`@/…`, `@test/…`,
    // `@tools/…`, `@images/…`, `@app-config`), then the unit's neighbours; each group sorted.
    files: ['**/*.ts', '**/*.tsx'],
    settings: { 'import/internal-regex': '^@(test/|tools/|images/|/|app-config$)' },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Every promise is awaited or handed on, and none goes where nothing waits for it: typed
    // rules, over the TypeScript project service (one program for all files).
    files: [
      'src/**/*.{ts,tsx}',
      'tools/**/*.{ts,tsx}',
      'test/**/*.{ts,tsx}',
      'e2e/**/*.ts',
      'main.tsx',
      'index.ts',
    ],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'main.tsx'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', platformOnlyImports],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
