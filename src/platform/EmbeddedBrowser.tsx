import { forwardRef, useCallback, useEffect, useRef, useState, useSyncExternalStore, type ComponentRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
// The one reach into the library: its native component, from the very file (`src/`) that Metro
// resolves the library's own `WebView` to through the package's "react-native" field. Importing
// the `lib/` copy instead puts a second registration of 'RNCWebView' into the bundle, and the app
// dies at launch with "Tried to register two views with the same name".
import RNCWebView, { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

import type { EmbeddedBrowserProps } from './EmbeddedBrowser.types';

type NativeWebView = ComponentRef<typeof RNCWebView>;
type NativeProps = React.ComponentProps<typeof RNCWebView> & { captureHost: (host: NativeWebView | null) => void };

/**
 * The stock native view, plus a way to reach it: `WebView`'s own handle has no "load this address"
 * command, and a changed `source` is ignored by the native side when it names the page already
 * shown. The native `loadUrl` command always loads, as a plain GET.
 */
const CapturingWebView = forwardRef(function CapturingWebView(
  { captureHost, ...props }: NativeProps,
  ref: Ref<NativeWebView>,
) {
  const attach = useCallback(
    (host: NativeWebView | null) => {
      captureHost(host);
      if (typeof ref === 'function') ref(host);
      else if (ref) ref.current = host;
    },
    [captureHost, ref],
  );
  return <RNCWebView {...props} ref={attach} />;
});

interface Shown {
  url: string | null;
  canGoBack: boolean;
}

interface Restart {
  generation: number;
  url: string;
  at: number;
  /** Renderer losses in a row, each soon after the restart before it. */
  quickLosses: number;
}

/** A renderer lost this soon after a restart counts as the page taking it down again. */
const QUICK_LOSS_MS = 10_000;

export function EmbeddedBrowser({ controller, style }: EmbeddedBrowserProps) {
  const { javaScriptMode, initialUrl } = useSyncExternalStore(controller.subscribe, controller.getConfig);
  const host = useRef<NativeWebView | null>(null);
  const shown = useRef<Shown>({ url: null, canGoBack: false });
  // A renderer that Android killed cannot be revived: a new view is mounted on the page it showed.
  const [restart, setRestart] = useState<Restart | null>(null);
  // One native configuration for the view's whole life, so re-renders do not re-attach its ref.
  const [nativeConfig] = useState(() => ({
    component: CapturingWebView as unknown as typeof RNCWebView,
    props: { captureHost: (h: NativeWebView | null) => (host.current = h) },
  }));

  useEffect(
    () =>
      controller.bind({
        load: (url) => {
          if (host.current) Commands.loadUrl(host.current, url);
        },
        canGoBack: () => shown.current.canGoBack,
        goBack: () => {
          if (host.current) Commands.goBack(host.current);
        },
      }),
    [controller],
  );

  const track = ({ url, canGoBack }: Pick<WebViewNavigation, 'url' | 'canGoBack'>) => {
    shown.current = { url, canGoBack };
  };

  const onRenderProcessGone = () => {
    const now = Date.now();
    const quickLosses = restart && now - restart.at < QUICK_LOSS_MS ? restart.quickLosses + 1 : 0;
    // A page that brings the renderer down again at once is not retried: the start page is shown
    // instead, and if even that fails straight away the app stops trying rather than loop.
    if (quickLosses > 1) return;
    const url = quickLosses === 1 ? initialUrl : (shown.current.url ?? restart?.url ?? initialUrl);
    if (url === null) return;
    shown.current = { url, canGoBack: false };
    setRestart({ generation: (restart?.generation ?? 0) + 1, url, at: now, quickLosses });
  };

  const url = restart?.url ?? initialUrl;
  if (url === null) return <View style={[styles.fill, style]} />;

  return (
    <WebView
      key={restart?.generation ?? 0}
      style={[styles.fill, style]}
      source={{ uri: url }}
      nativeConfig={nativeConfig}
      javaScriptEnabled={javaScriptMode === 'unrestricted'}
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      // Android ties overview mode and the wide viewport to one switch; off keeps the wide
      // viewport off, so pages lay out at the device width.
      scalesPageToFit={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowsFullscreenVideo
      geolocationEnabled={false}
      // The history is only known from the view's own reports; the app inspects nothing else.
      onNavigationStateChange={track}
      onLoadProgress={({ nativeEvent }) => track(nativeEvent)}
      onRenderProcessGone={onRenderProcessGone}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
