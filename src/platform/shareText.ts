import { Share } from 'react-native';

/** Offers `message` to the system share sheet; `title`, where given, as its subject. */
export function shareText(message: string, title?: string): Promise<void> {
  return new Promise((resolve) => resolve(Share.share(title ? { message, title } : { message }))).then(() => undefined);
}
