import { useMemo } from 'react';
import type {
  AndroidWebViewProps,
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/src/WebViewTypes';

import type { PageRules } from './types';

/**
 * The question as the patched client asks it: `isForMainFrame` is the request's own
 * (RNCWebViewClient.shouldOverrideUrlLoading, patches/react-native-webview+13.16.1.patch).
 */
type NavigationQuestion = ShouldStartLoadRequest & { isForMainFrame?: boolean };

type PageRuleProps = Pick<
  AndroidWebViewProps,
  'originWhitelist' | 'onShouldStartLoadWithRequest' | 'injectedJavaScriptBeforeContentLoaded' | 'onMessage'
>;

/**
 * The web view's props that put the screen's page rules (`onNavigationRequest`, `pageScript`,
 * `onPageMessage`) in force.
 */
export function usePageRules(
  { onNavigationRequest, pageScript, onPageMessage }: Partial<PageRules>,
  heldAddress?: { asking(url: string): void; answered(url: string, load: boolean): void },
  shownPage: () => string | null = () => null,
): PageRuleProps {
  // The same handlers until the screen's rules change, so the view does not re-register its
  // native event listeners on every render.
  return useMemo(
    () => ({
      // Every address reaches the check below; the library's own filter would hand anything but
      // http(s) straight to Linking, "intent:" and USSD codes included.
      originWhitelist: ['*'],
      // Answered at once: the view waits 250 ms at most and then loads the address anyway.
      // true: the view goes on with the request itself.
      onShouldStartLoadWithRequest: ({ url, isForMainFrame }: NavigationQuestion) => {
        heldAddress?.asking(url);
        const load = (onNavigationRequest?.(url, isForMainFrame === true) ?? 'load') === 'load';
        heldAddress?.answered(url, load);
        return load;
      },
      injectedJavaScriptBeforeContentLoaded: pageScript,
      // Only with a handler: a handler makes the library give every page the postMessage bridge.
      onMessage:
        onPageMessage &&
        (({ nativeEvent: { url, data } }: WebViewMessageEvent) =>
          onPageMessage({ from: url, data, page: shownPage() })),
    }),
    [onNavigationRequest, pageScript, onPageMessage, heldAddress, shownPage],
  );
}
