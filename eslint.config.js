// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'android/*', 'bench/out/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    // Tooling that runs on Node rather than in the app.
    files: ['e2e/**', 'scripts/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
]);
