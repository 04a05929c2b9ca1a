/**
 * A stand-in for Android's native web view, as `react-native-webview` drives it on the New
 * Architecture: it records every request it is asked to load (with the JavaScript setting in
 * force at that moment), keeps a history, and reports navigation back the way the native view
 * does. Like the real view, a `newSource` naming the page already shown is ignored; the `loadUrl`
 * command always loads.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, type Ref } from 'react';
import { View } from 'react-native';
import type { NativeProps } from 'react-native-webview/src/RNCWebViewNativeComponent';

export interface LoadedRequest {
  url: string;
  javaScriptEnabled: boolean;
  /** `source`: the view's source prop; `loadUrl`: the load command; `page`: the site itself. */
  via: 'source' | 'loadUrl' | 'page';
}

class FakeNativeWebView {
  requests: LoadedRequest[] = [];
  history: string[] = [];
  index = -1;
  mounts = 0;
  props: Partial<NativeProps> = {};

  reset() {
    this.requests = [];
    this.history = [];
    this.index = -1;
    this.mounts = 0;
    this.props = {};
  }

  get url(): string | undefined {
    return this.history[this.index];
  }

  /** The page asked for `url` (the app or a script did). */
  load(url: string, via: LoadedRequest['via']) {
    this.requests.push({ url, javaScriptEnabled: this.props.javaScriptEnabled === true, via });
    // Loading the page already shown replaces its history entry, as Chromium does.
    if (url !== this.url) {
      this.history = [...this.history.slice(0, this.index + 1), url];
      this.index += 1;
    }
    this.report(url);
  }

  /** The user followed a link, posted a form or was redirected inside the site. */
  followLink(url: string) {
    this.load(url, 'page');
  }

  back() {
    if (this.index > 0) {
      this.index -= 1;
      this.report(this.history[this.index]);
    }
  }

  /** Android killed the renderer (low memory) or it crashed. */
  loseRenderer(didCrash = false) {
    void this.props.onRenderProcessGone?.({ nativeEvent: { didCrash } } as never);
  }

  private report(url: string) {
    const nativeEvent = {
      url,
      title: url,
      loading: false,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
      lockIdentifier: 0,
      navigationType: 'other',
    };
    void this.props.onLoadingStart?.({ nativeEvent: { ...nativeEvent, loading: true } } as never);
    void this.props.onLoadingFinish?.({ nativeEvent } as never);
  }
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
  injectJavaScript: jest.fn(),
  requestFocus: jest.fn(),
  postMessage: jest.fn(),
  clearFormData: jest.fn(),
  clearCache: jest.fn(),
  clearHistory: jest.fn(),
};
