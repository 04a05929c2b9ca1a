// `nativeModuleProxy`, the host object React Native 0.86 installs in bridgeless mode
// (ReactCommon/react/nativemodule/core/ReactCommon/TurboModuleBinding.cpp,
// BridgelessNativeModuleProxy): `nativeModuleProxy[name]` is the module, or null when the build
// does not link one by that name. Only linked names answer (see linked.mjs). The modules the app
// really talks to answer as their Android implementations do (ReactAndroid's
// com.facebook.react.modules.*, react-native-safe-area-context's SafeAreaContextModule); the
// others record calls and return nothing. Every call is recorded as { module, method, args }.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { linkedModuleHost } from './linked.mjs';

/**
 * Feature flag values as an Android release build of React Native 0.86 has them: the C++
 * defaults (ReactNativeFeatureFlagsDefaults.h) overridden by the New Architecture defaults that
 * DefaultNewArchitectureEntryPoint.load() applies on a stable release.
 */
function androidFeatureFlags(reactNative) {
  const flags = {};
  const defaults = readFileSync(
    path.join(reactNative, 'ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h'),
    'utf8',
  );
  for (const [, name, value] of defaults.matchAll(/\b(\w+)\(\) override \{\s*return ([^;]+);/g)) {
    flags[name] =
      value === 'true'
        ? true
        : value === 'false'
          ? false
          : /^-?\d+(\.\d+)?$/.test(value)
            ? Number(value)
            : value.replace(/^"|"$/g, '');
  }
  const newArch = readFileSync(
    path.join(
      reactNative,
      'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
    ),
    'utf8',
  );
  for (const [, name, value] of newArch.matchAll(/override fun (\w+)\(\): \w+ = (\w+)/g))
    flags[name] = value === 'true' ? true : value === 'false' ? false : value;
  return flags;
}

export function createTurboModules({
  linked,
  facts,
  device,
  realm,
  clock,
  calls,
  onError,
  onUnlinked,
  reactNative,
  initialUrl,
}) {
  const { window, insets, android } = device;
  const reactNativeVersion = JSON.parse(readFileSync(path.join(reactNative, 'package.json'), 'utf8')).version;
  const [major, minor, patch] = reactNativeVersion.split('.').map(Number);
  const metrics = (scale) => ({
    width: window.width * scale,
    height: window.height * scale,
    scale: window.scale,
    fontScale: 1,
    densityDpi: 160 * window.scale,
  });
  const resolved = (value) => realm.Promise.resolve(realm.data(value));
  const flags = androidFeatureFlags(reactNative);

  // Per module: its constants and the methods the app's code paths reach.
  const standIns = {
    // com.facebook.react.modules.systeminfo.AndroidInfoModule
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major, minor, patch, prerelease: null },
        Version: android.apiLevel,
        Release: android.release,
        Serial: 'unknown',
        Fingerprint: 'boot-host',
        Model: 'Boot host',
        uiMode: 'normal',
        Brand: 'boot',
        Manufacturer: 'boot',
      }),
      getAndroidID: () => 'boot',
    },
    // modules.deviceinfo.DeviceInfoModule: logical window, physical pixels, edge to edge on 15.
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: {
          window: { width: window.width, height: window.height, scale: window.scale, fontScale: 1 },
          screen: { width: window.width, height: window.height, scale: window.scale, fontScale: 1 },
          windowPhysicalPixels: metrics(window.scale),
          screenPhysicalPixels: metrics(window.scale),
        },
        isEdgeToEdge: android.apiLevel >= 35,
      }),
    },
    // modules.dialog.DialogModule: constants from android.content.DialogInterface.
    DialogManagerAndroid: {
      getConstants: () => ({
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      }),
      showAlert() {},
    },
    // modules.intent.IntentModule: the launch link (jest/nativeFacts.ts, `KeptLink`); every https
    // link has an app on a phone with a browser.
    IntentAndroid: {
      getInitialURL: () => resolved(initialUrl),
      canOpenURL: (url) => resolved(/^[a-z][a-z0-9+.-]*:/i.test(String(url))),
      openURL: () => resolved(null),
      openSettings: () => resolved(null),
      sendIntent: () => resolved(null),
    },
    // modules.share.ShareModule: the chooser was shown.
    ShareModule: { getConstants: () => ({}), share: () => resolved({ action: 'sharedAction' }) },
    // modules.toast.ToastModule (jest/nativeFacts.ts, `toastConstants`); show() puts the text on screen.
    ToastAndroid: {
      getConstants: () => ({ ...facts.toastConstants }),
      show() {},
    },
    // modules.statusbar.StatusBarModule: height in logical pixels.
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: insets.top, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor() {},
      setTranslucent() {},
      setStyle() {},
      setHidden() {},
    },
    // modules.i18nmanager.I18nManagerModule
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
      allowRTL() {},
      forceRTL() {},
      swapLeftAndRightInRTL() {},
    },
    // modules.appearance.AppearanceModule
    Appearance: { getColorScheme: () => 'light', setColorScheme() {}, addListener() {}, removeListeners() {} },
    // modules.appstate.AppStateModule
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success) => success(realm.data({ app_state: 'active' })),
      addListener() {},
      removeListeners() {},
    },
    // modules.core.ExceptionsManagerModule: what reaches it is an error the user would hit.
    ExceptionsManager: {
      reportFatalException: (message) => onError(new Error(`fatal: ${message}`)),
      reportSoftException: (message) => onError(new Error(`soft: ${message}`)),
      reportException: (data) => {
        // The JS stack the report carries (columns 0-based), as the red screen would show it.
        const error = new Error(`${data.isFatal ? 'fatal' : 'soft'}: ${data.message}`);
        const frames = (data.stack ?? []).map(
          (f) => `    at ${f.methodName} (${f.file}:${f.lineNumber}:${(f.column ?? 0) + 1})`,
        );
        error.stack = [`Error: ${error.message}`, ...frames].join('\n');
        onError(error);
      },
      dismissRedbox() {},
    },
    // react-native-safe-area-context's SafeAreaContextModule
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: { insets, frame: { x: 0, y: 0, width: window.width, height: window.height } },
      }),
    },
    // C++ NativeReactNativeFeatureFlags: one sync getter per flag.
    NativeReactNativeFeatureFlagsCxx: new Proxy(
      {},
      {
        get: (_t, name) => (typeof name === 'string' && name in flags ? () => flags[name] : undefined),
      },
    ),
    // C++ NativeMicrotasks: the engine's own queue.
    NativeMicrotasksCxx: {
      queueMicrotask: (callback) => queueMicrotask(() => clock.guarded(callback)),
    },
    // C++ NativeIdleCallbacks: the JS thread is idle once the timers due have run.
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback) =>
        clock.globals.setTimeout(() => callback(realm.data({ didTimeout: false, timeRemaining: () => 50 })), 1),
      cancelIdleCallback: (id) => clock.globals.clearTimeout(id),
    },
  };

  const recorded = (name, impl) =>
    new Proxy(impl, {
      get(target, method) {
        if (typeof method === 'symbol' || method === 'then') return undefined;
        const value = target[method];
        if (value === undefined && name in standIns) return undefined; // not a method the module has
        if (typeof value !== 'function' && value !== undefined) return value;
        return (...args) => {
          calls.push({ module: name, method, args });
          const result = value ? value(...args) : undefined;
          return method === 'getConstants' ? realm.data(result ?? {}) : result;
        };
      },
    });

  // TurboModuleBinding.cpp, BridgelessNativeModuleProxy::get: null for a name nothing provides.
  const nativeModuleProxy = linkedModuleHost({
    names: linked.turboModules,
    make: (name) => recorded(name, standIns[name] ?? {}),
    onUnlinked,
    absent: null,
  });
  return { nativeModuleProxy };
}
