/**
 * A stand-in for Android's native web view, as `react-native-webview` drives it on the New
 * Architecture: it records every request it is asked to load (with the JavaScript setting in
 * force at that moment), keeps a history, and reports navigation back the way the native view
 * does. Like the real view, a `newSource` naming the page already shown is ignored; the `loadUrl`
 * command always loads.
 *
 * Events come in the order react-native-webview 13.16's Android code sends them on top of
 * Chromium's callbacks, with the fields it fills in (nativeFacts.ts, `successfulLoad` and
 * `webViewEvent`, shared with the boot host). A failed
 * main-frame load sends a finish and then the error (`onReceivedError`); Chromium's own finish
 * after it is dropped, and the error page still commits, with a history entry and a loading start.
 * pushState sends a lone loading start. An address the engine cannot load itself (`tel:`, `intent:`)
 * fails the same way, as an unknown scheme. A navigation the app keeps from the view in time
 * commits nothing and sends a lone finish (`cancelled`).
 *
 * Links, redirects, pop-ups and page messages reach the app as the library's Java sends them
 * (RNCWebViewClient.shouldOverrideUrlLoading, RNCWebChromeClient.onCreateWindow, RNCWebView.onMessage).
 * With `lateAnswers`, events wait in one queue while the JavaScript thread is busy, and the app
 * gets a link's question before the failure events sent after it (see `whileBusy`).
 * A page given an inline script (`servePage`) runs it with the app's page script before or after
 * it, as the installed library and the phone's WebView deliver that script (see `runPage`).
 */
import { act } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import path from 'path';
import vm from 'vm';
import { useEffect, useImperativeHandle, useLayoutEffect, type Ref } from 'react';
import { View } from 'react-native';
import type { NativeProps } from 'react-native-webview/src/RNCWebViewNativeComponent';

import { loadEvent, loadStart, propOf, successfulLoad, webViewEvent, type LoadStep } from './nativeFacts';

export interface LoadedRequest {
  url: string;
  javaScriptEnabled: boolean;
  /** `source`: the view's source prop; `loadUrl`: the load command; `page`: the site itself. */
  via: 'source' | 'loadUrl' | 'page';
}

/** How Android's view reports a failed load: a WebViewClient error code and Chromium's reason. */
export interface NetworkFailure {
  code: number;
  description: string;
}

