import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedBrowserProps } from './EmbeddedBrowser.types';

/**
 * The web preview's browser: a frame. Its history is the page's own, so the desktop browser's
 * Back button walks it; the app never needs to ask whether it can go back here.
 */
export function EmbeddedBrowser({ controller, style }: EmbeddedBrowserProps) {
  const { javaScriptMode, initialUrl } = useSyncExternalStore(controller.subscribe, controller.getConfig);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(
    () =>
      controller.bind({
        // Assigning `src` navigates even when it names the page already shown.
        load: (url) => {
          if (frame.current) frame.current.src = url;
        },
        canGoBack: () => false,
        goBack: () => window.history.back(),
      }),
    [controller],
  );

  return (
    <View style={[styles.fill, style]}>
      {initialUrl !== null && (
        <iframe
          ref={frame}
          src={initialUrl}
          title="Site"
          // Without `allow-scripts` the frame runs no JavaScript at all.
          sandbox={javaScriptMode === 'unrestricted' ? undefined : 'allow-forms allow-popups allow-same-origin'}
          allow="fullscreen"
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
