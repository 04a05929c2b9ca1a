/**
 * Where an address that a page navigates to (a link, a redirect, a pop-up) may go. Pages move
 * freely between web sites; this only catches what the embedded browser cannot do by itself:
 * cleartext pages, links meant for other apps, and addresses that would reach the app's own files.
 *
 * No package imports: plugins/withLinkQueries.js reads `linkSchemes` here through
 * plugins/appSource.js.
 */
import { siteSettings } from '../siteSettings';

/**
 * The schemes of links the app hands to the apps that open them, named on purpose: the navigation
 * rule below sends them out, and the manifest's `<queries>` (plugins/withLinkQueries.js)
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

export type NavigationDecision =
  /** The browser loads the address as asked. */
  | { kind: 'inside' }
  /** The browser loads `url` instead (the https address of an http one, an app link's web page). */
  | { kind: 'inside-instead'; url: string }
  /**
   * `url` is handed to another app: to the app `packageName` alone when set. With `otherwise`, the
   * address is an app link that only the system can resolve: when no app takes it, `otherwise`
   * applies.
   */
  | { kind: 'outside'; url: string; packageName?: string; otherwise?: NavigationDecision }
  /** Nothing loads and nothing opens. */
  | { kind: 'refuse' };

const REFUSE: NavigationDecision = { kind: 'refuse' };

/** Links that Android hands to their apps (dialler, mail, messages, WhatsApp, Google Play). */
const APP_SCHEMES: ReadonlySet<string> = new Set(linkSchemes);

/** Schemes an app link may never name: they reach files, scripts or this browser's own pages. */
const NEVER_HANDED_OVER: ReadonlySet<string> = new Set(browserSchemes);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const PACKAGE_NAME = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;

/** Whether `host` is `domain` or one of its subdomains (a look-alike that only starts with it is not). */
function isOnDomain(host: string, domain: string): boolean {
  const h = host.toLowerCase();
  const d = domain.toLowerCase();
  return h === d || h.endsWith(`.${d}`);
}

/**
 * The host part of a web address, parsed: the address up to its query or fragment, which cannot
 * change the host (a sign-in's query may run to 16,000 characters, and the parser is slow on it
 * while the view waits 250 ms for the answer). `rest` is the query and fragment, as written.
 */
