import { printAsync } from 'expo-print';

/**
 * Opens Android's print dialog on `html`, a whole page. expo-print lays it out in a web view of its
 * own (no scripts, no cookies) and resolves once the dialog shows; it refuses a second page while
 * one is still being laid out.
 */
export function printPage(html: string): Promise<void> {
  return printAsync({ html });
}
