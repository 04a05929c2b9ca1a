// Expo's Metro defaults, with inline requires on in the app's own code, in React Native's own files
// and in Expo's packages: an imported module then runs where it is first used instead of when the
// module importing it loads, so the first screen runs little more than what it draws. In React
// Native's files that costs about 4 KB of bytecode (below: not where it defers nothing) and saves
// some 26 modules before the web view (`npm run bench:startup`, `bench:size`). Other packages are left as they ship.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Babel's page-script minifier (babel.config.js) is no config file, so Metro's transform cache does
// not key on it: its text does, here.
const minifier = fs.readFileSync(path.join(__dirname, 'plugins', 'minifyPageScripts.js'));
config.cacheVersion = `${config.cacheVersion ?? ''}:${require('node:crypto').createHash('sha1').update(minifier).digest('hex')}`;

const INLINED_PACKAGES = /^(react-native|expo|expo-[^/]+|@expo\/[^/]+)$/;

// Files of those packages where inlining defers nothing: what they import runs before the web view
// or in the first session anyway, or they do not run then at all. There an inlined require only
// repeats a require call at each use, some 4.4 KB of bytecode in all (`npm run bench:size`). Each
// was measured to leave the modules run before the web view, and once started, as they were
// (`npm run bench:startup`); one that moved them stays inlined.
const NOT_INLINED = [
  'react-native/Libraries/Animated/AnimatedImplementation.js',
  'react-native/Libraries/Animated/NativeAnimatedTurboModule.js',
  'react-native/Libraries/Animated/nodes/AnimatedProps.js',
  'react-native/Libraries/Animated/nodes/AnimatedValueXY.js',
  'react-native/Libraries/BatchedBridge/NativeModules.js',
  'react-native/Libraries/Components/TextInput/AndroidTextInputNativeComponent.js',
  'react-native/Libraries/Components/TextInput/RCTTextInputViewConfig.js',
  'react-native/Libraries/Core/Timers/JSTimers.js',
  'react-native/Libraries/Core/registerCallableModule.js',
  'react-native/Libraries/Image/AssetSourceResolver.js',
  'react-native/Libraries/Interaction/PanResponder.js',
  'react-native/Libraries/NativeComponent/BaseViewConfig.android.js',
  'react-native/Libraries/NativeModules/specs/NativeSourceCode.js',
  'react-native/Libraries/Network/XMLHttpRequest.js',
  'react-native/Libraries/ReactNative/PaperUIManager.js',
  'react-native/Libraries/Renderer/implementations/ReactFabric-prod.js',
  'react-native/Libraries/Renderer/shims/ReactFabric.js',
  'react-native/Libraries/StyleSheet/processColorArray.js',
  'react-native/Libraries/Text/Text.js',
  'react-native/Libraries/Utilities/NativePlatformConstantsAndroid.js',
  'react-native/Libraries/Utilities/PolyfillFunctions.js',
  'react-native/Libraries/WebSocket/WebSocket.js',
  'react-native/src/private/animated/NativeAnimatedHelper.js',
  'react-native/src/private/featureflags/ReactNativeFeatureFlags.js',
  'react-native/src/private/renderer/events/ReactNativeResponder.js',
  'react-native/src/private/setup/setUpDOM.js',
  'react-native/src/private/setup/setUpPerformanceModern.js',
  'react-native/src/private/webapis/dom/events/Event.js',
  'react-native/src/private/webapis/dom/events/EventTarget.js',
  'react-native/src/private/webapis/dom/events/internals/EventInternals.js',
  'react-native/src/private/webapis/dom/nodes/internals/NodeInternals.js',
  'react-native/src/private/webapis/performance/PerformanceObserver.js',
  'expo-asset/build/AssetSources.js',
  'expo-asset/build/resolveAssetSource.native.js',
  'expo/src/utils/blobUtils.ts',
  'expo/src/winter/fetch/fetch.ts',
  'expo/src/winter/runtime.native.ts',
  'expo/virtual/streams.js',
];

// The app's own files of the same kind: what they import runs before the web view anyway.
const APP_NOT_INLINED = [
  'src/AppBar.tsx',
  'src/menu/Glyph.tsx',
  'src/MirvaneApp.tsx',
  'src/loads/OldEngineScreen.tsx',
  'src/pages/navigationRules.ts',
  'src/links/operatorLinks.ts',
  'src/pages/pageMessages.ts',
  'src/platform/browser/nativeWebView.ts',
  'src/platform/browser/parseAddress.ts',
  'src/platform/browser/usePageRules.ts',
  'src/platform/drawer/DrawerHost.tsx',
  'src/siteSettings.ts',
  'src/theme.ts',
];

/** Every script file of the installed packages outside INLINED_PACKAGES, as Metro's blockList takes them. */
function notInlined() {
  const blockList = {};
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.[cm]?[jt]sx?$/.test(entry.name)) blockList[full] = true;
    }
  };
  const root = path.join(__dirname, 'node_modules');
  for (const entry of fs.readdirSync(root, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name === '.bin') continue;
    const scoped = entry.name.startsWith('@')
      ? fs.readdirSync(path.join(root, entry.name)).map((name) => `${entry.name}/${name}`)
      : [entry.name];
    for (const name of scoped) if (!INLINED_PACKAGES.test(name)) walk(path.join(root, name));
  }
  // A file moved or renamed would silently bring its inline requires back: name it here instead.
  const listed = [
    ...NOT_INLINED.map((file) => path.join(root, file)),
    ...APP_NOT_INLINED.map((file) => path.join(__dirname, file)),
  ];
  for (const file of listed) {
    if (!fs.existsSync(file))
      throw new Error(`metro.config.js lists ${path.relative(__dirname, file)}, which does not exist`);
    blockList[file] = true;
  }
  return blockList;
}

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await expoTransformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList: notInlined() } } };
};

module.exports = config;
