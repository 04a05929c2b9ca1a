/** Puts `text` on the clipboard, where the browser lets the page write to it. */
export function copyText(text: string): Promise<void> {
  return navigator.clipboard.writeText(text);
}
