import type { NetworkState } from 'expo-network';

/**
 * The phone's own view of its connection (expo-network), loaded on the first failed page, never at
 * start: a page that loads needs none of it.
 */
function network(): typeof import('expo-network') {
  // A plain require: Metro runs the module when this line does; Jest cannot run an import().
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-network') as typeof import('expo-network');
}

/** Online as Android sees it: a network, and one it reached the internet through. */
const isOnline = (state: NetworkState) => state.isConnected === true && state.isInternetReachable !== false;

/** Whether the phone is online now; null when it cannot say. */
export function phoneIsOnline(): Promise<boolean | null> {
  // The executor's throw (the module missing) ends as a rejection too.
  return new Promise<NetworkState>((resolve) => resolve(network().getNetworkStateAsync())).then(isOnline, () => null);
}

/** Calls `onBack` each time the phone comes online; returns the function that stops listening. */
export function whenOnline(onBack: () => void): () => void {
  const subscription = network().addNetworkStateListener((state) => {
    if (isOnline(state)) onBack();
  });
  return () => subscription.remove();
}
