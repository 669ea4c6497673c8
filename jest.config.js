// Two projects: plain TypeScript units (camera link, platform, models, simulator)
// run in the node environment; React components run in the React Native environment.
const base = {
  preset: 'jest-expo',
  resolver: '<rootDir>/test/support/jest-resolver.js',
  setupFilesAfterEnv: ['<rootDir>/test/support/jest-setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

module.exports = {
  // A component file's first test also pays for loading React Native; a busy machine is slow.
  testTimeout: 30000,
  projects: [
    {
      ...base,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
    },
    {
      ...base,
      displayName: 'ui',
      testMatch: ['<rootDir>/**/*.test.tsx'],
    },
  ],
};
