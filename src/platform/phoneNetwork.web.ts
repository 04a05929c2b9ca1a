// Whether the browser is online, through expo-network's web module (navigator.onLine and the
// window's online and offline events).
import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import type { NetworkState } from './phoneNetwork.types';

const isOnline = (state: NetworkState) => state.isConnected === true && state.isInternetReachable !== false;

export function phoneIsOnline(): Promise<boolean | null> {
  return new Promise<NetworkState>((resolve) => resolve(getNetworkStateAsync())).then(isOnline, () => null);
}

export function whenOnline(onBack: () => void): () => void {
  const subscription = addNetworkStateListener((state) => {
    if (isOnline(state)) onBack();
  });
  return () => subscription.remove();
}
