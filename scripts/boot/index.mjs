// Boots the exported Android bundle in a fresh Node `vm` context against a recording stand-in of
// the native side, the way the Android host starts it in bridgeless mode
// (ReactCommon/react/runtime/ReactInstance.cpp): the runtime's globals are installed, the bundle
// is evaluated, then the surface is started through `RN$AppRegistry.runApplication`
// (react/renderer/uimanager/AppRegistryBinding.cpp). What the app asks of the native side is
// recorded on the returned host.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { loadAppSource } from '../../plugins/appSource.js';
import { createClock } from './clock.mjs';
import { createExpoGlobal } from './expo.mjs';
import { createFabric } from './fabric.mjs';
import { linkedNativeModules } from './linked.mjs';
import { createTurboModules } from './turboModules.mjs';
import { createNativeViews } from './views.mjs';

/** A 400×800 window at scale 2 on Android 15, drawn edge to edge under the system bars. */
export const DEFAULT_DEVICE = Object.freeze({
  window: { width: 400, height: 800, scale: 2 },
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  android: { apiLevel: 35, release: '15' },
});

const ROOT_TAG = 1;
// ReactNativeLogLevel in the console polyfill that nativeLoggingHook receives.
const LOG_LEVELS = ['log', 'info', 'warn', 'error'];

let linkedCache = null;
const factsCache = new Map();

/** The version of expo-modules-core that `root`'s expo package brings (the app does not list it). */
function expoModulesCoreVersion(root) {
  const fromExpo = createRequire(createRequire(path.join(root, 'package.json')).resolve('expo/package.json'));
  return JSON.parse(readFileSync(fromExpo.resolve('expo-modules-core/package.json'), 'utf8')).version;
}

/**
 * Boots `bundle` (the JavaScript export of scripts/androidBundle.mjs) and lets it settle. Options:
 *   initialUrl: the link the app was opened with, as the intent module's getInitialURL and
 *     expo-linking's getLinkingURL answer it;
 *   device: window, insets and Android version (DEFAULT_DEVICE); `canPrint: false`, a phone whose
 *     PrintManager.print returns null (no print service, or printing disabled);
 *   root: the project whose Android build decides which native modules exist.
 */
