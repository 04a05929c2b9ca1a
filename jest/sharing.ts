/**
 * A stand-in for expo-sharing's native module on Android
 * (node_modules/expo-sharing/android/src/main/java/expo/modules/sharing/SharingModule.kt):
 * - `shareAsync` opens the system's share sheet (a chooser started for a result, lines 38-52) and
 *   settles only when the person comes back from it (OnActivityResult, lines 81-86);
 * - while one is open, another request is refused (lines 25-28): SharingInProgressException,
 *   "Another share request is being processed now." (SharingExceptions.kt lines 5-6);
 * - only file: addresses are taken (getLocalFileFoUrl, lines 89-96).
 * It notes what each file held when it was offered, and what it holds now, from the stand-in disk:
 * the app that got the file reads it later, through the share's content address.
 */
import { disk } from './fileSystem';

export interface OfferedFile {
  uri: string;
  mimeType?: string;
  dialogTitle?: string;
  /** The file's content when the sheet opened. */
  content: string | undefined;
}

class FakeShareSheet {
  /** Files offered, oldest first. */
  offered: OfferedFile[] = [];
  private closeOpen: (() => void) | null = null;

  /** Between tests: a sheet left open is closed, so the app's next file is not kept waiting. */
  reset() {
    this.closeOpen?.();
    this.offered = [];
  }

  get isOpen() {
    return this.closeOpen !== null;
  }

  share(uri: string, options: { mimeType?: string; dialogTitle?: string } = {}): Promise<void> {
    if (this.closeOpen) return Promise.reject(new Error('Another share request is being processed now.'));
    if (!uri.startsWith('file:')) return Promise.reject(new Error('Only local file URLs are supported'));
    this.offered.push({ uri, ...options, content: disk.read(uri) });
    return new Promise((resolve) => {
      this.closeOpen = () => {
        this.closeOpen = null;
        resolve();
      };
    });
  }

  /** The person picks an app (or backs out), and is back in the app. */
  close() {
    if (!this.closeOpen) throw new Error('No share sheet is open');
    this.closeOpen();
  }
}

export const shareSheet = new FakeShareSheet();

export const shareAsync = jest.fn((uri: string, options?: { mimeType?: string; dialogTitle?: string }) =>
  shareSheet.share(uri, options),
);
