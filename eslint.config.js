// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'dist-android-js/*', 'android/*', 'bench/out/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native-webview/lib/*'],
              message:
                "Metro loads react-native-webview from its src/ tree; a lib/ import adds a second copy of the module, and a second 'RNCWebView' registration crashes the app at launch.",
            },
          ],
        },
      ],
    },
  },
  {
    // Tooling that runs on Node rather than in the app.
    files: ['e2e/**', 'scripts/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
]);
