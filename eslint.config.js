// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', '.expo/*', '.data/*', 'e2e/artifacts/*', 'node_modules/*'] },
  { files: ['**/*.test.{js,ts,tsx}', 'test/**', 'e2e/**'], languageOptions: { globals: globals.jest } },
  {
    files: ['scripts/**', 'server/**', 'bench/**', 'e2e/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
]);
