import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { HandedOffFile } from './fileHandOff.types';

/**
 * Saves a file a page made into the app's cache and offers it to the system's share sheet, where
 * the person picks a viewer, a chat, or Files to keep it. The cache folder is the app's own:
 * Android may clear it, and nothing else can read it except through the share.
 */
export async function handOffFile({ name, mimeType, base64 }: HandedOffFile): Promise<void> {
  const folder = new Directory(Paths.cache, 'downloads');
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, name);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  await shareAsync(file.uri, { mimeType, dialogTitle: name });
}
