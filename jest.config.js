const preset = require('jest-expo/jest-preset');

const SOURCES = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SOURCES];

/** The app's suite: rules, the API client and screens. */
module.exports = {
  preset: 'jest-expo',
  transform: {
    ...preset.transform,
    [SOURCES]: [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./test/dynamicImportAsRequire.js')] },
    ],
  },
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/bench/'],
  clearMocks: true,
  // Screen tests render whole navigators; a cold transform cache on a loaded machine needs far more than 5 s.
  testTimeout: 60_000,
};
