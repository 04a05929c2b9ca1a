// The native module itself: the package's entry adds iOS printer choice and a JS guard the app does
// not need (the page script sends one page at a time).
import ExponentPrint from 'expo-print/build/ExponentPrint';

const printer = ExponentPrint as { print(options: { html: string }): Promise<void> };

/**
 * Opens Android's print dialog on `html`, a whole page. expo-print lays it out in a web view of its
 * own (no scripts, no cookies) and resolves once the dialog shows, not when the person prints.
 */
export function printPage(html: string): Promise<void> {
  return new Promise((resolve) => resolve(printer.print({ html })));
}
