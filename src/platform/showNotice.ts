import { ToastAndroid } from 'react-native';

/** Shows `text` for a moment over the app and whatever it shows: Android's short toast. */
export function showNotice(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}
