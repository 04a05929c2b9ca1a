// The size and start-up baseline: the same site in a react-native-webview WebView and nothing else.
// It is built from the app's own node_modules (resolved from the folders above) with the app's
// Babel set-up and Expo's Metro defaults, so the difference is what the app itself adds, its
// inline requires (metro.config.js) included.
import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

// The app's first page (src/siteSettings.ts), written out so that none of the app's code is bundled.
const SITE = 'https://www.zantrel.example/account/login.php';

function BareApp() {
  return <WebView style={{ flex: 1 }} source={{ uri: SITE }} />;
}

registerRootComponent(BareApp);
