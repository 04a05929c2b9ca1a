// The native module itself, as cacheFiles.ts calls expo-file-system's: the package's entry adds iOS
// printer choice and a JS guard the app does not need (the page script sends one page at a time).
import { requireNativeModule } from 'expo';

const printer = requireNativeModule<{ print(options: { html: string }): Promise<void> }>('ExpoPrint');

/**
 * The longest page the print web view loads. expo-print hands it to loadDataWithBaseURL with no
 * base address, which Chromium loads as a `data:` address of at most 20 MiB of UTF-8
 * (content_constants.h, kMaxLengthOfDataURLString); past it the view stays blank, and so would
 * every printed page.
 */
export const MAX_PRINT_DOCUMENT_BYTES = 20 * 1024 * 1024;
// What the address carries beyond the page (LoadUrlParams.buildDataUri: "data:" + type + charset).
const DATA_ADDRESS_PREFIX = 'data:text/html;charset=utf-8,';

/** The length of `text` in UTF-8, as Java's encoder writes it (a lone surrogate as 3 bytes). */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * Opens Android's print dialog on `html`, a whole page. expo-print lays it out in a web view of its
 * own (no scripts, no cookies) and resolves once the dialog shows, not when the person prints.
 * Rejects when the page is too long for that view, or when Android prints nothing (no print
 * service, printing disabled).
 */
export function printPage(html: string): Promise<void> {
  return new Promise((resolve) => {
    if (utf8Bytes(DATA_ADDRESS_PREFIX) + utf8Bytes(html) > MAX_PRINT_DOCUMENT_BYTES)
      throw new Error(`A page to print is larger than ${MAX_PRINT_DOCUMENT_BYTES} bytes`);
    resolve(printer.print({ html }));
  });
}
