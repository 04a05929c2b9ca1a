/**
 * The web preview has no system Back button for the app to hear: the desktop browser's own Back
 * walks the frame's history. React Native for Web's `BackHandler` would log an error on every
 * start just for being listened to, so this twin does nothing instead, and the page cannot close
 * its window, so neither does `exitApp`.
 */
export function onBackPress(_handler: () => boolean): () => void {
  return () => {};
}

export function exitApp(): void {}
