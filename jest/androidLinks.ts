/**
 * The link an Android activity was started with, as the app reads it (see `KeptLink` in
 * nativeFacts.ts for what expo-linking keeps, React Native's getInitialURL and the `url` event):
 * `Linking.getInitialURL` resolves the current activity's intent data, and a link that reaches the
 * running app is kept and arrives as a `url` device event. `openURL` and `canOpenURL` stay the
 * preset's mocks.
 */
import { DeviceEventEmitter, Linking } from 'react-native';

import { KeptLink } from './nativeFacts';

class FakeLaunchIntent {
  #url: string | null = null;
  readonly #link = new KeptLink();

  /** The address the activity was started with; null: started from the launcher. */
  get url(): string | null {
    return this.#url;
  }

  /** An activity started (onCreate) with `url`. */
  set url(url: string | null) {
    this.#url = url;
    this.#link.keep(url);
  }

  /** ExpoLinkingModule's functions, as the app's JavaScript reaches them. */
  nativeModule() {
    return this.#link.nativeModule();
  }

  /** A new process. */
  reset() {
    this.#url = null;
    this.#link.forget();
  }

  install() {
    (Linking.getInitialURL as jest.Mock).mockImplementation(() => Promise.resolve(this.#url));
    (Linking.addEventListener as jest.Mock).mockImplementation((type: string, listener: (event: unknown) => void) =>
      DeviceEventEmitter.addListener(type, listener),
    );
  }

  /** Another app opens a link while the app runs. */
  deliver(url: string) {
    this.#link.keep(url);
    DeviceEventEmitter.emit('url', { url });
  }
}

export const launchIntent = new FakeLaunchIntent();
