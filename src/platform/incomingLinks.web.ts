/**
 * The web preview is not opened from links: React Native for Web's `Linking.getInitialURL` would
 * answer the preview page's own address, which is no link to the site. So the preview always
 * starts on the login page.
 */
export function launchLink(): string | null {
  return null;
}

export function forgetLaunchLink(): void {}

export function onLinkReceived(_handler: (link: string) => void): () => void {
  return () => {};
}
