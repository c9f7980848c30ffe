// Browser tests: the exported web app in headless chromium against the local back end.
// The town's time zone, as the browser contexts have it: the local back end
// started by the workers seeds its events in it. Workers inherit it.
process.env.TZ = process.env.TZ || 'Europe/Paris';

module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 60000,
  maxWorkers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  transformIgnorePatterns: ['/node_modules/'],
};
