// `globalThis.expo`, as expo-modules-core's Android runtime installs it before the bundle runs
// (android/src/main/cpp/JSIContext.cpp and common/cpp/{EventEmitter,NativeModule,SharedObject,
// SharedRef}.cpp): the EventEmitter, NativeModule, SharedObject and SharedRef classes, and
// `expo.modules`, a host object answering only the Expo modules the autolinking resolved. Each
// module carries the functions its Kotlin definition declares (Function / AsyncFunction), and a
// SharedObject subclass for each class it declares (Class); calls are recorded as
// { module, method, args }.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { linkedModuleHost } from './linked.mjs';

/** Whether the installed expo-print catches what its module throws once the print web view has laid the page out. */
const printRefusalCaught = (root, print) =>
  print.catchesRefusal.test(readFileSync(path.join(root, print.renderTask), 'utf8'));

// The boot phone's package and cache folder.
const APPLICATION_ID = 'app';
const CACHE_FOLDER = '/data/user/0/app/cache';

export function createExpoGlobal({
  linked,
  facts,
  realm,
  calls,
  onError,
  onUnlinked,
  coreVersion,
  initialUrl = null,
  canPrint = true,
  root,
}) {
  class EventEmitter {
    #listeners = new Map();
    addListener(eventName, listener) {
      const set = this.#listeners.get(eventName) ?? new Set();
      if (set.size === 0) this.startObserving?.(eventName);
      set.add(listener);
      this.#listeners.set(eventName, set);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      const set = this.#listeners.get(eventName);
      if (set?.delete(listener) && set.size === 0) this.stopObserving?.(eventName);
    }
    removeAllListeners(eventName) {
      if (this.#listeners.get(eventName)?.size) this.stopObserving?.(eventName);
      this.#listeners.delete(eventName);
    }
    emit(eventName, ...args) {
      for (const listener of [...(this.#listeners.get(eventName) ?? [])]) listener(...args);
    }
    listenerCount(eventName) {
      return this.#listeners.get(eventName)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  // Answers for the functions the app's start reaches; the rest resolve to nothing.
  const loadedFonts = [];
  const launchLink = new facts.KeptLink();
  launchLink.keep(initialUrl);
  // Constants of modules the app reads, as their Kotlin definitions compute them.
  const constants = {
    // expo-file-system's (jest/nativeFacts.ts, `fileSystem`).
    ExponentFileSystem: {
      cacheDirectory: facts.fileSystem.cacheDirectory(CACHE_FOLDER),
      documentDirectory: 'file:///data/user/0/app/files/',
    },
    // expo-print's (jest/nativeFacts.ts, `print`).
    ExpoPrint: { Orientation: facts.print.orientation },
  };
  const answers = {
    ExpoFontLoader: {
      getLoadedFonts: () => realm.data(loadedFonts),
      loadAsync: (family) => {
        loadedFonts.push(family);
        return realm.Promise.resolve();
      },
    },
    ExpoAsset: { downloadAsync: (url) => realm.Promise.resolve(url) },
    // expo-print's print, on a phone whose PrintManager.print returns null unless `canPrint`
    // (jest/nativeFacts.ts, `print`: rejected when the installed render task catches it, else the
    // app ends).
    ExpoPrint: {
      print: () => {
        if (canPrint) return realm.Promise.resolve(null);
        if (printRefusalCaught(root, facts.print)) return realm.Promise.reject(realm.error(facts.print.refusal));
        onError(new Error(`The app was killed: ${facts.print.killed}`));
        return new realm.Promise(() => {});
      },
    },
    // expo-file-system's getInfoAsync and getContentUriAsync (jest/nativeFacts.ts, `fileSystem`).
    ExponentFileSystem: {
      // On the boot phone no page has handed a file over: nothing is there.
      getInfoAsync: () => realm.Promise.resolve(realm.data(facts.fileSystem.nothingThere)),
      getContentUriAsync: (uri) => {
        const address = facts.fileSystem.contentAddress(
          APPLICATION_ID,
          CACHE_FOLDER,
          decodeURIComponent(new URL(uri).pathname),
        );
        if (address === null)
          return realm.Promise.reject(realm.error(`Failed to find configured root that contains ${uri}`));
        return realm.Promise.resolve(address);
      },
    },
    // expo-network's NetworkModule.kt `fetchNetworkState` (lines 203-219) on a phone with no active
    // network: the one state the boot test's failures come from. Its one event, "onNetworkStateChanged"
    // (lines 26 and 108), is never sent here: the boot phone stays offline.
    ExpoNetwork: {
      getNetworkStateAsync: () =>
        realm.Promise.resolve(realm.data({ type: 'NONE', isInternetReachable: false, isConnected: false })),
    },
    // expo-linking's (jest/nativeFacts.ts, `KeptLink`), kept from the launch intent.
    ExpoLinking: launchLink.nativeModule(),
  };

  function moduleFor(name) {
    const definition = linked.expoModules.get(name);
    const module = new NativeModule();
    for (const [list, isAsync] of [
      [definition.functions, false],
      [definition.asyncFunctions, true],
    ]) {
      for (const method of list) {
        module[method] = (...args) => {
          calls.push({ module: name, method, args });
          const answer = answers[name]?.[method];
          if (answer) return answer(...args);
          return isAsync ? realm.Promise.resolve(null) : undefined;
        };
      }
    }
    Object.assign(module, constants[name]);
    for (const className of definition.classes) {
      // Libraries extend these at load time (expo-file-system's `File extends FileSystemFile`).
      module[className] = { [className]: class extends SharedObject {} }[className];
    }
    return module;
  }

  // JSIContext.cpp installs `expo.modules` as a host object: undefined for a module not registered.
  const modules = linkedModuleHost({ names: linked.expoModules, make: moduleFor, onUnlinked, absent: undefined });

  const [major, minor, patch] = coreVersion.split('.').map(Number);
  return {
    modules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    expoModulesCoreVersion: { version: coreVersion, major, minor, patch },
    cacheDir: CACHE_FOLDER,
    documentsDir: '/data/user/0/app/files',
    uuidv4: () => globalThis.crypto.randomUUID(),
    uuidv5: () => globalThis.crypto.randomUUID(),
    getViewConfig: () => null,
    reloadAppAsync: () => realm.Promise.resolve(),
  };
}
