/** The web preview saves no files of its own: the browser's downloads are the browser's. */
export function removeOldHandedOverFiles(_maxAgeMs: number, _now: number = Date.now()): Promise<void> {
  return Promise.resolve();
}
