import { Share } from 'react-native';

/** Offers `message` to the system share sheet. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
