/* global __dirname */
// Projects:
// - node: plain TypeScript units (camera link, platform, models, simulator) in the node
//   environment, with platform facilities resolved to their Node variants or test doubles;
// - ui: React components in the React Native environment, resolved the same way;
// - ios, android: the phone implementations (`.native` files) against the libraries' own
//   JavaScript, with only the libraries' native modules faked (test/support/phone).
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const PHONE_TEST = '\\.(native|ios|android)\\.test\\.tsx?$';
const ignored = ['/node_modules/', '/e2e/', '/dist/'];
/** The path aliases of tsconfig.json (Metro reads those itself): `@/x` names `src/x`, and so on. */
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
  '^@tools/(.*)$': '<rootDir>/tools/$1',
  '^@images/(.*)$': '<rootDir>/images/$1',
  '^@app-config$': '<rootDir>/app.json',
};
// babel-jest with Expo's babel options; `import()` (pages loaded on demand) becomes a require.
const BABEL = '<rootDir>/test/support/babel-jest-transform.js';

const appProject = {
  preset: 'jest-expo',
  resolver: '<rootDir>/test/support/jest-resolver.js',
  moduleNameMapper,
  transform: { '\\.[jt]sx?$': [BABEL, resolveBabelOptions(__dirname)] },
  setupFilesAfterEnv: ['<rootDir>/test/support/jest-setup.ts'],
  testPathIgnorePatterns: [...ignored, PHONE_TEST],
};

const phoneProject = (platform) => ({
  preset: `jest-expo/${platform}`,
  displayName: platform,
  // The project has no babel configuration: the platform presets need Expo's, with the
  // platform set so that Platform.OS and `.native` files follow it.
  transform: {
    '\\.[jt]sx?$': [
      BABEL,
      { ...resolveBabelOptions(__dirname), caller: { name: 'metro', bundler: 'metro', platform } },
    ],
  },
  // Worklets has no native part under jest: its own resolver picks its JavaScript variants.
  resolver: 'react-native-worklets/jest/resolver',
  moduleNameMapper,
  setupFiles: ['<rootDir>/test/support/phone/native-modules.ts'],
  setupFilesAfterEnv: [
    '<rootDir>/test/support/phone/phone-setup.ts',
    '<rootDir>/test/support/testing-library-setup.ts',
  ],
  testMatch: [`<rootDir>/**/*.native.test.ts?(x)`, `<rootDir>/**/*.${platform}.test.ts?(x)`],
  testPathIgnorePatterns: ignored,
});

module.exports = {
  // A component file's first test also pays for loading React Native; a busy machine is slow.
  testTimeout: 30000,
  projects: [
    {
      ...appProject,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
    },
    {
      ...appProject,
      displayName: 'ui',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      setupFilesAfterEnv: [
        ...appProject.setupFilesAfterEnv,
        '<rootDir>/test/support/testing-library-setup.ts',
      ],
    },
    phoneProject('ios'),
    phoneProject('android'),
  ],
};
