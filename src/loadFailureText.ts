import type { LoadFailure } from './platform/browser/types';

export type FailureCause = 'offline' | 'timeout' | 'insecure' | 'other';

/** Android's WebViewClient error codes that the causes below are read from. */
const HOST_LOOKUP = -2;
const CONNECT = -6;
const TIMEOUT = -8;
const FAILED_SSL_HANDSHAKE = -11;

/**
 * Why a page failed, from what the Android view reported. Certificate problems on the page itself
 * come from react-native-webview as an SslError code (0 to 5) with an "SSL error: " reason, other
 * failures as a negative WebViewClient code with Chromium's "net::ERR_..." name.
 */
export function failureCause({ code, description }: Pick<LoadFailure, 'code' | 'description'>): FailureCause {
  if (code === FAILED_SSL_HANDSHAKE || /^SSL error:|ERR_(SSL|CERT)_/i.test(description)) return 'insecure';
  if (code === TIMEOUT || /TIMED_OUT/.test(description)) return 'timeout';
  if (code === HOST_LOOKUP || code === CONNECT || /INTERNET_DISCONNECTED|NAME_NOT_RESOLVED/.test(description)) {
    return 'offline';
  }
  return 'other';
}

export const failureTexts: Record<FailureCause, { title: string; sentence: string }> = {
  offline: { title: 'No internet connection', sentence: 'Check that mobile data or Wi-Fi is on, then try again.' },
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
