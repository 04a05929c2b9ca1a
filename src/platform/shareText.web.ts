import { Share } from 'react-native';

/**
 * The browser's share sheet where it has one. Most desktop browsers have none: there the text is
 * copied for the user to paste, and a dialog says so; where the page may not write to the
 * clipboard, the dialog holds the text, selected, to copy by hand.
 */
export async function shareText(message: string, title?: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    await Share.share(title ? { message, title } : { message });
    return;
  }
  try {
    await navigator.clipboard.writeText(message);
  } catch {
    window.prompt('This browser cannot share. Copy the text:', message);
    return;
  }
  window.alert(`Copied to the clipboard, ready to paste:\n\n${message}`);
}
