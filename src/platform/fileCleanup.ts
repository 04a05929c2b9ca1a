import { deleteAsync, getInfoAsync, handedOverFolder, readDirectoryAsync } from './cacheFiles';

/**
 * Removes the files pages handed over (fileHandOff.ts) that were saved more than `maxAgeMs` ago:
 * each folder whose last change, the file written into it, is older. A file handed over a moment
 * ago may still be read by the app it went to; one a day old is done with, and on a shared or
 * second-hand phone a statement should not stay behind. Resolves once every old one is gone.
 */
export function removeOldHandedOverFiles(maxAgeMs: number, now: number = Date.now()): Promise<void> {
  return getInfoAsync(handedOverFolder).then((folder) => {
    // Nothing handed over yet on this phone.
    if (!folder.exists || !folder.isDirectory) return;
    return readDirectoryAsync(handedOverFolder).then((names) =>
      Promise.all(
        names.map((name) => {
          const uri = `${handedOverFolder}${encodeURIComponent(name)}/`;
          return getInfoAsync(uri).then((info) => {
            const old = info.exists && now - info.modificationTime * 1000 > maxAgeMs;
            return old ? deleteAsync(uri, { idempotent: true }) : undefined;
          });
        }),
      ).then(() => undefined),
    );
  });
}
