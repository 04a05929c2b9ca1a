import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** What the screen can ask of its embedded browser. */
export interface BrowserHandle {
  /**
   * Loads `address` with a plain GET, even when it is the page already shown. Throws a TypeError,
   * and loads nothing, unless `address` is absolute with a scheme.
   */
  load(address: string): void;
  /** Whether the browser's history has an earlier page. */
  canGoBack(): boolean;
  /** One page back in the history. */
  goBack(): void;
  /**
   * Steps back, in one step, to the latest earlier entry of the history that showed `address`, and
   * returns true; returns false, doing nothing, when the browser does not know of one. `entries`
   * is how many entries the page shown says the history holds (its `history.length`): the step is
   * taken only when the browser's own count agrees, so that entries it could not see (a page that
   * replaced its own) never make it step too far. The web preview never steps.
   */
  goBackTo(address: string, entries: number): boolean;
  /** Replaces the browser with a fresh one on `address` (the first page when omitted), with an empty history. */
  restart(address?: string): void;
}

/** A page the browser could not load, as the engine reported it. */
export interface LoadFailure {
  /** The address that failed. */
  url: string;
  /** The engine's error code (Android's WebViewClient codes, or an SslError code). */
  code: number;
  /** The engine's reason, e.g. "net::ERR_INTERNET_DISCONNECTED". */
  description: string;
}

/** How far the current load has got: 0..1, 'indeterminate' when unknown, null when not loading. */
export type LoadProgress = number | 'indeterminate' | null;

/**
 * What the screen wants done with an address a page is about to open: 'load' lets the request go
 * on; 'block' stops it (the screen may have handed the address to another app, or loaded another
 * one itself).
 */
export type NavigationVerdict = 'load' | 'block';

/** A message a page posted with `window.ReactNativeWebView.postMessage(data)`. */
export interface PageMessage {
  /**
   * Who sent it: the sending frame's origin, or on WebViews too old to say, the address of the
   * page shown.
   */
  from: string;
  data: string;
  /**
   * The address of the page the browser shows (its top frame) when the message arrived, as the
   * browser last reported it; null before any page has.
   */
  page: string | null;
}

/** What the app decides about a page's addresses, the script it runs in each page and its messages. */
export type PageRules = Required<Pick<EmbeddedBrowserProps, 'onNavigationRequest' | 'pageScript' | 'onPageMessage'>>;

export interface EmbeddedBrowserProps {
  /** The first page. The view opens on it with `javaScriptMode` already in force. */
  initialUrl: string;
  javaScriptMode: JavaScriptMode;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<BrowserHandle>;
  /** A page finished loading without an error. */
  onPageLoaded?: () => void;
  /**
   * The web page being loaded could not be reached. A failed load of any other address (a `tel:`
   * link the view tried itself) is not reported. The web preview never reports this.
   */
  onLoadFailed?: (failure: LoadFailure) => void;
  /** The load's progress; null once it finished or failed. */
  onLoadProgress?: (progress: LoadProgress) => void;
  /**
   * A link left the view with no page to show or step back to (a first page that redirected to a
   * bank's app): the view loaded the address itself before the app's answer, failed to, and its
   * error page is the only entry; or the app kept the first page's redirect from the view in time,
   * and the view stopped with nothing committed. The web preview never reports this.
   */
  onLinkLeftNoPage?: (failure: LoadFailure) => void;
  /**
   * The renderer was lost once too often to restart on its own: the browser shows nothing until
   * `restart()` or `load()`. The web preview never reports this.
   */
  onRendererGaveUp?: () => void;
  /**
   * Asked before a page opens an address: a link, a redirect, a new window. A new window's page
   * loads in this browser, so the session and the history stay. Without it everything loads.
   * `fromTopFrame`: the page itself asks, not a frame inside it (false when the view does not say).
   * The web preview cannot see its frame's navigations and never asks.
   */
  onNavigationRequest?: (url: string, fromTopFrame: boolean) => NavigationVerdict;
  /** Runs in every page before the page's own scripts (not in the web preview's frame). */
  pageScript?: string;
  /** Messages pages post (never in the web preview: a frame of another site posts none here). */
  onPageMessage?: (message: PageMessage) => void;
}
