/**
 * A stand-in for expo-print's native module (android/.../print/PrintModule.kt). `print` with
 * `html` (lines 50-64) renders the page in a web view of its own (PrintPDFRenderTask.kt lines
 * 33-49: `loadDataWithBaseURL(null, html, …)`, so no base address, no cookies of the app's pages,
 * and JavaScript off, the WebView default), and once that page has finished loading hands it to
 * the PrintManager's dialog (`printDocumentToPrinter`, lines 148-153) and resolves. Nothing waits
 * for the dialog: Android resolves before the person prints or cancels. Without a PrintManager
 * it throws PrintManagerNotAvailableException (PrintExceptions.kt lines 26-27), from the same place
 * as below.
 *
 * `PrintManager.print` returns null without a print service or when an administrator disabled
 * printing (Android's PrintManager.java, print(): "@return The created print job on success or null
 * on failure"), and printDocumentToPrinter (PrintModule.kt lines 148-153) throws for it as for a
 * missing PrintManager. As the library ships, that throw leaves the print web view's onPageFinished
 * (PrintPDFRenderTask.kt lines 89-103) outside any catch: Android ends the app, and the promise never
 * settles. Patched (patches/), the render task catches it and the promise rejects.
 */
import { readFileSync } from 'fs';
import path from 'path';

const renderTask = readFileSync(
  path.join(__dirname, '../node_modules/expo-print/android/src/main/java/expo/modules/print/PrintPDFRenderTask.kt'),
  'utf8',
);
/** Whether the installed render task catches what the module throws once the page is laid out. */
const catchesRefusal = /try \{\s*callbacks\.onRenderFinished\(document, null, numberOfPages\)/.test(renderTask);

export interface PrintJob {
  /** The page the print dialog shows, as the module was given it. */
  html: string;
  /** The base address it was laid out against: always none. */
  baseUrl: null;
}

class FakePrintManager {
  /** The print dialogs opened, oldest first. */
  jobs: PrintJob[] = [];
  available = true;
  /** PrintManager.print returns null: no print service, or printing disabled by an administrator. */
  refuses = false;
  /** Why Android ended the app, if it did. */
  killed: string | null = null;

  reset() {
    this.jobs = [];
    this.available = true;
    this.refuses = false;
    this.killed = null;
  }

  async print(options: { html?: string | null; uri?: string | null }): Promise<null> {
    if (options.html == null) throw new Error('The stand-in prints only html');
    // onPageFinished comes after a turn of the main thread.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!this.available || this.refuses) {
      if (catchesRefusal) throw new Error('Cannot find the PrintManager');
      this.killed = 'PrintManagerNotAvailableException thrown from onPageFinished';
      return new Promise<never>(() => {});
    }
    this.jobs.push({ html: options.html, baseUrl: null });
    return null;
  }
}

export const printManager = new FakePrintManager();

export default {
  Orientation: { portrait: 'portrait', landscape: 'landscape' },
  print: (options: { html?: string | null }) => printManager.print(options),
  printToFileAsync: async () => {
    throw new Error('The app does not print to files');
  },
};
