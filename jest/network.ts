/**
 * A stand-in for expo-network's native module (`ExpoNetwork`) on a phone whose connection the test
 * sets, shaped as node_modules/expo-network/android/src/main/java/expo/modules/network/NetworkModule.kt
 * behaves:
 * - `getNetworkStateAsync` answers `fetchNetworkState()` (lines 187-229): `type` NONE and
 *   `isConnected` false without an active network, else the transport's type with `isConnected`
 *   true; `isInternetReachable` true only when Android validated the network
 *   (NetworkUtils.kt, `isInternetReachable`).
 * - A network that comes (`onAvailable`, lines 40-42) or changes (`onCapabilitiesChanged`, lines
 *   100-102) emits `onNetworkStateChanged` 250 ms later, debounced (`asyncEmitNetworkState`, lines
 *   182-185); a lost one emits NONE / false / false at once (`onLost`, lines 44-98).
 * Its one event is named in `NETWORK_STATE_EVENT_NAME` (line 26) and declared by `Events` (line
 * 108); `addListener` refuses any other name. The module is created, and its callback registered
 * (`OnCreate`, lines 110-119), when the JavaScript first asks for it; `asked` counts the app's
 * calls in the current test.
 */
const DELAY_MS = 250;
const EVENT = 'onNetworkStateChanged';

export interface NetworkState {
  type: string;
  isConnected: boolean;
  isInternetReachable: boolean;
}

type Listener = (state: NetworkState) => void;

const offline = (): NetworkState => ({ type: 'NONE', isConnected: false, isInternetReachable: false });

class FakeConnectivity {
  /** The network Android reports as active; null when there is none. */
  private active: { type: string; validated: boolean } | null = { type: 'WIFI', validated: true };
  private listeners = new Set<Listener>();
  private pending: ReturnType<typeof setTimeout> | null = null;
  /** The app's calls to the module in this test. */
  asked = 0;

  reset() {
    this.active = { type: 'WIFI', validated: true };
    this.listeners.clear();
    if (this.pending) clearTimeout(this.pending);
    this.pending = null;
    this.asked = 0;
  }

  private state(): NetworkState {
    if (!this.active) return offline();
    return { type: this.active.type, isConnected: true, isInternetReachable: this.active.validated };
  }

  /** The phone loses its network: listeners hear it at once. */
  lose() {
    this.active = null;
    if (this.pending) clearTimeout(this.pending);
    this.pending = null;
    for (const listener of [...this.listeners]) listener(offline());
  }

  /** A network comes up (`validated`: Android reached the internet through it); heard 250 ms later. */
  connect(type = 'WIFI', validated = true) {
    this.active = { type, validated };
    if (this.pending) clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = null;
      for (const listener of [...this.listeners]) listener(this.state());
    }, DELAY_MS);
  }

  /** How many listeners the app has on the module now. */
  get listenerCount() {
    return this.listeners.size;
  }

  /** The native module as `requireNativeModule('ExpoNetwork')` returns it. */
  module() {
    return {
      getNetworkStateAsync: async () => {
        this.asked += 1;
        return this.state();
      },
      addListener: (event: string, listener: Listener) => {
        this.asked += 1;
        if (event !== EVENT) throw new Error(`ExpoNetwork sends no "${event}"`);
        this.listeners.add(listener);
        return { remove: () => this.listeners.delete(listener) };
      },
    };
  }
}

export const connectivity = new FakeConnectivity();
