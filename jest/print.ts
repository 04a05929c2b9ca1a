/**
 * A stand-in for expo-print's native module (android/.../print/PrintModule.kt; what it does with a
 * print Android refuses is in nativeFacts.ts, `print`). `print` with `html` renders the page in a
 * web view of its own (PrintPDFRenderTask.kt lines 33-49: `loadDataWithBaseURL(null, html, …)`, so
 * no base address, no cookies of the app's pages, and JavaScript off, the WebView default), and
 * once that page has finished loading hands it to the PrintManager's dialog and resolves. Nothing
 * waits for the dialog: Android resolves before the person prints or cancels. Without a
 * PrintManager, or when PrintManager.print returns null, it fails as nativeFacts.ts says.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { print as printFacts } from './nativeFacts';

/** Whether the installed render task catches what the module throws once the page is laid out. */
const catchesRefusal = printFacts.catchesRefusal.test(
  readFileSync(path.join(__dirname, '..', printFacts.renderTask), 'utf8'),
);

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
      if (catchesRefusal) throw new Error(printFacts.refusal);
      this.killed = printFacts.killed;
      return new Promise<never>(() => {});
    }
    this.jobs.push({ html: options.html, baseUrl: null });
    return null;
  }
}

export const printManager = new FakePrintManager();

export default {
  Orientation: printFacts.orientation,
  print: (options: { html?: string | null }) => printManager.print(options),
  printToFileAsync: async () => {
    throw new Error('The app does not print to files');
  },
};
