// The contrast check draws every page against the local backend in both themes: it runs in a
// worker of its own (npm test's "contrast" step), which a worker that has run other files
// would not leave heap enough for.
const base = require('./jest.config');

module.exports = { ...base, testPathIgnorePatterns: base.testPathIgnorePatterns.filter((p) => p !== '/pages_contrast\\.test\\.tsx$'), testMatch: ['<rootDir>/src/pages/pages_contrast.test.tsx'] };
