/**
 * A stand-in for expo-print's native module (android/.../print/PrintModule.kt). `print` with
 * `html` (lines 50-64) renders the page in a web view of its own (PrintPDFRenderTask.kt lines
 * 33-49: `loadDataWithBaseURL(null, html, …)`, so no base address, no cookies of the app's pages,
 * and JavaScript off, the WebView default), and once that page has finished loading hands it to
 * the PrintManager's dialog (`printDocumentToPrinter`, lines 135-153) and resolves. Nothing waits
 * for the dialog: Android resolves before the person prints or cancels. Without a PrintManager
 * it rejects (PrintManagerNotAvailableException, PrintExceptions.kt lines 26-27).
 */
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

  reset() {
    this.jobs = [];
    this.available = true;
  }

  async print(options: { html?: string | null; uri?: string | null }): Promise<null> {
    if (options.html == null) throw new Error('The stand-in prints only html');
    // onPageFinished comes after a turn of the main thread.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!this.available) throw new Error('Cannot find the PrintManager');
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
