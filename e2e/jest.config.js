const os = require('node:os');

// Browser journeys: Debian's Chromium driven by playwright-core against the exported web build.
// Each file runs in a worker of its own, with its own browser, and each journey with its own
// demo server and simulator on free ports, so the files run side by side: half the cores, at
// most four (`--maxWorkers` or `--runInBand` choose otherwise).
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  // The path aliases of tsconfig.json.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@tools/(.*)$': '<rootDir>/tools/$1',
  },
  transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/e2e/support/global-setup.ts',
  maxWorkers: Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2))),
  testTimeout: 120000,
};
