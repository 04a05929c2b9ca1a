/** What the page scripts post to the app: JSON objects, taken only from the operator's own pages. */
import type { PageMessage } from '../platform/browser/types';

/**
 * A page's message read once: the sending origin, the address of the page shown (PageMessage's
 * `page`), and the fields of the JSON object it sent.
 */
export interface ReadMessage {
  from: string;
  page: string | null;
  fields: Record<string, unknown>;
}

/**
 * Whether a message comes from one of the operator's own pages. `from` must be the bare https
 * origin, default port, of a host the site answers on (another port is another server): older
 * WebViews report the top page's whole address for every frame's message, so a frame of another
 * site inside an operator page cannot be told apart there, and such messages are not taken at all.
 */
export function isOperatorOrigin(from: string, operatorHosts: readonly string[]): boolean {
  return operatorHosts.some((host) => `https://${host}` === from);
}

/**
 * The message's fields when a page sent a JSON object; null for anything else. Parsed here once for
 * every reader: a file's message is some 14 MB of text.
 */
export function readPageMessage({ from, data, page }: PageMessage): ReadMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  return typeof message === 'object' && message !== null
    ? { from, page, fields: message as Record<string, unknown> }
    : null;
}