function parseWeb(address: string): { url: URL; rest: string } | null {
  const end = address.search(/[?#]/);
  const head = end < 0 ? address : address.slice(0, end);
  try {
    const url = new URL(head);
    return url.hostname ? { url, rest: end < 0 ? '' : address.slice(end) } : null;
  } catch {
    return null;
  }
}

interface IntentLink {
  /** The address the intent carries, with its own scheme (`zxing://scan/`), if any. */
  data: string | null;
  scheme: string | null;
  /** The app the link names; null when it names none, or none that is a valid package name. */
  packageName: string | null;
  /** A `package=` that is not a valid package name (a space, a NUL, a hyphen, nothing). */
  badPackage: boolean;
  fallback: string | null;
}

/**
 * Reads `intent://host/path#Intent;scheme=...;package=...;S.browser_fallback_url=...;end`, the
 * form Chrome and Android's `Intent.parseUri` accept. Returns null when the address is not one.
 */
function parseIntentLink(address: string): IntentLink | null {
  const marker = address.indexOf('#Intent;');
  if (marker < 0) return null;
  const fields = address.slice(marker + '#Intent;'.length).split(';');
  if (!fields.includes('end')) return null;
  const values = new Map<string, string>();
  for (const field of fields.slice(0, fields.indexOf('end'))) {
    const eq = field.indexOf('=');
    if (eq <= 0) continue;
    try {
      values.set(field.slice(0, eq), decodeURIComponent(field.slice(eq + 1)));
    } catch {
      return null;
    }
  }
  const scheme = values.get('scheme') ?? null;
  const rest = address.slice('intent:'.length, marker);
  const validScheme = scheme !== null && /^[a-z][a-z0-9+.-]*$/i.test(scheme);
  const packageName = values.get('package') ?? null;
  return {
    data: validScheme && rest ? `${scheme.toLowerCase()}:${rest}` : null,
    scheme: validScheme ? scheme.toLowerCase() : null,
    packageName: packageName !== null && PACKAGE_NAME.test(packageName) ? packageName : null,
    badPackage: packageName !== null && !PACKAGE_NAME.test(packageName),
    fallback: values.get('S.browser_fallback_url') || null,
  };
}

function decideIntent(address: string, siteDomain: string, topFrame: boolean): NavigationDecision {
  const link = parseIntentLink(address);
  if (!link) return REFUSE;
  // Without the app: the page's own fallback (an intent again is not followed), else the app's
  // store page, else nothing.
  let otherwise: NavigationDecision = REFUSE;
  if (link.fallback && !/^\s*intent:/i.test(link.fallback)) {
    otherwise = decide(link.fallback, siteDomain, topFrame);
    // Loaded by the app, not by the view's request: say which address. Only a web page: a frame's
    // own documents (blob:, data:, about:) loaded by the app would escape the engine's own checks.
    if (otherwise.kind === 'inside') {
      otherwise = /^https:/i.test(link.fallback) ? { kind: 'inside-instead', url: link.fallback } : REFUSE;
    }
    // A fallback is for when the app is missing: another app's own link is none.
    if (otherwise.kind === 'outside' && otherwise.otherwise) otherwise = REFUSE;
  }
  // As Chrome: a package was named, so no other app may take the link; no app has that name, so
  // only the fallback is left (no store page for a name that is none).
  if (link.badPackage) return otherwise;
  if (otherwise.kind === 'refuse' && link.packageName) {
    otherwise = { kind: 'outside', url: `https://play.google.com/store/apps/details?id=${link.packageName}` };
  }
  if (link.data && link.scheme && !NEVER_HANDED_OVER.has(link.scheme)) {
    // The app the link names, not whichever claims the scheme (an https address would always
    // reach the browser, and the fallback would never apply).
    if (link.packageName) return { kind: 'outside', url: link.data, packageName: link.packageName, otherwise };
    return { kind: 'outside', url: link.data, otherwise };
  }
  return otherwise;
}

function decide(address: string, siteDomain: string, topFrame: boolean): NavigationDecision {
  const match = SCHEME.exec(address);
  if (!match) return REFUSE;
  const scheme = match[1].toLowerCase();
  // Android matches schemes case-sensitively, and apps register theirs in lower case.
  const rest = address.slice(match[0].length);
  switch (scheme) {
    case 'https':
      return parseWeb(address) ? { kind: 'inside' } : REFUSE;
    case 'http': {
      const web = parseWeb(address);
      if (!web) return REFUSE;
      // Cleartext is off: the operator's own pages load over https instead; anything else is
      // the system browser's to open.
      if (isOnDomain(web.url.hostname, siteDomain)) {
        web.url.protocol = 'https:';
        return { kind: 'inside-instead', url: web.url.href + web.rest };
      }
      return { kind: 'outside', url: `http:${rest}` };
    }
    case 'tel':
      // A bare "#" would start the address's fragment, and the dialler would get the USSD code
      // cut short: "*123#" would arrive as "*123".
      return { kind: 'outside', url: `tel:${rest.replace(/#/g, '%23')}` };
    case 'intent':
      return decideIntent(address, siteDomain, topFrame);
    case 'about':
      // The documents of frames (an empty frame, a frame's inline content).
      return /^(blank|srcdoc)([?#]|$)/i.test(rest) ? { kind: 'inside' } : REFUSE;
    case 'blob':
    case 'data':
      // A frame's document made by the page (a receipt or statement preview): Android asks about
      // frames too, without saying which frame. The engine itself refuses a top-level data:
      // navigation, and the page script takes an operator page's blob downloads before this.
      return { kind: 'inside' };
    default:
      if (APP_SCHEMES.has(scheme)) return { kind: 'outside', url: `${scheme}:${rest}` };
      if (NEVER_HANDED_OVER.has(scheme)) return REFUSE;
      // As Chrome: a scheme no web page uses is an app's own (upi://pay, bankid://, tez://), for
      // the system to start. Only the page itself may: a frame of another site (an advert, a
      // widget) starts no app. Such apps are in no <queries>, so only starting the link finds them.
      return topFrame ? { kind: 'outside', url: `${scheme}:${rest}`, otherwise: REFUSE } : REFUSE;
  }
}

/**
 * Decides one address a page is about to open. `topFrame`: the page itself asks, not a frame in it.
 * `siteDomain` is the operator's domain: its http pages (and its subdomains') are loaded over https.
 */
export function decideNavigation(
  address: string,
  { topFrame }: { topFrame: boolean },
  siteDomain: string = siteSettings.siteDomain,
): NavigationDecision {
  return decide(address, siteDomain, topFrame);
}
