import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { parseAddress } from './parseAddress';
import { previewAddress } from './previewSite';
import type { EmbeddedBrowserProps } from './types';

/**
 * The web preview's browser: a frame. Its history is the page's own, so the desktop browser's
 * Back button walks it; the app never needs to ask whether it can go back here.
 *
 * A cross-origin frame tells its parent only that it loaded (its `load` event fires for error
 * pages too), so this twin reports no failures and no real progress: the progress bar runs from
 * a load the app asked for until that event.
 *
 * An address on a host that can never resolve is shown from the preview's demo site (see
 * previewSite.ts), so a preview of an operator still under a placeholder name shows pages.
 */
export function EmbeddedBrowser({
  initialUrl,
  javaScriptMode,
  style,
  ref,
  onPageLoaded,
  onLoadProgress,
}: EmbeddedBrowserProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // A new key mounts a fresh frame, with a history of its own, on `initialUrl` unless a restart
  // named another page.
  const [{ generation, firstPage }, setFrame] = useState<{ generation: number; firstPage: string | null }>({
    generation: 0,
    firstPage: null,
  });
  const reportProgress = useRef(onLoadProgress);
  useLayoutEffect(() => {
    reportProgress.current = onLoadProgress;
  });

  // Each fresh frame starts loading its first page.
  useEffect(() => {
    reportProgress.current?.('indeterminate');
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
        view().src = previewAddress(address, window.location.origin);
        reportProgress.current?.('indeterminate');
      },
      canGoBack: () => false,
      goBackTo: () => false,
      goBack: () => window.history.back(),
      restart: (address) =>
        setFrame((previous) => ({ generation: previous.generation + 1, firstPage: address ?? null })),
    };
  }, []);

  return (
    <View style={[styles.fill, style]}>
      <iframe
        key={generation}
        ref={frame}
        src={previewAddress(firstPage ?? initialUrl, window.location.origin)}
        title="Site"
        // Without `allow-scripts` the frame runs no JavaScript at all.
        sandbox={javaScriptMode === 'unrestricted' ? undefined : 'allow-forms allow-popups allow-same-origin'}
        allow="fullscreen"
        onLoad={() => {
          onLoadProgress?.(null);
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
