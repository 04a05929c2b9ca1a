/**
 * What the operator's pages ask of the clipboard and the share sheet (see clipboardShareScript.ts):
 * which messages are taken. Files a page shares arrive as downloads and go through downloads.ts.
 */
import { isOperatorOrigin, type ReadMessage } from './pageMessages';

export type ClipboardShareRequest =
  | { kind: 'copy'; text: string }
  /** `message`: the share's text and address, as one text for the share sheet. */
  | { kind: 'share'; message: string; title?: string };

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Reads a page's message. Returns null for anything that is not a copy or a share from the
 * operator's own pages (`operatorHosts` over https), which other sites' pages and frames cannot
 * send; the script asks only during a tap.
 */
export function readClipboardShareMessage(
  { from, fields: m }: ReadMessage,
  operatorHosts: readonly string[],
): ClipboardShareRequest | null {
  if (!isOperatorOrigin(from, operatorHosts)) return null;
  if (m.kind === 'copy') return typeof m.text === 'string' ? { kind: 'copy', text: m.text } : null;
  if (m.kind !== 'share') return null;
  const title = textOf(m.title);
  // Android's share sheet takes one text (EXTRA_TEXT): the words, then the address on a line of its own.
  const shared = [textOf(m.text), textOf(m.url)].filter((part) => part !== '').join('\n') || title;
  if (shared === '') return null;
  return title ? { kind: 'share', message: shared, title } : { kind: 'share', message: shared };
}
