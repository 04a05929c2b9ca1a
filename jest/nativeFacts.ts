/**
 * The phone's native side, as both stand-ins model it: the Jest modules beside this file and the
 * boot host of the exported bundle (scripts/boot/, which reads this file through
 * plugins/appSource.js, so it has no run-time imports). Each fact is written here once, with the
 * native source in node_modules it copies; each side keeps its adapter (Jest's props and module
 * fakes, the boot host's Fabric events and module answers).
 *
 * expo-network's connection state is not here yet: jest/network.ts and the boot host's
 * `ExpoNetwork` answer (scripts/boot/expo.mjs) each still carry it, with NetworkModule.kt's lines.
 */

/**
 * expo-file-system's cache folder and the content address a file in it is handed out by
 * (android/.../filesystem/legacy/FileSystemLegacyModule.kt):
 * - `cacheDirectory` is `Uri.fromFile(cacheDirectory) + "/"` (lines 99-101);
 * - `getContentUriAsync` (lines 392-404) answers FileProvider.getUriForFile's address for the
 *   authority `<applicationId>.FileSystemFileProvider` (contentUriFromFile, lines 868-874); the
 *   cache folder is its root "cached_expo_files" (res/xml/file_system_provider_paths.xml), and the
 *   path below it is escaped as Uri.encode(path, "/") does;
 * - `getInfoAsync` (lines 121-152) answers `{ exists: false, isDirectory: false }` for nothing there.
 */
export const fileSystem = {
  /** `cacheDirectory` for the cache folder at `folder` (a path, without the trailing slash). */
  cacheDirectory: (folder: string) => `file://${folder}/`,
  nothingThere: { exists: false, isDirectory: false },
  /**
   * The content address of the file at `path` (decoded, as File names it) below the cache folder
   * `cache` (also a decoded path, without the trailing slash); null when the file is not under it,
   * where FileProvider throws "Failed to find configured root that contains …".
   */
  contentAddress(applicationId: string, cache: string, path: string): string | null {
    if (path !== cache && !path.startsWith(`${cache}/`)) return null;
    // Uri.encode keeps the same unreserved characters as encodeURIComponent.
    const below = path
      .slice(cache.length + 1)
      .split('/')
      .map(encodeURIComponent)
      .join('/');
    return `content://${applicationId}.FileSystemFileProvider/cached_expo_files/${below}`;
  },
};

/**
 * The link an Android activity was started with, as the app reads it:
 *   - expo-linking's native module (node_modules/expo-linking/android/src/main/java/expo/modules/
 *     linking/) answers `getLinkingURL` with the address its activity listener kept
 *     (LinkingReactActivityLifecycleListener.kt:10-25): at onCreate and at each new intent it keeps
 *     the intent's data, unless that is null, in a static field of ExpoLinkingModule.kt (line 11)
 *     that lives as long as the process; the function answers it as a string, or null (lines 22-24),
 *     and `clearInitialURL` sets it to null (lines 26-28);
 *   - React Native's `Linking.getInitialURL` (IntentModule.kt, getInitialURL, lines 48-70) resolves
 *     the current activity's intent data;
 *   - a link that reaches the running app (a new intent) arrives as a `url` device event
 *     (DeviceEventManagerModule.kt, emitNewIntentReceived, lines 44-48).
 */
export class KeptLink {
  #kept: string | null = null;

  /** An activity started, or a new intent came, with `url` (null: from the launcher). */
  keep(url: string | null) {
    if (url !== null) this.#kept = url;
  }

  /** A new process. */
  forget() {
    this.#kept = null;
  }

  /** ExpoLinkingModule's two synchronous functions, as the app's JavaScript reaches them. */
  nativeModule() {
    return {
      getLinkingURL: (): string | null => this.#kept,
      clearInitialURL: (): void => this.forget(),
    };
  }
}

/**
 * react-native-webview's load events (android/.../webview/), by their native names
 * (events/Top*Event.kt, EVENT_NAME); React Native hands each to the prop named `on` + the rest
 * (`topLoadingStart` to `onLoadingStart`), as the view's config registers them.
 */
export const webViewEvents = {
  progress: 'topLoadingProgress',
  start: 'topLoadingStart',
  finish: 'topLoadingFinish',
} as const;

/** The prop a native event reaches. */
export const propOf = <Name extends string>(event: `top${Name}`) => `on${event.slice(3)}` as `on${Name}`;

/** Where a view stands in its history, as `canGoBack()` and `canGoForward()` read it. */
export interface HistoryPlace {
  canGoBack: boolean;
  canGoForward: boolean;
}

/**
 * The fields a load event carries. RNCWebViewClient.createWebViewEvent (RNCWebViewClient.java
 * lines 324-335) fills `url` (the address the callback names, not `getUrl()`), `loading` (false once
 * progress is 100), `title` and the history's two flags; RNCWebChromeClient.onProgressChanged
 * (lines 127-143) sends the address `getUrl()` still shows, no `loading`, and the progress. No page
 * is fetched in either stand-in: a page's title is its address.
 */
