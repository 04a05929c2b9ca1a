import { Linking } from 'react-native';

/**
 * Hands `url` to the app that opens such links (browser, dialler, WhatsApp, Google Play...).
 * Rejects with "Could not launch " + `url` when the system names none.
 */
export function launchOutside(url: string): Promise<void> {
  // Linking throws at once on an address it finds malformed: a rejection here, as any other failure.
  return new Promise<boolean>((resolve) => resolve(Linking.canOpenURL(url))).then((can) => {
    if (!can) throw new Error(`Could not launch ${url}`);
    return Linking.openURL(url) as Promise<void>;
  });
}

/**
 * Hands an app's own link (`bankapp://...`) to the system, resolving false when no app takes it.
 * Such apps are not named in the manifest's `<queries>`, so Android 11+ hides them from
 * `canOpenURL`; starting the link still reaches them.
 */
export function openAppLink(url: string): Promise<boolean> {
  return new Promise((resolve) => resolve(Linking.openURL(url))).then(
    () => true,
    () => false,
  );
}
