// Whether the browser is online, through expo-network's web module (navigator.onLine and the
// window's online and offline events).
import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import type { NetworkState } from './phoneNetwork.types';

const isOnline = (state: NetworkState) => state.isConnected === true && state.isInternetReachable !== false;

export function phoneIsOnline(): Promise<boolean | null> {
  return new Promise<NetworkState>((resolve) => resolve(getNetworkStateAsync())).then(isOnline, () => null);
}

export function whenOnline(onBack: () => void, lastSaid: () => boolean | null): () => void {
  let wasOnline: boolean | null = null;
  const subscription = addNetworkStateListener((state) => {
    const now = isOnline(state);
    if (now && !(wasOnline ?? lastSaid() === true)) onBack();
    wasOnline = now;
  });
  return () => subscription.remove();
}
