// expo-linking's native module, called directly, as cacheFiles.ts does for the file system: its
// JavaScript entry brings URL parsing, scheme checks and hooks the app never uses (some 13 KB and
// 11 modules before the first screen). The two calls are the ones its getLinkingURL and
// clearInitialURL make (build/Linking.js).
import { requireNativeModule } from 'expo';
import { Linking } from 'react-native';

interface ExpoLinkingModule {
  /** The data of the intent that last reached the activity, kept for the process; null if none. */
  getLinkingURL(): string | null;
  clearInitialURL(): void;
}

const expoLinking = requireNativeModule<ExpoLinkingModule>('ExpoLinking');

/**
 * The address of the link that started the app, or null when it was started from the launcher.
 * Known at once: expo-linking keeps the launch intent's data from the activity's onCreate, before
 * the first screen is drawn, where React Native's `Linking.getInitialURL` answers only later.
 */
export function launchLink(): string | null {
  return expoLinking.getLinkingURL() ?? null;
}

/**
 * Forgets the launch link once it is opened. expo-linking keeps it for the process, and a start
 * from the launcher does not replace it: the app opened again in the same process would otherwise
 * show that page once more instead of the login page.
 */
export function forgetLaunchLink(): void {
  expoLinking.clearInitialURL();
}

/**
 * Calls `handler` with each link Android hands to the running app (a new intent), until the
 * returned function is called.
 */
export function onLinkReceived(handler: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
    // expo-linking keeps this one too, as if it had started the app.
    forgetLaunchLink();
    handler(url);
  });
  return () => subscription.remove();
}
