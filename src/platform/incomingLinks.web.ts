/**
 * The web preview is not opened from links: React Native for Web's `Linking.getInitialURL` would
 * answer the preview page's own address, which is no link to the site. So the preview always
 * starts on the login page, at once.
 */
export const startsFromLinks = false;

export function getLaunchLink(): Promise<string | null> {
  return Promise.resolve(null);
}

export function onLinkReceived(_handler: (link: string) => void): () => void {
  return () => {};
}
