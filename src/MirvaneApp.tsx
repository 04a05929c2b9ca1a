// The library's two pieces the app uses, by their own files: its index also runs SafeAreaView and
// that view's codegen module before the first screen.
import { initialWindowMetrics } from 'react-native-safe-area-context/src/InitialWindow';
import { SafeAreaProvider } from 'react-native-safe-area-context/src/SafeAreaContext';

import { loginPage } from './siteSettings';
import { useInitialUrl } from './links/useIncomingLinks';
import { WebViewDemo } from './WebViewDemo';

/**
 * The app root. The app's label, its primary colour and the web page title are set in
 * app.config.ts, where the platform reads them; everything here is the one screen, on the login page or
 * on the operator link the app was opened with, in the first frame.
 */
export function MirvaneApp() {
  const initialUrl = useInitialUrl(loginPage);
  return (
    // Known insets from the first frame on, so the browser starts loading without waiting for them.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <WebViewDemo initialUrl={initialUrl} />
    </SafeAreaProvider>
  );
}
