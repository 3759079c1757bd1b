// The release checks: real exports and a generated Android project, each in a folder of its
// own. Slow (about two minutes), so they run as their own step: `npm run test:release`.
module.exports = {
  rootDir: '../..',
  testMatch: ['<rootDir>/scripts/release_checks/*.check.ts'],
  testEnvironment: 'node',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Room for two exports one after the other, each of which the runner bounds itself.
  testTimeout: 660_000,
};
