/**
 * Whether the phone's browser engine (Android System WebView, or Chrome where it provides the
 * view) is new enough for the site, from the user agent the page script reports
 * (engineCheckScript.ts). The floor and why it is where it is: README, "A browser engine too old for the site".
 */
import { isOperatorOrigin, type ReadMessage } from './pageMessages';

/**
 * Chrome 80: optional chaining and `??` (ES2020), which bundles built for current browsers keep as
 * written. An engine without them cannot parse such a script at all, so a login page's button does
 * nothing and the person never learns why.
 */
export const ENGINE_FLOOR = 80;

/** Where the person updates the engine: Google Play's page of Android System WebView, in the store app. */
export const ENGINE_STORE_PAGE = 'market://details?id=com.google.android.webview';

/** The engine's major version in a user agent ("… Chrome/79.0.3945.136 Mobile …"), or null. */
export function engineVersion(userAgent: string): number | null {
  const found = /\bChrome\/(\d+)\./.exec(userAgent);
  return found ? Number(found[1]) : null;
}

/**
 * The engine's version when `message` is the script's report from an operator page; null for
 * anything else. WebViews too old to name the sending frame give the page's whole address as
 * `from`: taken here when that page is the operator's, since those are the engines this is for
 * (a frame of another site could at most show or hide the notice).
 */
export function readEngineMessage({ from, fields: m }: ReadMessage, operatorHosts: readonly string[]): number | null {
  if (m.kind !== 'engine' || typeof m.userAgent !== 'string') return null;
  let origin: string;
  try {
    origin = new URL(from).origin;
  } catch {
    return null;
  }
  if (!isOperatorOrigin(origin, operatorHosts)) return null;
  return engineVersion(m.userAgent);
}
