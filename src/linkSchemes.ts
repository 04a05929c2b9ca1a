/**
 * The schemes of links the app hands to the apps that open them, named on purpose: the navigation
 * rule sends them out, and the manifest's `<queries>` (plugins/withLinkQueries.js) names each, so
 * that Android 11+ lets `Linking.canOpenURL` see those apps. Node tooling reads this file too: it
 * keeps no run-time imports.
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
