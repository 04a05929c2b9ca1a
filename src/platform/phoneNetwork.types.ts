/**
 * The connection as Android reports it (expo-network's NetworkModule.kt `fetchNetworkState`):
 * `type` NONE, UNKNOWN or the transport, `isConnected` whether there is one,
 * `isInternetReachable` whether Android validated that it reaches the internet.
 */
export interface NetworkState {
  type?: string;
  isConnected?: boolean;
  isInternetReachable?: boolean;
}
