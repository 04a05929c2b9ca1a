// expo-network's native module, called directly as cacheFiles.ts calls expo-file-system's: its
// JavaScript entry brings a hook, IP and airplane-mode calls and availability checks the app never
// uses (some 2 KB of bytecode). The call and the event are the ones its getNetworkStateAsync and
// addNetworkStateListener make (build/Network.js).
import { requireNativeModule } from 'expo';

import type { NetworkState } from './phoneNetwork.types';

export type { NetworkState } from './phoneNetwork.types';

interface NetworkModule {
  getNetworkStateAsync(): Promise<NetworkState>;
  addListener(event: string, listener: (state: NetworkState) => void): { remove(): void };
}

// NetworkModule.kt names its one event so (line 26) and sends it from `Events` (line 108).
const STATE_CHANGED = 'onNetworkStateChanged';

// Asked for at first use: the module's OnCreate registers its network callback (lines 110-119).
const network = () => requireNativeModule<NetworkModule>('ExpoNetwork');

/** The phone's connection now (NetworkModule.kt `fetchNetworkState`, lines 187-229). */
export function getNetworkState(): Promise<NetworkState> {
  return network().getNetworkStateAsync();
}

/** Calls `listener` with each new state; returns the function that stops listening. */
export function onNetworkStateChange(listener: (state: NetworkState) => void): () => void {
  const subscription = network().addListener(STATE_CHANGED, listener);
  return () => subscription.remove();
}
