// Module fakes for the native parts the app talks to. Loaded before each test file.
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const fake = jest.requireActual('./nativeWebView');
  return { __esModule: true, default: fake.RNCWebView, Commands: fake.fakeCommands };
});

jest.mock('react-native/Libraries/Components/DrawerAndroid/AndroidDrawerLayoutNativeComponent', () => {
  const fake = jest.requireActual('./nativeDrawer');
  return { __esModule: true, default: fake.AndroidDrawerLayout, Commands: fake.drawerCommands };
});

jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => {
  const fake = jest.requireActual('./nativeWebView');
  return {
    __esModule: true,
    default: {
      isFileUploadSupported: jest.fn(async () => true),
      shouldStartLoadWithLockIdentifier: jest.fn((shouldStart: boolean, lock: number) =>
        fake.nativeWebView.answerLock(shouldStart, lock),
      ),
    },
  };
});

// Insets come from the native side; tests run on a phone drawn edge to edge, with a status bar
// and a gesture navigation bar.
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  const phone = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, bottom: 34, left: 0, right: 0 } };
  return { ...mock, initialWindowMetrics: phone };
});

// expo-linking's two calls the app makes go straight to its native module (build/Linking.js).
jest.mock('expo-linking', () => {
  const { launchIntent } = jest.requireActual('./androidLinks');
  return {
    __esModule: true,
    getLinkingURL: () => launchIntent.linkingUrl(),
    clearInitialURL: () => launchIntent.clearKept(),
  };
});

jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: jest.requireActual('./appState').appState,
}));

jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => {
  const { installedApps } = jest.requireActual('./intentLauncher');
  return {
    __esModule: true,
    default: { startActivity: (action: string, params: object) => installedApps.startActivity(action, params) },
  };
});

jest.mock('expo-print/build/ExponentPrint', () => jest.requireActual('./print'));

// expo-file-system's native module, as its Kotlin behaves; expo-modules-core's requireNativeModule
// finds it where the phone's runtime installs it.
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExponentFileSystem =
  jest.requireActual('./fileSystem');

// expo-network's JavaScript reaches its native module through build/ExpoNetwork.js alone.
jest.mock('expo-network/build/ExpoNetwork', () => {
  const { connectivity } = jest.requireActual('./network');
  return { __esModule: true, default: connectivity.module() };
});

// React Native's toast module, as its Kotlin answers.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => {
  const { toasts } = jest.requireActual('./toasts');
  return { __esModule: true, default: toasts.module() };
});
