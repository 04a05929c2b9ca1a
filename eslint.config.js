// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Metro loads react-native-webview from its src/ tree (the package's "react-native" field).
const noWebViewLib = {
  group: ['react-native-webview/lib/*'],
  message:
    "Metro loads react-native-webview from its src/ tree; a lib/ import adds a second copy of the module, and a second 'RNCWebView' registration crashes the app at launch.",
};

// Its native component is reached from one file only, so that there is one place to keep right.
const oneReach = {
  group: ['react-native-webview/src/*'],
  allowTypeImports: true,
  message: "Reach react-native-webview's native component through src/platform/browser/nativeWebView.ts.",
};

const platformOnly = 'Platform services live behind the twins in src/platform/; use those.';

// The layers of src/ (README, "How the code is laid out"): the frame a reader starts from, the
// feature folders it puts together, and the shared files they all read.
const frame = ['./src/MirvaneApp.tsx', './src/WebViewDemo.tsx', './src/AppBar.tsx'];
const features = ['loads', 'pages', 'menu', 'links'];
const shared = ['./src/siteSettings.ts', './src/theme.ts', './src/reportError.ts', './src/useKeyboardOverlap.ts'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      'dist-android/*',
      'dist-android-js/*',
      'android/*',
      'bench/out/*',
      'e2e/artifacts/*',
      '.expo/*',
    ],
  },
  {
    rules: { 'no-restricted-imports': ['error', { patterns: [noWebViewLib, oneReach] }] },
  },
  {
    files: ['src/platform/browser/nativeWebView.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noWebViewLib] }] },
  },
  {
    // The app's own code reaches the web view, the Back button and the native drawer only
    // through the platform layer, so that each has one place and one web twin.
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['BackHandler', 'DrawerLayoutAndroid'], message: platformOnly },
            { name: 'react-native-webview', message: platformOnly },
            { name: 'expo-intent-launcher', message: platformOnly },
            { name: 'expo-print', message: platformOnly },
            { name: 'expo-clipboard', message: platformOnly },
          ],
          patterns: [
            noWebViewLib,
            {
              group: ['react-native-webview/*', 'expo-print/*', 'expo-clipboard/*'],
              allowTypeImports: false,
              message: platformOnly,
            },
          ],
        },
      ],
    },
  },
  {
    // The shape of src/: the frame (MirvaneApp, WebViewDemo, AppBar) uses the feature folders;
    // each feature folder uses the shared files at the top and the platform layer, never the frame
    // nor another feature; the shared files use only each other and the platform layer; and the
    // platform layer takes what it needs of the app (colours, settings, handlers) as props and
    // arguments, so each twin reads, tests and moves on its own. No import goes round in a circle.
    files: ['src/**'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform'],
              message: 'src/platform/ knows nothing of the app: take the value as a prop or an argument instead.',
            },
            ...features.map((feature) => ({
              target: `./src/${feature}`,
              from: [...frame, ...features.filter((other) => other !== feature).map((other) => `./src/${other}`)],
              message:
                'A feature folder uses the shared files and the platform layer, not the frame or another feature.',
            })),
            {
              target: shared,
              from: [...frame, ...features.map((feature) => `./src/${feature}`)],
              message: 'The shared files at the top of src/ use only each other and the platform layer.',
            },
          ],
        },
      ],
    },
  },
  {
    // A promise nobody handles loses its error; the app's rule is that every failure is logged.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Tooling that runs on Node rather than in the app.
    files: ['e2e/**', 'scripts/**', 'bench/**', 'plugins/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Every package a file imports or requires is declared in the nearest package.json (the app's,
    // or bench/bare's for the bare app), rather than working only while another package brings it.
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        { devDependencies: true, optionalDependencies: false, peerDependencies: false },
      ],
    },
  },
]);
