import { BackHandler } from 'react-native';

/**
 * Calls `handler` on every press of the system Back button or gesture, until the returned
 * function is called. The handler returns true when it dealt with the press; otherwise the
 * platform's default (leaving the app) follows.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Asks the platform to close the app. */
export function exitApp(): void {
  BackHandler.exitApp();
}
