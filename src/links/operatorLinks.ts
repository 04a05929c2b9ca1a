import { linkHosts } from '../siteSettings';

// "https://", a host of letters, digits, dots and hyphens, then the end or a path, query or
// fragment. Read by hand rather than with a URL class: which class the runtime has depends on the
// set-up (React Native's own once read the last "@" of the whole address as the end of a user
// name, so "https://evil.test/?@www.example.com" passed; Expo installs a minimal WHATWG one),
// while the web view goes wherever Chromium's reading of the address says. Anything Chromium
// could read another way (a user name, a port, a backslash, spaces or control characters,
// percent-escapes in the host) is refused instead of being interpreted.
const OPERATOR_LINK = /^https:\/\/([a-z0-9.-]+)([/?#][^\\\s\u0000-\u001f\u007f]*)?$/i;

/**
 * The address to open for a link the app was handed (Android App Links), or null when it is not
 * an https link to one of the operator's hosts. Scheme and host are returned in lower case.
 */
export function operatorLinkTarget(link: string, hosts: readonly string[] = linkHosts): string | null {
  const match = OPERATOR_LINK.exec(link);
  if (!match) return null;
  const host = match[1].toLowerCase();
  if (!hosts.includes(host)) return null;
  return `https://${host}${match[2] ?? ''}`;
}
