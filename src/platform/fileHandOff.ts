// expo-file-system's documented function API (`/legacy`): its root entry's File and Directory
// classes bring every other part of the package into the bundle, about 18 KB of bytecode more.
import { EncodingType, cacheDirectory, makeDirectoryAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import type { HandedOffFile } from './fileHandOff.types';

/**
 * Saves a file a page made into the app's cache and offers it to the system's share sheet, where
 * the person picks a viewer, a chat, or Files to keep it. The cache folder is the app's own:
 * Android may clear it, and nothing else can read it except through the share.
 */
export async function handOffFile({ name, mimeType, base64 }: HandedOffFile): Promise<void> {
  const folder = `${cacheDirectory}downloads/`;
  await makeDirectoryAsync(folder, { intermediates: true });
  // A name is one path segment: escaped, so that "#" or "%" in it stay part of the name.
  const uri = `${folder}${encodeURIComponent(name)}`;
  await writeAsStringAsync(uri, base64, { encoding: EncodingType.Base64 });
  await shareAsync(uri, { mimeType, dialogTitle: name });
}
