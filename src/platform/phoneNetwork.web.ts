// The browser's view of its connection, through expo-network's web module (navigator.onLine and the
// window's online and offline events).
import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import type { NetworkState } from './phoneNetwork.types';

export type { NetworkState } from './phoneNetwork.types';

export function getNetworkState(): Promise<NetworkState> {
  return getNetworkStateAsync();
}

export function onNetworkStateChange(listener: (state: NetworkState) => void): () => void {
  const subscription = addNetworkStateListener(listener);
  return () => subscription.remove();
}
