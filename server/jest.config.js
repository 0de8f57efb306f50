/** The stand-in service's suite: HTTP tests against a real server on a free port. */
module.exports = {
  rootDir: __dirname,
  roots: ['<rootDir>'],
  testEnvironment: 'node',
  testMatch: ['**/*.test.ts'],
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: [['@babel/preset-typescript', { allowDeclareFields: true }]],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  // money.ts lives in the app's tree, outside rootDir.
  transformIgnorePatterns: ['/node_modules/'],
  clearMocks: true,
  testTimeout: 20000,
};
