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

/**
 * Whether the installed expo-print catches what its module throws once the print web view has laid
 * the page out (PrintPDFRenderTask.kt onPageFinished, as patched in patches/).
 */
function printRefusalCaught(root) {
  const renderTask = readFileSync(
    path.join(root, 'node_modules/expo-print/android/src/main/java/expo/modules/print/PrintPDFRenderTask.kt'),
    'utf8',
  );
  return /try \{\s*callbacks\.onRenderFinished\(document, null, numberOfPages\)/.test(renderTask);
}

export function createExpoGlobal({
  linked,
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
  let linkingUrl = initialUrl;
  // Constants of modules the app reads, as their Kotlin definitions compute them.
  const constants = {
    // expo-file-system's FileSystemLegacyModule.kt: Uri.fromFile(cacheDirectory) + "/".
    ExponentFileSystem: {
      cacheDirectory: 'file:///data/user/0/app/cache/',
      documentDirectory: 'file:///data/user/0/app/files/',
    },
    // expo-print's PrintModule.kt: Constant("Orientation") (line 31).
    ExpoPrint: { Orientation: { portrait: 'portrait', landscape: 'landscape' } },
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
    // expo-print's PrintModule.kt print (lines 50-64): once its own web view has laid the page out,
    // printDocumentToPrinter (lines 148-153) hands it to PrintManager.print, which returns null
    // without a print service or when an administrator disabled printing, and throws for that.
    // Caught in onPageFinished (patched), the promise rejects; as shipped, the throw leaves
    // onPageFinished (PrintPDFRenderTask.kt lines 89-103) and Android ends the app.
    ExpoPrint: {
      print: () => {
        if (canPrint) return realm.Promise.resolve(null);
        if (printRefusalCaught(root)) return realm.Promise.reject(realm.error('Cannot find the PrintManager'));
        onError(new Error('The app was killed: PrintManagerNotAvailableException thrown from onPageFinished'));
        return new realm.Promise(() => {});
      },
    },
    // expo-file-system's FileSystemLegacyModule.kt getContentUriAsync (lines 392-402, and
    // contentUriFromFile at 868-873): FileProvider.getUriForFile with the authority
    // "<applicationId>.FileSystemFileProvider", the cache folder under its root "cached_expo_files"
    // (res/xml/file_system_provider_paths.xml).
    ExponentFileSystem: {
      // getInfoAsync (lines 121-152) on the boot phone, where no page has handed a file over:
      // nothing is there.
      getInfoAsync: () => realm.Promise.resolve(realm.data({ exists: false, isDirectory: false })),
      getContentUriAsync: (uri) =>
        realm.Promise.resolve(
          uri.replace(
            /^file:\/\/\/data\/user\/0\/app\/cache\//,
            'content://app.FileSystemFileProvider/cached_expo_files/',
          ),
        ),
    },
    // expo-network's NetworkModule.kt `fetchNetworkState` (lines 203-219) on a phone with no active
    // network: the one state the boot test's failures come from. Its one event, "onNetworkStateChanged"
    // (lines 26 and 108), is never sent here: the boot phone stays offline.
    ExpoNetwork: {
      getNetworkStateAsync: () =>
        realm.Promise.resolve(realm.data({ type: 'NONE', isInternetReachable: false, isConnected: false })),
    },
    // expo-linking's ExpoLinkingModule.kt: the launch intent's data as a string, or null (lines
    // 22-24), kept by its activity listener at onCreate (LinkingReactActivityLifecycleListener.kt,
    // lines 10-25), until clearInitialURL (lines 26-28).
    ExpoLinking: {
      getLinkingURL: () => linkingUrl,
      clearInitialURL: () => void (linkingUrl = null),
    },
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
    cacheDir: '/data/user/0/app/cache',
    documentsDir: '/data/user/0/app/files',
    uuidv4: () => globalThis.crypto.randomUUID(),
    uuidv5: () => globalThis.crypto.randomUUID(),
    getViewConfig: () => null,
    reloadAppAsync: () => realm.Promise.resolve(),
  };
}
