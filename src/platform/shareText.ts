import { Share } from 'react-native';

/** Offers `message` to the system share sheet. */
export function shareText(message: string): Promise<void> {
  return new Promise((resolve) => resolve(Share.share({ message }))).then(() => undefined);
}
