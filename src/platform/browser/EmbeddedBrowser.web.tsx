import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { parseAddress } from './parseAddress';
import { neverLoads, previewAddress } from './previewSite';
import type { EmbeddedBrowserProps, LoadFailure } from './types';

/**
 * The web preview's browser: a frame. Its history is the page's own, so the desktop browser's
 * Back button walks it; the app never needs to ask whether it can go back here.
 *
 * A cross-origin frame tells its parent only that it loaded (its `load` event fires for error
 * pages too), so this twin reports no real progress (the progress bar runs from a load the app
 * asked for until that event) and only the failures it can be sure of: a page on a host that can
 * never resolve, asked for by the app or by a page of the demo site (the preview's own origin,
 * whose navigations it can read).
 *
 * An address on the site's own host, when that can never resolve, is shown from the preview's
 * demo site (see previewSite.ts), so a preview of an operator still under a placeholder name
 * shows pages.
 */

/** Android's WebViewClient.ERROR_HOST_LOOKUP, the code a phone reports for a name that never resolves. */
const ERROR_HOST_LOOKUP = -2;

/** Android's WebViewClient.ERROR_UNKNOWN, for a page of the demo that did not load. */
const ERROR_UNKNOWN = -1;

/**
 * Why the frame, heading for `address`, shows no document of this origin, when this side can be
 * sure it failed: a host that can never resolve, or a demo page that turned into the browser's
 * error page. Null when another site's page may well be showing.
 */
function certainFailure(address: string, siteAddress: string): LoadFailure | null {
  const shown = previewAddress(address, window.location.origin, siteAddress);
  if (shown.startsWith(`${window.location.origin}/`))
    return { url: address, code: ERROR_UNKNOWN, description: 'net::ERR_FAILED' };
  if (neverLoads(shown)) return { url: address, code: ERROR_HOST_LOOKUP, description: 'net::ERR_NAME_NOT_RESOLVED' };
  return null;
}

/** The frame's Navigation API, while it shows a page of this origin; null for another origin's. */
function navigationOf(frame: HTMLIFrameElement | null): EventTarget | null {
  try {
    return (frame?.contentWindow as { navigation?: EventTarget } | null)?.navigation ?? null;
  } catch {
    return null;
  }
}
export function EmbeddedBrowser({
  initialUrl,
  javaScriptMode,
  style,
  ref,
  onPageLoaded,
  onLoadFailed,
  onLoadProgress,
}: EmbeddedBrowserProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // A new key mounts a fresh frame, with a history of its own, on `initialUrl` unless a restart
  // named another page.
  const [{ generation, firstPage }, setFrame] = useState<{ generation: number; firstPage: string | null }>({
    generation: 0,
    firstPage: null,
  });
  // Where the frame is going, as far as this side can know: the app's loads and the demo's links.
  const heading = useRef<string | null>(null);
  const reportProgress = useRef(onLoadProgress);
  useLayoutEffect(() => {
    reportProgress.current = onLoadProgress;
  });

  // Each fresh frame starts loading its first page.
  useEffect(() => {
    heading.current = firstPage ?? initialUrl;
    reportProgress.current?.('indeterminate');
    // The first page only, of each frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [generation]);

  useImperativeHandle(ref, () => {
    const view = () => {
      if (!frame.current) throw new Error('The browser view is not shown');
      return frame.current;
    };
    return {
      // Assigning `src` navigates even when it names the page already shown.
      load: (address) => {
        parseAddress(address);
        heading.current = address;
        view().src = previewAddress(address, window.location.origin, initialUrl);
        reportProgress.current?.('indeterminate');
      },
      canGoBack: () => false,
      goBackTo: () => false,
      goBack: () => window.history.back(),
      restart: (address) =>
        setFrame((previous) => ({ generation: previous.generation + 1, firstPage: address ?? null })),
    };
  }, [initialUrl]);

  return (
    <View style={[styles.fill, style]}>
      <iframe
        key={generation}
        ref={frame}
        src={previewAddress(firstPage ?? initialUrl, window.location.origin, initialUrl)}
        title="Site"
        // Without `allow-scripts` the frame runs no JavaScript at all.
        sandbox={javaScriptMode === 'unrestricted' ? undefined : 'allow-forms allow-popups allow-same-origin'}
        allow="fullscreen"
        onLoad={() => {
          onLoadProgress?.(null);
          const address = heading.current;
          heading.current = null;
          const failure = address && !frame.current?.contentDocument ? certainFailure(address, initialUrl) : null;
          if (failure) {
            onLoadFailed?.(failure);
            return;
          }
          navigationOf(frame.current)?.addEventListener('navigate', (event) => {
            heading.current = (event as Event & { destination: { url: string } }).destination.url;
          });
          onPageLoaded?.();
        }}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
