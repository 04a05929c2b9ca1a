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
// and a gesture navigation bar. The app imports the library's two files it uses, not its index.
const mockSafeArea = () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  const phone = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, bottom: 34, left: 0, right: 0 } };
  return { ...mock, initialWindowMetrics: phone };
};
jest.mock('react-native-safe-area-context/src/SafeAreaContext', () => mockSafeArea());
jest.mock('react-native-safe-area-context/src/InitialWindow', () => mockSafeArea());

// expo-linking's native module, which the app calls directly (src/platform/incomingLinks.ts), as
// its Kotlin answers; requireNativeModule finds it where the phone's runtime installs it.
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoLinking = jest
  .requireActual('./androidLinks')
  .launchIntent.nativeModule();

jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: jest.requireActual('./appState').appState,
}));

// expo-intent-launcher's and expo-print's native modules; the app calls them directly
// (src/platform/openInApp.ts, fileHandOff.ts, printPage.ts).
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoIntentLauncher = {
  startActivity: (action: string, params: object) =>
    jest.requireActual('./intentLauncher').installedApps.startActivity(action, params),
};
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoPrint =
  jest.requireActual('./print').default;

// expo-file-system's native module, as its Kotlin behaves; expo-modules-core's requireNativeModule
// finds it where the phone's runtime installs it.
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExponentFileSystem =
  jest.requireActual('./fileSystem');
// expo-sharing's native module, ExpoSharing, as its Kotlin behaves (the device's file system is the
// stand-in above); the app calls it directly (src/platform/fileHandOff.ts).
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoSharing =
  jest.requireActual('./sharing');
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoClipboard =
  jest.requireActual('./clipboard');

// expo-network's native module, ExpoNetwork; the app calls it directly (src/platform/phoneNetwork.ts).
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoNetwork = jest
  .requireActual('./network')
  .connectivity.module();

// React Native's toast module, as its Kotlin answers.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => {
  const { toasts } = jest.requireActual('./toasts');
  return { __esModule: true, default: toasts.module() };
});
