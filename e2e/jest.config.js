/** Browser journeys: the web build served by the stand-in, driven in Chromium at phone size. */
module.exports = {
  rootDir: __dirname,
  testMatch: ['<rootDir>/**/*.e2e.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/globalSetup.mjs',
  transform: {
    '\\.ts$': [
      'babel-jest',
      { presets: [['@babel/preset-typescript']], plugins: ['@babel/plugin-transform-modules-commonjs'] },
    ],
  },
  testTimeout: 90_000,
  maxWorkers: 4,
};
