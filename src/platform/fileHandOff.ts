// expo-file-system's documented function API (`/legacy`): its root entry's File and Directory
// classes bring every other part of the package into the bundle, about 18 KB of bytecode more.
import { EncodingType, cacheDirectory, makeDirectoryAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import type { HandedOffFile } from './fileHandOff.types';

/** Files saved this run: each gets a folder of its own. */
let saved = 0;

/**
 * The share sheet takes one file at a time: expo-sharing refuses a request while another is open
 * (SharingModule.kt, SharingInProgressException), and its promise settles when the person is
 * back. Each file waits for the one before.
 */
let shareSheetFree: Promise<void> = Promise.resolve();

/**
 * Saves a file a page made into the app's cache and offers it to the system's share sheet, where
 * the person picks a viewer, a chat, or Files to keep it. The cache folder is the app's own:
 * Android may clear it, and nothing else can read it except through the share.
 */
export async function handOffFile({ name, mimeType, base64 }: HandedOffFile): Promise<void> {
  // A folder per file: two files of one name ("receipt.pdf" for every receipt) never share a
  // path, so the one an app may still be reading through its share is never overwritten.
  saved += 1;
  const folder = `${cacheDirectory}downloads/${Date.now().toString(36)}-${saved}/`;
  await makeDirectoryAsync(folder, { intermediates: true });
  // A name is one path segment: escaped, so that "#" or "%" in it stay part of the name.
  const uri = `${folder}${encodeURIComponent(name)}`;
  await writeAsStringAsync(uri, base64, { encoding: EncodingType.Base64 });
  const offered = shareSheetFree.then(() => shareAsync(uri, { mimeType, dialogTitle: name }));
  shareSheetFree = offered.catch(() => undefined);
  return offered;
}
