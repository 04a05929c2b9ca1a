/**
 * The web has no system Back button for the app to hear: the browser's own Back walks the frame's
 * history, and the page cannot close its window. Both are no-ops here.
 */
export function onBackPress(_handler: () => boolean): () => void {
  return () => {};
}

export function exitApp(): void {}
