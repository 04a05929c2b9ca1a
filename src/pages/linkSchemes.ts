/**
 * The schemes of links a page may reach: those the app hands to other apps by name, and those it
 * never hands out. No imports: plugins/withLinkQueries.js reads this file through
 * plugins/appSource.js.
 */

/**
 * The schemes of links the app hands to the apps that open them, named on purpose: the navigation
 * rule (navigationRules.ts) sends them out, and the manifest's `<queries>` (plugins/withLinkQueries.js)
 * names each from this list, so that Android 11+ lets `Linking.canOpenURL` see those apps.
 */
export const linkSchemes = ['https', 'http', 'tel', 'mailto', 'sms', 'whatsapp', 'market'] as const;

/**
 * Schemes no app is ever handed, however deep in a link: they reach files, scripts, web documents
 * or this browser's own pages, never another app.
 */
export const browserSchemes = [
  'file',
  'content',
  'javascript',
  'data',
  'blob',
  'about',
  'intent',
  // Chrome's form of an intent: it names an app by package, as intent: does.
  'android-app',
  'filesystem',
  'chrome',
  'chrome-native',
  'chrome-extension',
  'chrome-untrusted',
  'devtools',
  'view-source',
  'ws',
  'wss',
] as const;
