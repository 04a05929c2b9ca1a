// expo-clipboard's native module, called directly as cacheFiles.ts calls expo-file-system's: its
// JavaScript entry brings listeners, images and web code the app never uses. The call and its
// options are the ones its `setStringAsync` makes (src/Clipboard.ts).
import { requireNativeModule } from 'expo';

interface NativeClipboard {
  /** ClipboardModule.kt: a plain-text ClipData set as the primary clip; resolves true. */
  setStringAsync(text: string, options: { inputFormat: 'plainText' | 'html' }): Promise<boolean>;
}

/** Puts `text` on the phone's clipboard as plain text. */
export function copyText(text: string): Promise<void> {
  return requireNativeModule<NativeClipboard>('ExpoClipboard')
    .setStringAsync(text, { inputFormat: 'plainText' })
    .then(() => undefined);
}
