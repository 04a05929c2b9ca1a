/**
 * The link an Android activity was started with, as the app reads it:
 *   - expo-linking's native module (node_modules/expo-linking/android/src/main/java/expo/modules/
 *     linking/) answers `getLinkingURL` with the address its activity listener kept
 *     (LinkingReactActivityLifecycleListener.kt:10-25): at onCreate and at each new intent it keeps
 *     the intent's data, unless that is null, in a static field of ExpoLinkingModule.kt (line 11)
 *     that lives as long as the process; the function answers it as a string, or null (lines 22-24),
 *     and `clearInitialURL` sets it to null (lines 26-28);
 *   - React Native's `Linking.getInitialURL` resolves the current activity's intent data;
 *   - a link that reaches the running app (a new intent) arrives as a `url` device event.
 * `openURL` and `canOpenURL` stay the preset's mocks.
 */
import { DeviceEventEmitter, Linking } from 'react-native';

class FakeLaunchIntent {
  #url: string | null = null;
  #kept: string | null = null;

  /** The address the activity was started with; null: started from the launcher. */
  get url(): string | null {
    return this.#url;
  }

  /** An activity started (onCreate) with `url`. */
  set url(url: string | null) {
    this.#url = url;
    if (url !== null) this.#kept = url;
  }

  /** What expo-linking's module answers. */
  linkingUrl(): string | null {
    return this.#kept;
  }

  clearKept() {
    this.#kept = null;
  }

  /** ExpoLinkingModule's two synchronous functions, as the app's JavaScript reaches them. */
  nativeModule() {
    return {
      getLinkingURL: (): string | null => this.linkingUrl(),
      clearInitialURL: (): void => this.clearKept(),
    };
  }

  /** A new process. */
  reset() {
    this.#url = null;
    this.#kept = null;
  }

  install() {
    (Linking.getInitialURL as jest.Mock).mockImplementation(() => Promise.resolve(this.#url));
    (Linking.addEventListener as jest.Mock).mockImplementation((type: string, listener: (event: unknown) => void) =>
      DeviceEventEmitter.addListener(type, listener),
    );
  }

  /** Another app opens a link while the app runs. */
  deliver(url: string) {
    this.#kept = url;
    DeviceEventEmitter.emit('url', { url });
  }
}

export const launchIntent = new FakeLaunchIntent();
