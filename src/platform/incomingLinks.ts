import { Linking } from 'react-native';

/** Whether the app can be started from a link, so that its first page waits to hear of one. */
export const startsFromLinks = true;

/**
 * The address of the link that started the app (the launch intent's data), or null when it was
 * started from the launcher.
 */
export function getLaunchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/**
 * Calls `handler` with each link Android hands to the running app (a new intent), until the
 * returned function is called.
 */
export function onLinkReceived(handler: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => handler(url));
  return () => subscription.remove();
}
