const preset = require('jest-expo/jest-preset');

const babelTransform = preset.transform['\\.[jt]sx?$'];
// The preset's stand-in for asset files (fonts among them); the web's WOFF2 faces are assets too.
const assetTransform = Object.entries(preset.transform).find(([pattern]) => pattern.includes('ttf'))[1];

module.exports = {
  preset: 'jest-expo',
  transform: { ...preset.transform, '\\.mjs$': babelTransform, '\\.woff2$': assetTransform },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/flash-list|firebase|@firebase|react-native-star-rating-widget|react-native-reanimated-carousel|jsonpath-plus))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/after_env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '/pages_contrast\\.test\\.tsx$'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  // Workers are reused across test files and keep some of each; one that has grown past this is replaced
  // before its next file, so the suites that each start a backend cannot run it out of heap.
  workerIdleMemoryLimit: '1GB',
  // On CI half the cores: the machine is shared, and a file whose pages wait on timers and the
  // local backend must still get its turn of a CPU when other work keeps the rest busy.
  ...(process.env.CI ? { maxWorkers: '50%' } : {}),
};
