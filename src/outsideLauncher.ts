import { Linking } from 'react-native';

/**
 * Hands `url` to the app that opens such links (browser, dialler, WhatsApp, Google Play...).
 * Rejects with "Could not launch " + `url` when the system names none.
 */
export async function launchOutside(url: string): Promise<void> {
  if (!(await Linking.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await Linking.openURL(url);
}

/**
 * Hands an app's own link (`bankapp://...`) to the system, resolving false when no app takes it.
 * Such apps are not named in the manifest's `<queries>`, so Android 11+ hides them from
 * `canOpenURL`; starting the link still reaches them.
 */
export async function openAppLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