export async function bootApp({ bundle, initialUrl = null, device = DEFAULT_DEVICE, root }) {
  linkedCache ??= new Map();
  if (!linkedCache.has(root)) linkedCache.set(root, linkedNativeModules(root));
  const linked = linkedCache.get(root);
  // The native facts the Jest stand-ins use too, each with the source it copies.
  if (!factsCache.has(root)) factsCache.set(root, loadAppSource(root, 'jest/nativeFacts.ts', { minify: false }));
  const facts = factsCache.get(root);
  const reactNative = path.join(root, 'node_modules/react-native');

  const errors = []; // everything that would reach the error handler or the red screen
  const logs = []; // { level, message } from console.*
  const calls = []; // { module, method, args } to TurboModules and Expo modules
  const unlinked = new Map(); // native module name the build does not link -> stacks that asked
  const askedUnlinked = (name) => {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 40;
    const { stack } = new Error(`asked for ${name}`);
    Error.stackTraceLimit = limit;
    unlinked.set(name, [...new Set([...(unlinked.get(name) ?? []), stack])]);
  };
  const callableModules = new Map(); // RN$registerCallableModule

  const onError = (error) => errors.push(error instanceof Error || error?.message ? error : new Error(String(error)));
  const sandbox = {};
  const context = vm.createContext(sandbox, { name: 'android-bundle' });
  const realm = {
    Promise: vm.runInContext('Promise', context),
    /** Plain data made in the bundle's own realm, as JSI values are. */
    data: (value) => (value === undefined ? undefined : context.JSON.parse(JSON.stringify(value))),
    /** An Error of the bundle's realm, as a native module's rejection reaches it. */
    error: (message) => new (vm.runInContext('Error', context))(message),
  };
  sandbox.JSON = vm.runInContext('JSON', context);

  // Start-up as the bundle sees it: module factories run, and each commit with the real time it
  // took to reach it (virtual timers fire at once, so these are the JS thread's own costs).
  // `ran`: each factory that ran, as the order of its `__d` in the bundle (see modulesRun).
  const startup = { evaluationMs: null, factories: 0, ran: [], commits: [] };
  let startedAt = 0;
  const clock = createClock({ onError });
  let views = null;
  const onCommit = (nodes) => {
    startup.commits.push({
      ms: performance.now() - startedAt,
      factories: startup.factories,
      webViews: nodes.filter((n) => n.viewName === 'RNCWebView').length,
    });
    views.onCommit(nodes);
  };
  const fabric = createFabric({ onError, onCommit, onCommand: (command, node) => views.onCommand(command, node) });
  views = createNativeViews({
    clock,
    facts,
    dispatch: (node, type, payload) => fabric.dispatchEvent(node, type, realm.data(payload)),
  });
  const { nativeModuleProxy } = createTurboModules({
    linked,
    facts,
    device,
    realm,
    clock,
    calls,
    onError,
    onUnlinked: askedUnlinked,
    reactNative,
    initialUrl,
  });
  const expo = createExpoGlobal({
    linked,
    facts,
    realm,
    calls,
    onError,
    onUnlinked: askedUnlinked,
    coreVersion: expoModulesCoreVersion(root),
    initialUrl,
    canPrint: device.canPrint ?? true,
    root,
  });

  let runtimeReady = false;
  Object.assign(sandbox, clock.globals, {
    // Hermes's own globals beyond the language: the engine identifies itself (React Native then
    // keeps the engine's Promise) and ships TextEncoder.
    HermesInternal: {
      hasPromise: () => true,
      getEpilogues: () => [],
      getRuntimeProperties: () => ({ 'OSS Release Version': 'boot' }),
    },
    TextEncoder: vm.runInContext(
      '(class TextEncoder { get encoding() { return "utf-8"; } encode(s = "") { return Uint8Array.from(unescape(encodeURIComponent(String(s))), (c) => c.charCodeAt(0)); } })',
      context,
    ),
    // ReactInstance::initializeRuntime and defineReactInstanceFlags
    RN$Bridgeless: true,
    RN$useAlwaysAvailableJSErrorHandling: false,
    RN$isRuntimeReady: () => runtimeReady,
    RN$hasHandledFatalException: () => false,
    RN$notifyOfFatalException: () => {},
    RN$inExceptionHandler: () => false,
    // Only answers before the runtime is ready; afterwards JS reports through ExceptionsManager.
    RN$handleException: (error, isFatal) => {
      if (runtimeReady) return false;
      onError(error?.message ? Object.assign(error, { isFatal }) : new Error(String(error)));
      return true;
    },
    RN$registerExceptionListener: () => {},
    RN$registerCallableModule: (name, factory) => callableModules.set(name, factory),
    // JSRuntime's logger binding
    nativeLoggingHook: (message, level) => logs.push({ level: LOG_LEVELS[level] ?? String(level), message }),
    // Fabric and TurboModule bindings
    nativeFabricUIManager: fabric.uiManager,
    nativeModuleProxy,
    // expo-modules-core's JSI installation
    expo,
  });

  const callable = (name) => {
    const factory = callableModules.get(name);
    if (!factory) throw new Error(`The bundle never registered the callable module ${name}`);
    return factory();
  };

  const host = {
    errors,
    logs,
    calls,
    unlinked,
    commands: fabric.commands,
    webViewHistory: () => views.webViewHistory(),
    startup,
    created: fabric.created,
    settle: (ms) => clock.settle(ms),
    /** The committed tree of the app's surface. */
    tree: () => fabric.tree(ROOT_TAG),
    /** Every committed node, depth first, with its ancestors' view names. */
    nodes() {
      const out = [];
      const walk = (nodes, ancestors) => {
        for (const n of nodes) {
          out.push({ ...n, ancestors });
          walk(n.children, [...ancestors, n]);
        }
      };
      walk(host.tree(), []);
      return out;
    },
    /** Strings shown by committed text nodes under `node` (or the whole surface). */
    textOf(node) {
      const parts = [];
      const walk = (n) => {
        if (n.viewName === 'RCTRawText') parts.push(n.props.text);
        n.children.forEach(walk);
      };
      (node ? [node] : host.tree()).forEach(walk);
      return parts.join('');
    },
    /** Calls a JS module the way native code does (ReactInstance::callFunctionOnModule). */
    async callFunctionOnModule(moduleName, method, args = []) {
      clock.guarded(() => callable(moduleName)[method](...args));
      await clock.settle();
    },
    /** Calls back into the bundle, as a native module answering a callback does. */
    async invoke(callback, ...args) {
      clock.guarded(() => callback(...args.map((arg) => realm.data(arg))));
      await clock.settle();
    },
    /** A device event, as DeviceEventManagerModule emits it through RCTDeviceEventEmitter. */
    emitDeviceEvent(eventName, payload = null) {
      return host.callFunctionOnModule('RCTDeviceEventEmitter', 'emit', [eventName, payload]);
    },
    /** A native event on a committed node, through the handler the renderer registered. */
    async dispatchEvent(node, type, payload) {
      clock.guarded(() => fabric.dispatchEvent(node, type, realm.data(payload)));
      await clock.settle();
    },
    /** A finger down and up on `node`, as Android's TouchEventEmitter reports it. */
    async tap(node) {
      const touch = {
        identifier: 0,
        target: node.tag,
        pageX: 10,
        pageY: 10,
        locationX: 10,
        locationY: 10,
        screenX: 10,
        screenY: 10,
        force: 1,
      };
      const at = (timestamp) => ({ ...touch, timestamp });
      const start = at(clock.now());
      clock.guarded(() =>
        fabric.dispatchEvent(
          node,
          'topTouchStart',
          realm.data({ ...start, touches: [start], changedTouches: [start], targetTouches: [start] }),
        ),
      );
      const end = at(clock.now() + 50);
      clock.guarded(() =>
        fabric.dispatchEvent(
          node,
          'topTouchEnd',
          realm.data({ ...end, touches: [], changedTouches: [end], targetTouches: [] }),
        ),
      );
      await clock.settle();
    },
  };

  // Metro's prelude installs `__d` (define) once; each module's factory is counted when it runs.
  sandbox.factoryRan = (defined) => {
    startup.factories++;
    startup.ran.push(defined);
  };
  vm.runInContext(
    `(() => {
      let define;
      let defined = 0;
      Object.defineProperty(globalThis, '__d', {
        configurable: true,
        get: () => define,
        set(original) {
          define = (factory, ...rest) => {
            const index = defined++;
            return original(function (...args) { factoryRan(index); return factory.apply(this, args); }, ...rest);
          };
        },
      });
    })();`,
    context,
    { filename: 'boot-host-probe.js' },
  );

  try {
    startedAt = performance.now();
    vm.runInContext(bundle.code, context, { filename: bundle.file });
    startup.evaluationMs = performance.now() - startedAt;
    runtimeReady = true;
    await clock.settle();
    const appRegistry = clock.guarded(() => vm.runInContext('RN$AppRegistry', context));
    if (!appRegistry) throw new Error('The bundle never installed RN$AppRegistry');
    clock.guarded(() =>
      appRegistry.runApplication('main', realm.data({ rootTag: ROOT_TAG, initialProps: {}, fabric: true }), 0),
    );
    await clock.settle();
  } catch (error) {
    onError(error);
  }
  return host;
}
