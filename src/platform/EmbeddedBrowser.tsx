import { useCallback, useImperativeHandle, useRef, useState, type ComponentProps, type ComponentRef, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
// The one reach into the library: its native component, from the very file (`src/`) that Metro
// resolves the library's own `WebView` to through the package's "react-native" field. Importing
// the `lib/` copy instead puts a second registration of 'RNCWebView' into the bundle, and the app
// dies at launch with "Tried to register two views with the same name".
import RNCWebView, { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

import type { EmbeddedBrowserProps } from './EmbeddedBrowser.types';
import { parseAddress } from './EmbeddedBrowser.types';
import { restartAfterRendererLoss, type RendererRestart } from './rendererRestart';

type NativeWebView = ComponentRef<typeof RNCWebView>;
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

/** Android's web view, configured once; the screen drives it through its handle. */
export function EmbeddedBrowser({ initialUrl, javaScriptMode, style, ref }: EmbeddedBrowserProps) {
  const host = useRef<NativeWebView | null>(null);
  // Known only from the view's own reports: links, posts, redirects and pushState all arrive as
  // loading events.
  const shown = useRef<{ url: string | null; canGoBack: boolean }>({ url: null, canGoBack: false });
  // A renderer that Android killed cannot be revived: a new view is mounted on the page it showed.
  const [restart, setRestart] = useState<(RendererRestart & { generation: number }) | null>(null);
  // One native configuration for the view's whole life, so re-renders do not re-attach its ref.
  const [nativeConfig] = useState(() => ({
    component: CapturingWebView as unknown as typeof RNCWebView,
    props: { captureHost: (h: NativeWebView | null) => (host.current = h) },
  }));

  useImperativeHandle(ref, () => {
    const view = () => {
      if (!host.current) throw new Error('The browser view is not shown');
      return host.current;
    };
    return {
      load: (address) => {
        parseAddress(address);
        Commands.loadUrl(view(), address);
      },
      canGoBack: () => shown.current.canGoBack,
      goBack: () => Commands.goBack(view()),
    };
  }, []);

  const track = ({ url, canGoBack }: Pick<WebViewNavigation, 'url' | 'canGoBack'>) => {
    shown.current = { url, canGoBack };
  };

  const onRenderProcessGone = () => {
    const next = restartAfterRendererLoss(restart, Date.now(), shown.current.url, initialUrl);
    if (!next) return;
    shown.current = { url: next.url, canGoBack: false };
    setRestart({ ...next, generation: (restart?.generation ?? 0) + 1 });
  };

  return (
    <WebView
      key={restart?.generation ?? 0}
      style={[styles.fill, style]}
      source={{ uri: restart?.url ?? initialUrl }}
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
      onNavigationStateChange={track}
      onLoadProgress={({ nativeEvent }) => track(nativeEvent)}
      onRenderProcessGone={onRenderProcessGone}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
