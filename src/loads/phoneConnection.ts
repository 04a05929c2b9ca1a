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

/**
 * Calls `onBack` each time the phone comes back online: a change from offline to online, never a
 * change of a network that stays up (Android reports each change of its capabilities), and never
 * the first report while the phone was online already (`lastSaid`: what it said last, as the first
 * report arrives; null when it could not say, taken as offline). Returns the function that stops
 * listening.
 */
export function whenOnline(onBack: () => void, lastSaid: () => boolean | null): () => void {
  let wasOnline: boolean | null = null;
  const subscription = network().addNetworkStateListener((state) => {
    const now = isOnline(state);
    if (now && !(wasOnline ?? lastSaid() === true)) onBack();
    wasOnline = now;
  });
  return () => subscription.remove();
}
