import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedBrowserProps } from './EmbeddedBrowser.types';
import { parseAddress } from './EmbeddedBrowser.types';

/**
 * The web preview's browser: a frame. Its history is the page's own, so the desktop browser's
 * Back button walks it; the app never needs to ask whether it can go back here.
 */
export function EmbeddedBrowser({ initialUrl, javaScriptMode, style, ref }: EmbeddedBrowserProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useImperativeHandle(ref, () => {
    const view = () => {
      if (!frame.current) throw new Error('The browser view is not shown');
      return frame.current;
    };
    return {
      // Assigning `src` navigates even when it names the page already shown.
      load: (address) => {
        parseAddress(address);
        view().src = address;
      },
      canGoBack: () => false,
      goBack: () => window.history.back(),
    };
  }, []);

  return (
    <View style={[styles.fill, style]}>
      <iframe
        ref={frame}
        src={initialUrl}
        title="Site"
        // Without `allow-scripts` the frame runs no JavaScript at all.
        sandbox={javaScriptMode === 'unrestricted' ? undefined : 'allow-forms allow-popups allow-same-origin'}
        allow="fullscreen"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
