import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { initialUrl } from './siteSettings';
import { WebViewDemo } from './WebViewDemo';

/**
 * The app root. The app's label ("Zantrel"), its primary colour and the web page title are set in
 * app.json, where the platform reads them; everything here is the one screen on the login page.
 */
export function MirvaneApp() {
  return (
    // Known insets from the first frame on, so the browser starts loading without waiting for them.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <WebViewDemo initialUrl={initialUrl} />
    </SafeAreaProvider>
  );
}
