// expo-file-system's function API (`/legacy`) on Android, without its wrappers (cacheFiles.ts): the
// root entry's File and Directory classes bring every other part of the package into the bundle.
import {
  EncodingType,
  getContentUriAsync,
  handedOverFolder,
  makeDirectoryAsync,
  writeAsStringAsync,
} from './cacheFiles';
import { requireNativeModule } from 'expo';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';

import type { HandedOffFile } from './fileHandOff.types';

/** Files saved this run: each gets a folder of its own. */
let saved = 0;

/**
 * The share sheet takes one file at a time: expo-sharing refuses a request while another is open
 * (SharingModule.kt, SharingInProgressException), and its promise settles when the person is
 * back. Each file waits for the one before.
 */
let shareSheetFree: Promise<void> = Promise.resolve();

// expo-sharing's native module, called directly as cacheFiles.ts calls expo-file-system's: the
// package's entry brings its incoming-share hooks too. The call is the one its `shareAsync` makes
// (src/Sharing.ts lines 28-33).
const sharing = requireNativeModule<{
  shareAsync(url: string, options: { mimeType?: string; dialogTitle?: string }): Promise<void>;
}>('ExpoSharing');

// expo-intent-launcher's native module, as in openInApp.ts.
const launcher = requireNativeModule<{
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
}>('ExpoIntentLauncher');

// Android's Intent constants, from its reference.
const ACTION_VIEW = 'android.intent.action.VIEW';
/** The viewer may read this one address of the app's FileProvider, and nothing else. */
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
/** The viewer runs in its own task, and the launcher's promise settles at once. */
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

/**
 * Opens the saved file in an app that views its type (a PDF reader), through the FileProvider
 * address expo-file-system serves for the app's cache. Resolves false where no app views it: the
 * intent launcher rejects when Android finds no activity (ActivityNotFoundException).
 */
function openInViewer(uri: string, mimeType: string): Promise<boolean> {
  return getContentUriAsync(uri)
    .then((data) =>
      launcher.startActivity(ACTION_VIEW, {
        data,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
      }),
    )
    .then(
      () => true,
      () => false,
    );
}

/**
 * Saves a file a page made into the app's cache. A PDF (a statement) opens in the phone's PDF
 * viewer; anything else, and a PDF where no app views one, is offered to the system's share sheet,
 * where the person picks a viewer, a chat, or Files to keep it. The cache folder is the app's own:
 * Android may clear it, nothing else can read it except through the viewer's grant or the share,
 * and the app removes each file a day later (fileCleanup.ts).
 */
export function handOffFile({ name, mimeType, base64 }: HandedOffFile): Promise<void> {
  // A folder per file: two files of one name ("receipt.pdf" for every receipt) never share a
  // path, so the one an app may still be reading through its share is never overwritten.
  saved += 1;
  const folder = `${handedOverFolder}${Date.now().toString(36)}-${saved}/`;
  let uri = '';
  return makeDirectoryAsync(folder, { intermediates: true })
    .then(() => {
      // A name is one path segment: escaped, so that "#" or "%" in it stay part of the name.
      uri = `${folder}${encodeURIComponent(name)}`;
      return writeAsStringAsync(uri, base64, { encoding: EncodingType.Base64 });
    })
    .then(() => mimeType === 'application/pdf' && openInViewer(uri, mimeType))
    .then((viewed) => {
      if (viewed) return;
      const offered = shareSheetFree.then(() => sharing.shareAsync(uri, { mimeType, dialogTitle: name }));
      shareSheetFree = offered.catch(() => undefined);
      return offered;
    });
}
