// Whether the phone is online, from expo-network's native module, called directly as cacheFiles.ts
// calls expo-file-system's: its JavaScript entry brings a hook, IP and airplane-mode calls and
// availability checks the app never uses (some 2 KB of bytecode). The call and the event are the
// ones its getNetworkStateAsync and addNetworkStateListener make (build/Network.js).
import { requireNativeModule } from 'expo';

import type { NetworkState } from './phoneNetwork.types';

interface NetworkModule {
  /** NetworkModule.kt `fetchNetworkState` (lines 187-229). */
  getNetworkStateAsync(): Promise<NetworkState>;
  addListener(event: string, listener: (state: NetworkState) => void): { remove(): void };
}

// The module is asked for at first use, never at start: its OnCreate registers its network callback
// (lines 110-119), and a page that loads needs none of it.

/** Online as Android sees it: a network, and one it reached the internet through. */
const isOnline = (state: NetworkState) => state.isConnected === true && state.isInternetReachable !== false;

/** Whether the phone is online now; null when it cannot say. */
export function phoneIsOnline(): Promise<boolean | null> {
  // The executor's throw (the module missing) ends as a rejection too.
  return new Promise<NetworkState>((resolve) =>
    resolve(requireNativeModule<NetworkModule>('ExpoNetwork').getNetworkStateAsync()),
  ).then(isOnline, () => null);
}

/**
 * Calls `onBack` each time the phone comes back online: a change from offline to online, never a
 * change of a network that stays up (Android reports each change of its capabilities), and never
 * the first report while the phone was online already (`lastSaid`: what it said last, as the first
 * report arrives; null when it could not say, taken as offline). Returns the function that stops
 * listening.
 */
export function whenOnline(onBack: () => void, lastSaid: () => boolean | null): () => void {
  let wasOnline: boolean | null = null;
  // NetworkModule.kt names its one event so (line 26) and sends it from `Events` (line 108).
  const subscription = requireNativeModule<NetworkModule>('ExpoNetwork').addListener(
    'onNetworkStateChanged',
    (state) => {
      const now = isOnline(state);
      if (now && !(wasOnline ?? lastSaid() === true)) onBack();
      wasOnline = now;
    },
  );
  return () => subscription.remove();
}