export const failures = {
  offline: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
  hostLookup: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
  refused: { code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
  timeout: { code: -8, description: 'net::ERR_TIMED_OUT' },
  sslHandshake: { code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' },
  // The library's onReceivedSslError: an SslError code (SSL_DATE_INVALID) with its own text.
  certificateDate: { code: 4, description: 'SSL error: The date of the certificate is invalid' },
  io: { code: -7, description: 'net::ERR_FAILED' },
  // WebViewClient.ERROR_UNSUPPORTED_SCHEME: the engine loads only web addresses and its own.
  unknownScheme: { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' },
  // app.config.ts sets usesCleartextTraffic false: Android's network security policy refuses every
  // http: load, which the WebView reports as ERROR_UNKNOWN (-1) with Chromium's reason; the
  // library passes code and reason on unchanged, a finish event first (RNCWebViewClient.java
  // onReceivedError, lines 238-256).
  cleartext: { code: -1, description: 'net::ERR_CLEARTEXT_NOT_PERMITTED' },
} satisfies Record<string, NetworkFailure>;

/** Schemes the engine loads itself; any other address fails as an unknown scheme. */
const ENGINE_SCHEMES = /^(https?|about|data|blob):/i;

/** How a load of `url` ends while the network fails as `network` (null: it is up). */
function outcome(url: string, network: NetworkFailure | null): NetworkFailure | null {
  if (!ENGINE_SCHEMES.test(url)) return failures.unknownScheme;
  if (/^http:/i.test(url)) return failures.cleartext;
  return network;
}

/**
 * Whether the installed library registers `injectedJavaScriptBeforeContentLoaded` with the engine
 * (WebViewCompat.addDocumentStartJavaScript, RNCWebViewManagerImpl.kt as patched in patches/) where
 * the WebView has DOCUMENT_START_SCRIPT. Without that it only sends the script from onPageStarted
 * (RNCWebViewClient.java lines 85-91, RNCWebView.java callInjectedJavaScriptBeforeContentLoaded,
 * lines 311-317: evaluateJavascript), a message to the renderer that arrives after the parser has
 * run the page's inline scripts, and in the top frame only.
 */
const registersDocumentStartScript = /WebViewCompat\.addDocumentStartJavaScript\(/.test(
  readFileSync(
    path.join(
      __dirname,
      '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
    ),
    'utf8',
  ),
);

/**
 * A page's top frame, as much of a browser window as the page scripts and a small page's inline
 * script touch: its address (a script's `location.href = ...` navigates the view), its opener, the
 * bridge, and do-nothing events, inputs and frames.
 */
function pageWindow(url: string, view: { ownOpener: boolean; navigate(to: string): void; post(data: string): void }) {
  const win: Record<string, unknown> = {};
  const noop = () => {};
  const element = () => {
    const type = function () {};
    Object.defineProperty(type.prototype, 'contentWindow', { configurable: true, enumerable: true, get: () => null });
    type.prototype.click = noop;
    return type;
  };
  Object.assign(win, {
    window: win,
    self: win,
    top: win,
    opener: view.ownOpener ? win : null,
    URL,
    location: {
      origin: new URL(url).origin,
      get href() {
        return url;
      },
      set href(to: string) {
        view.navigate(new URL(to, url).href);
      },
      assign: (to: string) => view.navigate(new URL(to, url).href),
    },
    document: { querySelectorAll: () => [] },
    addEventListener: noop,
    dispatchEvent: noop,
    postMessage: noop,
    open: () => null,
    // A top frame the page did not open by script: Chromium ignores its close().
    close: noop,
    HTMLInputElement: element(),
    HTMLIFrameElement: element(),
    ReactNativeWebView: { postMessage: (data: string) => view.post(String(data)) },
  });
  return vm.createContext(win);
}

/** A React Native event as handlers receive it: the library persists and inspects error events. */
function syntheticEvent(nativeEvent: object) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  } as never;
}

class FakeNativeWebView {
  requests: LoadedRequest[] = [];
  history: string[] = [];
  index = -1;
  mounts = 0;
  props: Partial<NativeProps> = {};
  /** While set, every load fails this way. */
  network: NetworkFailure | null = null;
  /** While set, loads stop after their first progress report until `finishLoad()`. */
  holdLoads = false;
  /**
   * While set, the JavaScript thread is busy (start-up, a slow phone): the app's answer to a
   * navigation comes after the view stopped waiting for it.
   */
  lateAnswers = false;
  private pending: { url: string; failure: NetworkFailure | null; ownOpener?: boolean } | null = null;
  /** Pop-ups handed to the system browser (outside the app, without its cookies). */
  escaped: string[] = [];
  /** Hidden views made for pop-ups: they live as long as the app. */
  popUpViews = 0;
  /** Whether the phone's WebView has WebViewFeature.DOCUMENT_START_SCRIPT. */
  documentStartScript = true;
  /** Pages with an inline script of their own, run when they commit (see `servePage`). */
  private pages = new Map<string, string>();
  /** While set, the load asked for comes from `openWindow`: with one window, its own opener. */
  private inPopUp = false;
  /** Where a page's script sent the view while it loaded: Blink starts it once the load is done. */
  private scripted: string | null = null;
  private locks = new Map<number, boolean>();
  private nextLock = 1;

  reset() {
    this.requests = [];
    this.history = [];
    this.index = -1;
    this.mounts = 0;
    this.props = {};
    this.network = null;
    this.holdLoads = false;
    this.lateAnswers = false;
    this.pending = null;
    this.queue = null;
    this.escaped = [];
    this.popUpViews = 0;
    this.documentStartScript = true;
    this.pages.clear();
    this.inPopUp = false;
    this.scripted = null;
    this.frameLoads = [];
    this.locks.clear();
  }

  get url(): string | undefined {
    return this.history[this.index];
  }

  /** The page asked for `url` (the app or a script did). */
  load(url: string, via: LoadedRequest['via']) {
    this.requests.push({ url, javaScriptEnabled: this.props.javaScriptEnabled === true, via });
    // A load under way is cancelled by the new one, and reports its finish as a cancelled one does.
    if (this.pending) this.emit('onLoadingFinish', this.state(this.pending.url));
    this.pending = { url, failure: outcome(url, this.network), ownOpener: this.inPopUp };
    for (const step of successfulLoad.started) this.emitStep(step, this.url);
    if (!this.holdLoads) this.complete();
  }

  /** The held load got this far. */
  reportProgress(progress: number) {
    fromTest(() => this.emit('onLoadingProgress', { ...webViewEvent(this.url, this.place()), progress }));
  }

  /** The held load ends: it fails if the network was down when it started. */
  finishLoad() {
    fromTest(() => this.complete());
  }

  private complete() {
    const load = this.pending;
    if (!load) throw new Error('No load is under way');
    this.pending = null;
    const { url, failure, ownOpener = false } = load;
    if (failure) {
      this.emit('onLoadingFinish', this.state(url));
      this.emit('onLoadingError', { ...this.state(url), ...failure });
      this.commit(url);
      this.emit('onLoadingProgress', { ...webViewEvent(url, this.place()), progress: 1 });
      return;
    }
    for (const step of successfulLoad.committed) {
      if (step === loadStart) this.commit(url, ownOpener);
      else this.emitStep(step, url);
    }
    const next = this.scripted;
    this.scripted = null;
    if (next !== null) this.navigate(next);
  }

  /** The page changed its address with history.pushState: a history entry and a lone start. */
  pushState(url: string) {
    fromTest(() => {
      this.history = [...this.history.slice(0, this.index + 1), url];
      this.index += 1;
      this.emitStep(loadStart, url);
    });
  }

  /**
   * The page replaces its own entry with `url` (`location.replace()`): asked as a link, and its
   * commit takes the entry's place, so `history.length` stays.
   */
  replaceLocation(url: string) {
    fromTest(() => {
      this.replacing = true;
      try {
        this.navigate(url);
      } finally {
        this.replacing = false;
      }
    });
  }

  private replacing = false;

  /** The page moved to `url` without asking the app first (as a form's POST does). */
  followLink(url: string) {
    fromTest(() => this.load(url, 'page'));
  }

  /**
   * A link, a script or a redirect takes the page to `url`. The view asks the app first, with a
   * lock it then waits on for 250 ms; with no answer by then it loads anyway (RNCWebViewClient
   * lines 107-119: "defaulting to allow loading"), and the answer that comes later finds no lock.
   */
  openLink(url: string) {
    fromTest(() => this.navigate(url));
  }

  private navigate(url: string) {
    const lockIdentifier = this.nextLock++;
    if (this.lateAnswers) {
      this.whileBusy(() => {
        this.ask(url, lockIdentifier);
        // Lock timed out: the view goes on, and the answer that comes later finds no lock.
        this.locks.delete(lockIdentifier);
        this.load(url, 'page');
      });
      this.locks.delete(lockIdentifier);
      return;
    }
    this.ask(url, lockIdentifier);
    const shouldStart = this.locks.get(lockIdentifier);
    this.locks.delete(lockIdentifier);
    if (shouldStart !== false) this.load(url, 'page');
    else this.cancelled(url);
  }

  /**
   * The app kept the top frame's navigation to `url` from the view in time: Chromium cancels it
   * (net::ERR_ABORTED), nothing commits, and the view still reports a finish for the address
   * (AwWebContentsObserver.processFailedLoad: "Need to call onPageFinished for backwards
   * compatibility with the classic webview"), which RNCWebViewClient.onPageFinished (lines 53-71)
   * sends as a loading finish, with no loading start before it; then the load stops, and its
   * progress reaches 100 (AwWebContentsObserver.loadProgressChanged, RNCWebChromeClient
   * onProgressChanged lines 127-143, with the address still shown).
   */
  private cancelled(url: string) {
    this.emit('onLoadingFinish', this.state(url));
    this.emit('onLoadingProgress', { ...webViewEvent(this.url, this.place()), progress: 1 });
  }

  /**
   * The server answers the load under way (held with `holdLoads`) with a redirect to `url`. The
   * view asks about it as about a link; the page that redirected never commits, so on a first
   * load nothing is left before the address it goes to.
   */
  redirect(url: string) {
    if (!this.pending) throw new Error('No load is under way');
    this.pending = null;
    fromTest(() => {
      // The redirect's own load ends at once; a fresh view the app mounts after it loads as held.
      const held = this.holdLoads;
      this.holdLoads = false;
      try {
        this.navigate(url);
      } finally {
        this.holdLoads = held;
      }
    });
  }

  /**
   * RNCWebViewClient.shouldOverrideUrlLoading (lines 98-105): the question, with its lock, and with
   * the patch (patches/react-native-webview+13.16.1.patch) whether the top frame asks: the
   * WebResourceRequest overload passes `request.isForMainFrame()` on.
   */
  private ask(url: string, lockIdentifier: number) {
    const event = syntheticEvent({ target: 1, ...this.state(url), lockIdentifier, isForMainFrame: true });
    this.deliver(() => void this.props.onShouldStartLoadWithRequest?.(event as never));
  }

  /**
   * Events sent while the JavaScript thread is busy wait in one queue, and run in the order they
   * were sent once it is free: the link's question (a call of the messaging JS module,
   * RNCWebView.dispatchDirectShouldStartLoadWithRequest, line 374) before the failure events
   * Android sent after the lock timed out (RNCWebViewClient lines 111-114, then onPageFinished
   * and onReceivedError through the event dispatcher). Both reach JavaScript as tasks of React
   * Native's RuntimeScheduler, which runs tasks of one priority first in, first out
   * (RuntimeScheduler_Modern.cpp, scheduleWork lines 45-47 and scheduleTask lines 220-242; Task.h
   * line 48 orders by expiration time only). What the app does while handling one (a `loadUrl`
   * command) sends its events behind those already waiting; promise jobs that wait on a native
   * module (a launched app's answer) come after them.
   */
  private whileBusy(send: () => void) {
    if (this.queue) {
      send();
      return;
    }
    const queue: (() => void)[] = [];
    this.queue = queue;
    try {
      send();
      while (queue.length > 0) queue.shift()!();
    } finally {
      this.queue = null;
    }
  }

  private queue: (() => void)[] | null = null;

  private deliver(handler: () => void) {
    if (this.queue) this.queue.push(handler);
    else handler();
  }

  /** Addresses frames inside the page loaded (they never enter the app's history). */
  frameLoads: string[] = [];

  /**
   * A frame inside the page navigates to `url`. Android's WebView asks about a subframe's
   * navigation only when its scheme is not http(s) or about: (Chromium's
   * AwContentBrowserClient::CreateThrottlesForNavigation; WebViewClient's reference: "may be
   * called for subframes and with non-HTTP(S) schemes"). RNCWebViewClient.shouldOverrideUrlLoading
   * (lines 93-147) passes the address alone; the patch adds the request's `isForMainFrame()`, false
   * here.
   */
  openFrame(url: string) {
    fromTest(() => {
      if (/^(https?|about):/i.test(url)) {
        this.frameLoads.push(url);
        return;
      }
      const lockIdentifier = this.nextLock++;
      void this.props.onShouldStartLoadWithRequest?.(
        syntheticEvent({ target: 1, ...this.state(url), lockIdentifier, isForMainFrame: false }) as never,
      );
      const shouldStart = this.locks.get(lockIdentifier);
      this.locks.delete(lockIdentifier);
      if (shouldStart !== false) this.frameLoads.push(url);
    });
  }

  /** The app's answer to lock `lockIdentifier` (RNCWebViewModule.shouldStartLoadWithLockIdentifier). */
  answerLock(shouldStart: boolean, lockIdentifier: number) {
    this.locks.set(lockIdentifier, shouldStart);
  }

  /**
   * `window.open(url)` or a `target="_blank"` link. With multiple windows on (the native default,
   * RNCWebViewManagerImpl.kt line 79, and the JS default, WebView.android.tsx line 76),
   * RNCWebChromeClient.onCreateWindow (lines 88-115) makes a hidden WebView for it, never
   * destroyed: with an open-window handler its client only reports the address; without one it
   * has no client and Android opens the address in the browser. With multiple windows off, Blink
   * reuses the top frame (create_window.cc, CreateNewWindow: "if (page == old_page) return
   * &opener_frame.Tree().Top()"), and the address is a navigation of the page like a link's.
   */
  openWindow(url: string) {
    if (this.props.setSupportMultipleWindows === false) {
      // Blink makes the frame its own opener (create_window.cc, SetOpener).
      this.inPopUp = true;
      this.openLink(url);
      this.inPopUp = false;
      return;
    }
    fromTest(() => {
      this.popUpViews += 1;
      if (this.props.hasOnOpenWindowEvent) void this.props.onOpenWindow?.(syntheticEvent({ targetUrl: url }) as never);
      else this.escaped.push(url);
    });
  }

  /**
   * A `<form target="_blank" method="post">` is sent. Android asks nothing about a POST
   * (shouldOverrideUrlLoading "is not called for POST requests"): with multiple windows on, it runs
   * in a hidden pop-up view and nothing shows; off, the answer loads in the page's place.
   */
  postFormToNewWindow(url: string) {
    if (this.props.setSupportMultipleWindows === false) {
      this.followLink(url);
      return;
    }
    this.popUpViews += 1;
  }

  /**
   * A page calls `window.ReactNativeWebView.postMessage(data)`; `from` is the sending frame's
   * origin. Pages have the bridge only while the app listens for messages.
   */
  postMessage(data: string, from: string) {
    fromTest(() => {
      if (this.props.messagingEnabled)
        void this.props.onMessage?.(syntheticEvent({ target: 1, ...this.state(from), data }) as never);
    });
  }

  back() {
    this.traverse(-1);
  }

  /**
   * A script the app runs in the page shown (the `injectJavaScript` command: RNCWebViewManagerImpl
   * line 362, `evaluateJavascript` in the top frame). The stand-in runs only the one the app sends,
   * a step through the history as Blink's History::go makes it: one traversal `delta` entries away,
   * nothing loaded between.
   */
  runScript(script: string) {
    const go = /^History\.prototype\.go\.call\(history, (-?\d+)\);$/.exec(script);
    if (!go) throw new Error(`The stand-in cannot run ${script}`);
    this.traverse(Number(go[1]));
  }

  /** What `history.length` says in the page shown: every entry, those ahead included. */
  get historyLength() {
    return this.history.length;
  }

  private traverse(delta: number) {
    const target = this.index + delta;
    if (delta !== 0 && target >= 0 && target < this.history.length) {
      // Going back moves through the history first, then loads that page like any other.
      const url = this.history[target];
      this.requests.push({ url, javaScriptEnabled: this.props.javaScriptEnabled === true, via: 'page' });
      this.index = target;
      this.pending = { url, failure: outcome(url, this.network) };
      for (const step of successfulLoad.started) this.emitStep(step, url);
      if (!this.holdLoads) this.complete();
    }
  }

  /**
   * Android killed the renderer (low memory) or it crashed. Android tells every WebView of that
   * renderer; a pop-up view's plain WebViewClient returns false from onRenderProcessGone (its
   * default), and Android then ends the app. RNCWebViewClient.onRenderProcessGone (lines 277-307)
   * returns true and reports it to the app.
   */
  loseRenderer(didCrash = false) {
    if (this.popUpViews > 0) {
      throw new Error(`The app was killed: ${this.popUpViews} pop-up view(s) did not handle the lost renderer`);
    }
    void this.props.onRenderProcessGone?.({ nativeEvent: { didCrash } } as never);
  }

  /**
   * `url` answers with a page whose inline script is `inlineScript` (JavaScript, run in the page's
   * top frame as the parser reaches it).
   */
  servePage(url: string, inlineScript: string) {
    this.pages.set(url, inlineScript);
  }

  /** The page commits: it enters the history (unless it is the page already shown) and starts. */
  private commit(url: string, ownOpener = false) {
    // Loading the page already shown replaces its history entry, as Chromium does.
    if (this.replacing && this.index >= 0) {
      this.history = [...this.history.slice(0, this.index), url, ...this.history.slice(this.index + 1)];
    } else if (url !== this.url) {
      this.history = [...this.history.slice(0, this.index + 1), url];
      this.index += 1;
    }
    this.emitStep(loadStart, url);
    const inline = this.pages.get(url);
    if (inline !== undefined) this.runPage(url, inline, ownOpener);
  }

  /**
   * The page's scripts, in the engine's order: a script registered for document start runs before
   * the parser's first script; one sent from onPageStarted arrives after the inline script ran.
   */
  private runPage(url: string, inline: string, ownOpener: boolean) {
    const win = pageWindow(url, {
      ownOpener,
      navigate: (to) => (this.scripted = to),
      post: (data) => {
        if (this.props.messagingEnabled)
          this.deliver(
            () => void this.props.onMessage?.(syntheticEvent({ target: 1, ...this.state(url), data }) as never),
          );
      },
    });
    const injected = this.props.javaScriptEnabled ? this.props.injectedJavaScriptBeforeContentLoaded : undefined;
    const early = registersDocumentStartScript && this.documentStartScript;
    // The library's wrapping (RNCWebView.java line 315, and the patched registration).
    const run = (script: string | undefined) => script && vm.runInContext(`(function() {\n${script};\n})();`, win);
    if (early) run(injected);
    vm.runInContext(inline, win);
    if (!early) run(injected);
  }

  /** The fields `createWebViewEvent` fills in once the load stopped. */
  private state(url: string | undefined) {
    return webViewEvent(url, this.place(), false);
  }

  private place() {
    return { canGoBack: this.index > 0, canGoForward: this.index < this.history.length - 1 };
  }

  private emitStep(step: LoadStep, url: string | undefined) {
    this.emit(propOf(step.event), loadEvent(step, url, this.place()));
  }

  private emit(
    name: 'onLoadingStart' | 'onLoadingFinish' | 'onLoadingError' | 'onLoadingProgress',
    nativeEvent: object,
  ) {
    const event = syntheticEvent(nativeEvent);
    this.deliver(() => void this.props[name]?.(event));
  }
}

/**
 * What the page does on its own reaches the app as native events, outside any render: let each
 * settle, as the app's updates would before the next frame. Loads the app starts already run
 * inside the caller's `act`.
 */
function fromTest(step: () => void) {
  act(step);
}

export const nativeWebView = new FakeNativeWebView();

/** The native view's handle; commands sent to anything else never reach the view. */
const host = Object.freeze({ nativeWebViewHost: true });

function onHost(ref: unknown) {
  if (ref !== host) throw new Error('A web view command was sent to something other than the native view');
}

export function RNCWebView({ ref, ...props }: Partial<NativeProps> & { ref?: Ref<unknown> }) {
  // What the native side holds after each commit.
  useLayoutEffect(() => {
    nativeWebView.props = props;
  });
  useImperativeHandle(ref, () => host);
  const uri = props.newSource?.uri;

  useEffect(() => {
    // A new native view starts with an empty history.
    nativeWebView.history = [];
    nativeWebView.index = -1;
    nativeWebView.mounts += 1;
  }, []);

  useEffect(() => {
    if (uri !== undefined && uri !== nativeWebView.url) nativeWebView.load(uri, 'source');
  }, [uri]);

  return <View testID="native-web-view" />;
}

export const fakeCommands = {
  loadUrl: (ref: unknown, url: string) => {
    onHost(ref);
    nativeWebView.load(url, 'loadUrl');
  },
  goBack: (ref: unknown) => {
    onHost(ref);
    nativeWebView.back();
  },
  goForward: jest.fn(),
  reload: jest.fn(),
  stopLoading: jest.fn(),
  injectJavaScript: (ref: unknown, script: string) => {
    onHost(ref);
    nativeWebView.runScript(script);
  },
  requestFocus: jest.fn(),
  postMessage: jest.fn(),
  clearFormData: jest.fn(),
  clearCache: jest.fn(),
  clearHistory: jest.fn(),
};
