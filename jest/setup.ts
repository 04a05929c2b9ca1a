// Module fakes for the native parts the app talks to. Loaded before each test file.
import { DrawerLayoutAndroid } from 'react-native';

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const fake = jest.requireActual('./nativeWebView');
  return { __esModule: true, default: fake.RNCWebView, Commands: fake.fakeCommands };
});

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => true), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

// The native drawer reports back that it opened or closed, as Android's does after its animation.
type DrawerInternals = { _onDrawerOpen(): void; _onDrawerClose(): void };
jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation(function (this: unknown) {
  (this as DrawerInternals)._onDrawerOpen();
});
jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer').mockImplementation(function (this: unknown) {
  (this as DrawerInternals)._onDrawerClose();
});

// Insets come from the native side; tests run with the library's own fixed ones.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
