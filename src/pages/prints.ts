/** Pages the operator's pages ask to print (see printsScript.ts): which messages are taken. */
import { isOperatorOrigin, type ReadMessage } from './pageMessages';
import { MAX_PRINT_BYTES } from './printsScript';

export type PrintOutcome = { accepted: true; html: string } | { accepted: false; reason: string };

/** Whether `text` encoded as UTF-8 (as the print view's engine counts a page) is over `max` bytes. */
function overUtf8Bytes(text: string, max: number): boolean {
  // Each UTF-16 unit is one to three bytes (a surrogate pair four): most texts are decided at once.
  if (text.length > max) return true;
  if (text.length * 3 <= max) return false;
  let total = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) total += 1;
    else if (unit < 0x800) total += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      total += 4;
      i++;
    } else total += 3;
    if (total > max) return true;
  }
  return false;
}

/**
 * Reads a page's message. Returns null for anything that is not a print request from the
 * operator's own pages (`operatorHosts` over https), which other sites' pages cannot send.
 */
export function readPrintMessage(
  { from, fields: m }: ReadMessage,
  operatorHosts: readonly string[],
): PrintOutcome | null {
  if (!isOperatorOrigin(from, operatorHosts)) return null;
  if (m.kind === 'print-failed') return { accepted: false, reason: `A page could not be printed: ${String(m.reason)}` };
  if (m.kind !== 'print') return null;
  if (typeof m.html !== 'string' || m.html === '') return { accepted: false, reason: 'A page asked to print nothing' };
  if (overUtf8Bytes(m.html, MAX_PRINT_BYTES))
    return { accepted: false, reason: `A page to print is larger than ${MAX_PRINT_BYTES} bytes` };
  return { accepted: true, html: m.html };
}
