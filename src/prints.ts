/** Pages the operator's pages ask to print (see printCatcher.ts): which messages are taken. */
import { isOperatorOrigin, type ReadMessage } from './pageMessages';
import { MAX_PRINT_CHARS } from './printCatcher';

export type PrintOutcome = { accepted: true; html: string } | { accepted: false; reason: string };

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
  if (m.html.length > MAX_PRINT_CHARS)
    return { accepted: false, reason: `A page to print is larger than ${MAX_PRINT_CHARS} characters` };
  return { accepted: true, html: m.html };
}