export function webViewEvent(url: string | undefined, place: HistoryPlace, loading?: boolean) {
  return {
    url: url ?? '',
    title: url ?? '',
    ...(loading === undefined ? {} : { loading }),
    canGoBack: place.canGoBack,
    canGoForward: place.canGoForward,
  };
}

/** One event of a load: a progress report, or a start or finish with its `loading` flag. */
export type LoadStep =
  | { event: typeof webViewEvents.progress; progress: number }
  | { event: typeof webViewEvents.start | typeof webViewEvents.finish; loading: boolean };

/** The fields `step` sends for `url`, with the history as it stands when it is sent. */
export function loadEvent(step: LoadStep, url: string | undefined, place: HistoryPlace) {
  return 'progress' in step
    ? { ...webViewEvent(url, place), progress: step.progress }
    : webViewEvent(url, place, step.loading);
}

/** The loading start, sent when the new page commits (`doUpdateVisitedHistory`, RNCWebViewClient.java lines 73-82). */
export const loadStart: LoadStep = { event: webViewEvents.start, loading: true };

/**
 * The events a load that succeeds sends, in the order react-native-webview 13.16's Android code
 * sends them on top of Chromium's callbacks: while it is under way, progress reports with the
 * address and history still shown (`started`); when the new page commits, the loading start, then
 * progress 100 and the finish (`onPageFinished`, lines 52-71), naming the new page (`committed`).
 */
export const successfulLoad: { started: readonly LoadStep[]; committed: readonly LoadStep[] } = {
  started: [{ event: webViewEvents.progress, progress: 0.1 }],
  committed: [
    loadStart,
    { event: webViewEvents.progress, progress: 1 },
    { event: webViewEvents.finish, loading: false },
  ],
};

/**
 * React Native's drawer (ReactAndroid's views/drawer/): ReactDrawerLayoutManager's DrawerEventEmitter
 * (lines 214-241) passes androidx DrawerLayout's callbacks on as `topDrawerStateChanged` with the
 * state (DrawerStateChangedEvent.kt, lines 33-36: androidx's STATE_IDLE 0, STATE_DRAGGING 1,
 * STATE_SETTLING 2), and `topDrawerOpen` / `topDrawerClose` with an empty map
 * (DrawerOpenedEvent.kt, DrawerClosedEvent.kt, line 24). The `openDrawer` and `closeDrawer`
 * commands (lines 170-171) slide the panel: DrawerLayout reports settling, then, when it has come
 * to rest, opened or closed before idle (DrawerLayout.updateDrawerState).
 */
const drawerStates = { idle: 0, dragging: 1, settling: 2 } as const;

export const drawer = {
  states: drawerStates,
  /** The events one slide sends, in order. */
  slide: (open: boolean) =>
    [
      ['topDrawerStateChanged', { drawerState: drawerStates.settling }],
      [open ? 'topDrawerOpen' : 'topDrawerClose', {}],
      ['topDrawerStateChanged', { drawerState: drawerStates.idle }],
    ] as const,
};

/**
 * React Native's toast module (ReactAndroid's com/facebook/react/modules/toast/ToastModule.kt): its
 * constants (lines 23-30: Toast.LENGTH_SHORT and LENGTH_LONG, and android.view.Gravity's TOP,
 * BOTTOM and CENTER with CENTER_HORIZONTAL), and `show` (lines 32-35), which puts the text over
 * whatever the phone shows for that long.
 */
export const toastConstants = { SHORT: 0, LONG: 1, TOP: 48 | 1, BOTTOM: 80 | 1, CENTER: 1 | 16 } as const;

/**
 * expo-print's native module (android/.../print/PrintModule.kt). `Constant("Orientation")` (line 31).
 * `print` with `html` (lines 50-64) lays the page out in a web view of its own and, once that page
 * has finished loading, hands it to PrintManager.print (`printDocumentToPrinter`, lines 148-153).
 * That returns null without a print service or when an administrator disabled printing (Android's
 * PrintManager.java, print(): "@return The created print job on success or null on failure"), and
 * printDocumentToPrinter throws for it as for a missing PrintManager (PrintManagerNotAvailableException,
 * PrintExceptions.kt lines 26-27). As the library ships, that throw leaves the print web view's
 * onPageFinished (PrintPDFRenderTask.kt lines 89-103) outside any catch: Android ends the app, and
 * the promise never settles. Patched (patches/), the render task catches it and the promise rejects.
 */
export const print = {
  orientation: { portrait: 'portrait', landscape: 'landscape' },
  /** The file each stand-in reads, and what the installed render task has when it catches the throw. */
  renderTask: 'node_modules/expo-print/android/src/main/java/expo/modules/print/PrintPDFRenderTask.kt',
  catchesRefusal: /try \{\s*callbacks\.onRenderFinished\(document, null, numberOfPages\)/,
  /** The rejection's message, the module's own exception's. */
  refusal: 'Cannot find the PrintManager',
  /** Why Android ends the app when nothing catches it. */
  killed: 'PrintManagerNotAvailableException thrown from onPageFinished',
} as const;
