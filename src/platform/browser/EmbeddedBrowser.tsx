import { useCallback, useImperativeHandle, useRef, useState, type ComponentProps, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { parseAddress } from './parseAddress';
import type { EmbeddedBrowserProps, LoadFailure } from './types';
import { RNCWebView, webViewCommands as Commands, type NativeWebView } from './nativeWebView';
import { usePageRules } from './usePageRules';
import { restartAfterRendererLoss, type RendererRestart } from './rendererRestart';

type CapturingProps = ComponentProps<typeof RNCWebView> & {
  captureHost: (host: NativeWebView | null) => void;
  ref?: Ref<NativeWebView>;
};

/**
 * The stock native view, plus a way to reach it: `WebView`'s own handle has no "load this address"
 * command, and a changed `source` is ignored by the native side when it names the page already
 * shown. The native `loadUrl` command always loads, as a plain GET.
 */
function CapturingWebView({ captureHost, ref, ...props }: CapturingProps) {
  const attach = useCallback(
    (host: NativeWebView | null) => {
      captureHost(host);
      // The library keeps its own ref to the view too.
      if (typeof ref === 'function') ref(host);
      else if (ref) ref.current = host;
    },
    [captureHost, ref],
  );
  return <RNCWebView {...props} ref={attach} />;
}

/**
 * The last address a page asked to open that the app kept from the view. When the app answered
 * late, the view loaded it anyway, and its failure arrives after the answer (the phone handles
 * events in the order they were sent), which may have loaded a page of the app's already.
 */
class HeldAddress {
  private last: { url: string; superseded: boolean } | null = null;

  /** A page asks to open `url`; noted before the app answers, which may load a page itself. */
  asking(url: string) {
    this.last = { url, superseded: false };
  }

  answered(url: string, load: boolean) {
    if (load && this.last?.url === url) this.last = null;
  }

  /** The app loads a page of its own. */
  supersede() {
    if (this.last) this.last.superseded = true;
  }

  /** Whether the failed `url` was kept from the view and the app has loaded a page since. */
  takeSuperseded(url: string): boolean {
    if (this.last?.url !== url) return false;
    const { superseded } = this.last;
    this.last = null;
    return superseded;
  }
}

/**
 * The view's history as its commits report it (the library hands over no list): the addresses
 * from the first page of this view to the one shown. Every commit is a new entry, a step through
 * the history or the same entry again (a reload); a step leaves entries ahead (`canGoForward`), a
 * new entry none. What the commits cannot tell apart (a page's `location.replace()` from a new
 * entry) the page's own count settles before anything relies on it (`stepsBackTo`).
 */
class KnownHistory {
  private entries: string[] = [];
  private index = -1;
  /** Our own step back of this many entries is under way. */
  private stepping = 0;

  committed({ url, canGoBack, canGoForward }: Pick<WebViewNavigation, 'url' | 'canGoBack' | 'canGoForward'>) {
    const { entries, index } = this;
    if (this.stepping > 0) {
      this.index = index - this.stepping;
      this.stepping = 0;
    } else if (entries[index] === url) {
      // The same entry: a reload, or its error page.
    } else if (canGoForward && entries[index - 1] === url) {
      this.index = index - 1;
    } else if (canGoForward && entries[index + 1] === url) {
      this.index = index + 1;
    } else {
      this.entries = [...entries.slice(0, index + 1), url];
      this.index = index + 1;
    }
    // A step the page took that the commits do not show: start again from what is certain.
    if (
      this.entries[this.index] !== url ||
      canGoBack !== this.index > 0 ||
      canGoForward !== this.index < this.entries.length - 1
    ) {
      this.entries = [url];
      this.index = 0;
    }
  }

  /** How many entries back the latest earlier one showing `url` is, if the page's count of entries agrees. */
  stepsBackTo(url: string, entries: number): number | null {
    const target = this.entries.lastIndexOf(url, this.index - 1);
    if (this.index < 1 || target < 0 || entries !== this.entries.length) return null;
    this.stepping = this.index - target;
    return this.stepping;
  }
}

/** How a navigation Chromium cancelled is reported: WebViewClient.ERROR_UNKNOWN, Chromium's reason. */
const CANCELLED = { code: -1, description: 'net::ERR_ABORTED' };

/** Android's web view, configured once; the screen drives it through its handle. */
export function EmbeddedBrowser({
  initialUrl,
  javaScriptMode,
  style,
  ref,
  onPageLoaded,
  onLoadFailed,
  onLoadProgress,
  onLinkLeftNoPage,
  onRendererGaveUp,
  ...pageRules
}: EmbeddedBrowserProps) {
  const host = useRef<NativeWebView | null>(null);
  // Known only from the view's own reports: links, posts, redirects and pushState all arrive as
  // loading events.
  const shown = useRef<{ url: string | null; canGoBack: boolean }>({ url: null, canGoBack: false });
  // A renderer that Android killed cannot be revived: a new view is mounted on the page it showed.
  const [restart, setRestart] = useState<(RendererRestart & { generation: number }) | null>(null);
  // After the last restart it will try, no view is mounted: a dead one would swallow every command.
  const [gaveUp, setGaveUp] = useState(false);
  const dead = useRef(false);
  // One native configuration for the view's whole life, so re-renders do not re-attach its ref.
  const [nativeConfig] = useState(() => ({
    component: CapturingWebView as unknown as typeof RNCWebView,
    props: { captureHost: (h: NativeWebView | null) => (host.current = h) },
  }));

  // An address for another app (or the browser) that the view tried to load itself, failed, and
  // put in the history.
  const failedOutside = useRef<LoadFailure | null>(null);
  const [heldAddress] = useState(() => new HeldAddress());
  // The view's first load, until a page commits (`shown`). Chromium reports a main-frame navigation
  // it cancelled (net::ERR_ABORTED: one the app kept from the view, or one a newer load replaced)
  // with a finish and nothing committed (AwWebContentsObserver.processFailedLoad); a failed one
  // sends a finish and then its error (RNCWebViewClient.onReceivedError, lines 244-256), and its
  // error page commits. Only a load that stops with neither leaves the view blank (`blank`: the
  // address of that finish); a load of the app's own that replaced the first commits first.
  const firstLoad = useRef<{ shown: boolean; blank: string | null }>({ shown: false, blank: null });
  const history = useRef(new KnownHistory());

  useImperativeHandle(ref, () => {
    const view = () => {
      if (!host.current) throw new Error('The browser view is not shown');
      return host.current;
    };
    // A fresh view, counted as just restarted: if it loses its renderer at once, the usual rule
    // moves it to the first page and then gives up again.
    const mountFresh = (url: string) => {
      dead.current = false;
      firstLoad.current = { shown: false, blank: null };
      history.current = new KnownHistory();
      shown.current = { url, canGoBack: false };
      setGaveUp(false);
      setRestart((previous) => ({ url, at: Date.now(), quickLosses: 0, generation: (previous?.generation ?? 0) + 1 }));
    };
    return {
      load: (address) => {
        parseAddress(address);
        // The app's own page replaces whatever a link left behind: no step back may undo it.
        failedOutside.current = null;
        heldAddress.supersede();
        if (dead.current) mountFresh(address);
        else Commands.loadUrl(view(), address);
      },
      canGoBack: () => shown.current.canGoBack,
      goBack: () => Commands.goBack(view()),
      goBackTo: (address, entries) => {
        if (dead.current || !host.current) return false;
        const steps = history.current.stepsBackTo(address, entries);
        if (steps === null) return false;
        // One traversal of that many entries, as the page's own history.go() makes it: the pages
        // between are not loaded on the way.
        Commands.injectJavaScript(view(), `History.prototype.go.call(history, ${-steps});`);
        return true;
      },
      restart: (address = initialUrl) => {
        parseAddress(address);
        mountFresh(address);
      },
    };
  }, [initialUrl, heldAddress]);

  /** A page committed: the view's loading start (RNCWebViewClient.doUpdateVisitedHistory). */
  const committed = (event: Pick<WebViewNavigation, 'url' | 'canGoBack' | 'canGoForward'>) => {
    firstLoad.current = { shown: true, blank: null };
    history.current.committed(event);
    track(event);
  };

  const track = ({ url, canGoBack }: Pick<WebViewNavigation, 'url' | 'canGoBack'>) => {
    shown.current = { url, canGoBack };
    const failed = failedOutside.current;
    if (failed === null || url !== failed.url) return;
    // Its error page committed: step back to the page the link was on, or say there is none.
    failedOutside.current = null;
    if (!canGoBack) onLinkLeftNoPage?.(failed);
    else if (host.current) Commands.goBack(host.current);
  };

  const onRenderProcessGone = () => {
    const next = restartAfterRendererLoss(restart, Date.now(), shown.current.url, initialUrl);
    if (!next) {
      dead.current = true;
      shown.current = { url: null, canGoBack: false };
      setGaveUp(true);
      onLoadProgress?.(null);
      onRendererGaveUp?.();
      return;
    }
    shown.current = { url: next.url, canGoBack: false };
    firstLoad.current = { shown: false, blank: null };
    history.current = new KnownHistory();
    setRestart({ ...next, generation: (restart?.generation ?? 0) + 1 });
  };

  const [shownPage] = useState(() => () => shown.current.url);
  const pageRuleProps = usePageRules(pageRules, heldAddress, shownPage);

  if (gaveUp) return <View style={[styles.fill, style]} />;

  return (
    <WebView
      {...pageRuleProps}
      key={restart?.generation ?? 0}
      style={[styles.fill, style]}
      source={{ uri: restart?.url ?? initialUrl }}
      nativeConfig={nativeConfig}
      javaScriptEnabled={javaScriptMode === 'unrestricted'}
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      // One window: the library's hidden pop-up views are never destroyed and do not handle a
      // lost renderer, so after one pop-up the next renderer loss ended the app. window.open()
      // and target="_blank" now load in this view (Blink reuses the top frame) and pass the
      // navigation rule like a link.
      setSupportMultipleWindows={false}
      // Android ties overview mode and the wide viewport to one switch; off keeps the wide
      // viewport off, so pages lay out at the device width.
      scalesPageToFit={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowsFullscreenVideo
      geolocationEnabled={false}
      // Checkout pages' Payment Request sheet, with the payment apps the manifest lets it see.
      paymentRequestEnabled
      // Only commits and progress tell what is shown: a cancelled navigation still sends a finish
      // with its own address.
      onLoadStart={({ nativeEvent }) => committed(nativeEvent)}
      onLoadProgress={({ nativeEvent }) => {
        track(nativeEvent);
        onLoadProgress?.(nativeEvent.progress < 1 ? nativeEvent.progress : null);
        // The load stopped with nothing shown and no error: the view is blank, with no page to
        // step back to. Read from the events, not the address, so it holds for any redirect.
        const { blank } = firstLoad.current;
        if (nativeEvent.progress === 1 && blank !== null) {
          firstLoad.current.blank = null;
          onLinkLeftNoPage?.({ url: blank, ...CANCELLED });
        }
      }}
      // A failed load arrives as a finish and then the error: the app's screen follows the last.
      onLoad={({ nativeEvent: { url } }) => {
        onLoadProgress?.(null);
        if (firstLoad.current.shown) onPageLoaded?.();
        else firstLoad.current.blank = url;
      }}
      onError={({ nativeEvent: { url, code, description } }) => {
        firstLoad.current.blank = null;
        onLoadProgress?.(null);
        // The view stops waiting for the app's answer after 250 ms and loads the address itself
        // (RNCWebViewClient.shouldOverrideUrlLoading): a tel: or intent: link, already handed to
        // its app by then, fails as an unknown scheme, and an http: page, handed to the browser,
        // fails as cleartext (the app allows none). Not a page that failed: nothing to retry.
        if (!/^https:/i.test(url)) {
          // The app has loaded a page of its own since the link: the failed entry stays behind it.
          if (heldAddress.takeSuperseded(url)) return;
          failedOutside.current = { url, code, description };
          return;
        }
        onLoadFailed?.({ url, code, description });
      }}
      // The library's own overlay is developer text; the app draws its own screen over the view.
      renderError={() => <></>}
      onRenderProcessGone={onRenderProcessGone}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
