import { getNetworkState, onNetworkStateChange, type NetworkState } from '../platform/phoneNetwork';

// The phone's own view of its connection, asked for on the first failed page, never at start: a page
// that loads needs none of it (the native module is reached at the first call).

/** Online as Android sees it: a network, and one it reached the internet through. */
const isOnline = (state: NetworkState) => state.isConnected === true && state.isInternetReachable !== false;

/** Whether the phone is online now; null when it cannot say. */
export function phoneIsOnline(): Promise<boolean | null> {
  // The executor's throw (the module missing) ends as a rejection too.
  return new Promise<NetworkState>((resolve) => resolve(getNetworkState())).then(isOnline, () => null);
}

/** Calls `onBack` each time the phone comes online; returns the function that stops listening. */
export function whenOnline(onBack: () => void): () => void {
  return onNetworkStateChange((state) => {
    if (isOnline(state)) onBack();
  });
}
