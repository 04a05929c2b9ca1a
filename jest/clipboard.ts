/**
 * A stand-in for expo-clipboard's native module on Android
 * (node_modules/expo-clipboard/android/src/main/java/expo/modules/clipboard/ClipboardModule.kt):
 * `setStringAsync` (lines 48-59) sets a new primary clip, plain text unless `inputFormat` is
 * "html" (ClipboardOptions.kt, SetStringOptions, plain by default), and resolves true.
 */
export const phoneClipboard = {
  /** The primary clip, as the phone's clipboard holds it. */
  clip: null as { text: string; format: string } | null,
  reset() {
    this.clip = null;
  },
};

export const setStringAsync = jest.fn(async (text: string, options: { inputFormat?: string } = {}) => {
  phoneClipboard.clip = { text, format: options.inputFormat ?? 'plainText' };
  return true;
});
