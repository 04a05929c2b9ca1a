// The size and start-up baseline: the same site in a react-native-webview WebView and nothing else.
// It is built from the app's own node_modules (resolved from the folders above) with the app's
// Babel set-up, on Expo's Metro defaults (so the difference is what the app itself adds, its inline
// requires included) or, with BARE_METRO=app, on the app's own Metro settings (metro.config.js).
import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

// A login page of the app's form, on no operator's host: importing the real one from
// src/siteSettings.ts would bundle the app's settings and menu into the baseline. Neither bench
// loads the address (the boot host fetches nothing), so only its length reaches the figures.
const SITE = 'https://www.example.com/account/login.php';

function BareApp() {
  return <WebView style={{ flex: 1 }} source={{ uri: SITE }} />;
}

registerRootComponent(BareApp);
