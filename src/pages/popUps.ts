/**
 * The messages of the pop-up script (popUpsScript.ts): a page about to open a pop-up in its own
 * place, and a pop-up's `window.close()`.
 */
import type { ReadMessage } from './pageMessages';

/** Whether `origin` is, as written, the origin of the page at `address`. */
function sameOrigin(origin: string, address: string): boolean {
  try {
    const { origin: pageOrigin } = new URL(address);
    return pageOrigin !== 'null' && pageOrigin === origin;
  } catch {
    return false;
  }
}

/** `entries`: how many entries the closing page counts in the history; null when it did not say. */
export type PopUpMessage = { kind: 'opened'; opener: string } | { kind: 'closed'; entries: number | null };

/**
 * Reads a page's message (its JSON object's `fields`) as one of the script's. It counts only from
 * the top frame of the page shown: `from`, the sending frame's origin, must be that page's origin,
 * so a frame of another site (an ad, a widget) cannot move the app to its own page, nor a sandboxed
 * frame (origin "null") end a pop-up early. Older WebViews report the page's whole address for
 * every frame's message, and cannot tell a frame from the page: there nothing counts. An opener
 * must be an https page of that origin, so a page can only name itself to come back to. Returns
 * null for anything else.
 */
export function readPopUpMessage({ from, page, fields: m }: ReadMessage): PopUpMessage | null {
  if (page === null || !sameOrigin(from, page)) return null;
  if (m.kind === 'pop-up-closed') {
    const { entries } = m;
    return { kind: 'closed', entries: typeof entries === 'number' && Number.isInteger(entries) ? entries : null };
  }
  if (m.kind !== 'pop-up-opened' || typeof m.opener !== 'string') return null;
  try {
    const opener = new URL(m.opener);
    if (opener.protocol !== 'https:' || opener.origin !== from) return null;
    return { kind: 'opened', opener: opener.href };
  } catch {
    return null;
  }
}
