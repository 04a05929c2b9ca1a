/**
 * The web preview's demo site. An operator host under a name that can never resolve (`.example`,
 * `.test`, `.invalid`, `.localhost`) has no site a desktop browser could show, so the preview
 * shows the small account site in `public/demo/` instead, served with the preview itself by the
 * dev server and by the exported build. A real domain is left alone.
 *
 * Only the web twin of the browser uses this (the phone app never loads it), and the browser tests
 * read it on its own: it has no run-time imports.
 */

/** Top-level names reserved never to resolve (RFC 2606, RFC 6761). */
const NEVER_RESOLVE = new Set(['example', 'test', 'invalid', 'localhost']);

/** The folder of the preview's own origin that holds the demo site. */
export const DEMO_ROOT = '/demo';

/** Whether `host` (a hostname, no port) can never resolve. */
export function isReservedHost(host: string): boolean {
  const last = host.toLowerCase().replace(/\.$/, '').split('.').pop() ?? '';
  return NEVER_RESOLVE.has(last);
}

/**
 * The demo file's path for the site's `pathname`. Static servers type a file by its extension, and
 * none serves `.php` as a page, so a `.php` page is kept as `<name>.php.html`; a folder is its
 * `index.html`, as any static server has it.
 */
export function demoPath(pathname: string): string {
  return DEMO_ROOT + (pathname.endsWith('.php') ? `${pathname}.html` : pathname);
}

/** A host's last two labels: its domain, as far as the preview needs to tell sites apart. */
const domainOf = (host: string) => host.toLowerCase().replace(/\.$/, '').split('.').slice(-2).join('.');

/**
 * The address the preview loads for `address`: on a reserved host, the demo's page on
 * `previewOrigin` (query and fragment kept); any other address as it is. Given the site's own
 * address, only the site's domain is the demo: another reserved host stays as it is, and fails to
 * load as it would on a phone.
 */
export function previewAddress(address: string, previewOrigin: string, siteAddress?: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (!/^https?:$/.test(url.protocol) || !isReservedHost(url.hostname)) return address;
  if (siteAddress && domainOf(url.hostname) !== domainOf(new URL(siteAddress).hostname)) return address;
  return previewOrigin + demoPath(url.pathname) + url.search + url.hash;
}

/** Whether `address` is an http(s) address on a host that can never resolve: it can only fail. */
export function neverLoads(address: string): boolean {
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) && isReservedHost(url.hostname);
  } catch {
    return false;
  }
}

/** The site's address that the demo page `previewUrl` stands for, on `siteOrigin`; null outside the demo. */
export function siteAddressOf(previewUrl: string, siteOrigin: string): string | null {
  const url = new URL(previewUrl);
  if (!url.pathname.startsWith(DEMO_ROOT + '/')) return null;
  const pathname = url.pathname.slice(DEMO_ROOT.length).replace(/\.php\.html$/, '.php');
  return siteOrigin + pathname + url.search + url.hash;
}
