import { useMemo, type RefObject } from 'react';
import type {
  AndroidWebViewProps,
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/src/WebViewTypes';

import type { EmbeddedBrowserProps } from './EmbeddedBrowser.types';
import { webViewCommands as Commands, type NativeWebView } from './nativeWebView';

type GuardProps = Pick<
  AndroidWebViewProps,
  'originWhitelist' | 'onShouldStartLoadWithRequest' | 'injectedJavaScriptBeforeContentLoaded' | 'onMessage'
>;

/**
 * The web view's props that put the screen's `onNavigationRequest`, `pageScript` and
 * `onPageMessage` in force, for the native view in `host`.
 */
export function usePageGuard(
  { onNavigationRequest, pageScript, onPageMessage }: Pick<EmbeddedBrowserProps, 'onNavigationRequest' | 'pageScript' | 'onPageMessage'>,
  host: RefObject<NativeWebView | null>,
): GuardProps {
  // The same handlers until the screen's rules change, so the view does not re-register its
  // native event listeners on every render.
  return useMemo(() => {
    // In the same view, as a plain GET.
    const loadUrl = (url: string) => {
      if (host.current) Commands.loadUrl(host.current, url);
    };
    // true: the view goes on with the request itself.
    const proceed = (url: string): boolean => {
      const verdict = onNavigationRequest?.(url, loadUrl) ?? { action: 'load' };
      if (verdict.action === 'load-instead') loadUrl(verdict.url);
      return verdict.action === 'load';
    };
    return {
      // Every address reaches the check below; the library's own filter would hand anything but
      // http(s) straight to Linking, "intent:" and USSD codes included.
      originWhitelist: ['*'],
      // Answered at once: the view waits 250 ms at most and then loads the address anyway.
      onShouldStartLoadWithRequest: ({ url }: ShouldStartLoadRequest) => proceed(url),
      injectedJavaScriptBeforeContentLoaded: pageScript,
      // Only with a handler: a handler makes the library give every page the postMessage bridge.
      onMessage: onPageMessage && (({ nativeEvent: { url, data } }: WebViewMessageEvent) => onPageMessage({ from: url, data })),
    };
  }, [onNavigationRequest, pageScript, onPageMessage, host]);
}
