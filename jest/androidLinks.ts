/**
 * React Native's `Linking` answering as it does on Android: `getInitialURL` resolves the launch
 * intent's address, or null when the app was started from the launcher, and a link that reaches
 * the running app (a new intent) arrives as a `url` device event. `openURL` and `canOpenURL` stay
 * the preset's mocks.
 */
import { DeviceEventEmitter, Linking } from 'react-native';

class FakeLaunchIntent {
  /** The address the app was started with; null: started from the launcher. */
  url: string | null = null;

  reset() {
    this.url = null;
  }

  install() {
    (Linking.getInitialURL as jest.Mock).mockImplementation(() => Promise.resolve(this.url));
    (Linking.addEventListener as jest.Mock).mockImplementation((type: string, listener: (event: unknown) => void) =>
      DeviceEventEmitter.addListener(type, listener),
    );
  }

  /** Another app opens a link while the app runs. */
  deliver(url: string) {
    DeviceEventEmitter.emit('url', { url });
  }
}

export const launchIntent = new FakeLaunchIntent();
