const preset = require('jest-expo/jest-preset');
const webPreset = require('jest-expo/web/jest-preset');

const SOURCES = '\\.[jt]sx?$';

/**
 * The phone preset's transform for the platform `base` names (its caller tells Babel the platform), with dynamic
 * imports loaded at once as the tests need.
 */
function transformOf(base) {
  const [babelJest, babelOptions] = preset.transform[SOURCES];
  const { caller } = base.transform[SOURCES][1];
  return {
    ...base.transform,
    [SOURCES]: [
      babelJest,
      { ...babelOptions, caller, plugins: [require.resolve('./test/dynamicImportAsRequire.js')] },
    ],
  };
}

const shared = {
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  clearMocks: true,
};

/** The app's suite: rules, the API client and screens; `*.web.test.tsx` check the browser's own drawings. */
module.exports = {
  // Screen tests render whole navigators; a cold transform cache on a loaded machine needs far more than 5 s.
  testTimeout: 60_000,
  projects: [
    {
      ...shared,
      displayName: 'phone',
      preset: 'jest-expo',
      transform: transformOf(preset),
      testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/bench/', '\\.web\\.test\\.'],
    },
    {
      ...shared,
      displayName: 'browser',
      preset: 'jest-expo/web',
      transform: transformOf(webPreset),
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
