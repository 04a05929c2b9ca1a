import type { LoadFailure } from '../platform/browser/types';

export type FailureCause = 'offline' | 'notFound' | 'unreachable' | 'timeout' | 'insecure' | 'other';

/** Android's WebViewClient error codes that the causes below are read from. */
const HOST_LOOKUP = -2;
const CONNECT = -6;
const TIMEOUT = -8;
const FAILED_SSL_HANDSHAKE = -11;

/**
 * Why a page failed, from what the Android view reported and whether the phone is online (null:
 * it could not say). Certificate problems on the page itself come from react-native-webview as an
 * SslError code (0 to 5) with an "SSL error: " reason, other failures as a negative WebViewClient
 * code with Chromium's "net::ERR_..." name. Android reports a missing network and a name that did
 * not resolve with the same code, so the phone's connection tells them apart.
 */
export function failureCause(
  { code, description }: Pick<LoadFailure, 'code' | 'description'>,
  online: boolean | null,
): FailureCause {
  if (code === FAILED_SSL_HANDSHAKE || /^SSL error:|ERR_(SSL|CERT)_/i.test(description)) return 'insecure';
  if (code === TIMEOUT || /TIMED_OUT/.test(description)) return 'timeout';
  const network =
    code === HOST_LOOKUP ||
    code === CONNECT ||
    /INTERNET_DISCONNECTED|NAME_NOT_RESOLVED|ADDRESS_UNREACHABLE/.test(description);
  if (!network) return 'other';
  // Without the phone's answer the engine's code reads as before: most often, no connection.
  if (online !== true || /INTERNET_DISCONNECTED/.test(description)) return 'offline';
  return code === HOST_LOOKUP || /NAME_NOT_RESOLVED/.test(description) ? 'notFound' : 'unreachable';
}

/** The phone is offline: the screen waits for the connection to come back. */
export const isOfflineFailure = (cause: FailureCause | null) => cause === 'offline';

/** The engine's reason as the screen's small detail line: "Error code: ERR_NAME_NOT_RESOLVED". */
export function failureDetail({ description }: Pick<LoadFailure, 'description'>): string {
  const name = /ERR_[A-Z_]+/.exec(description)?.[0] ?? description;
  return `Error code: ${name}`;
}

export const failureTexts: Record<FailureCause, { title: string; sentence: string }> = {
  offline: {
    title: 'No internet connection',
    sentence: 'Turn on mobile data or Wi-Fi. The page loads again by itself once you are online.',
  },
  notFound: {
    title: 'The site could not be found',
    sentence: 'Your phone is online, but the site did not answer to its name. Please try again later.',
  },
  unreachable: {
    title: 'The site is not answering',
    sentence: 'Your phone is online, but the site refused the connection. Please try again later.',
  },
  timeout: { title: 'The site is taking too long', sentence: 'It did not answer in time. Please try again.' },
  insecure: {
    title: 'Secure connection failed',
    sentence: "Check that your phone's date and time are right, then try again.",
  },
  other: { title: 'The page could not be loaded', sentence: 'Please try again in a moment.' },
};

export const rendererGoneText = {
  title: 'This page stopped working',
  sentence: 'Reload to start again from the first page.',
};

/** `text` with its last two words held together, so that no word stands alone on the last line. */
export const tieLastWords = (text: string) => text.replace(/ (\S+)$/, '\u00A0$1');
