import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** What the screen can ask of its embedded browser. */
export interface BrowserHandle {
  /**
   * Loads `address` with a plain GET, even when it is the page already shown. Throws a TypeError,
   * and loads nothing, unless `address` is absolute with a scheme.
   */
  load(address: string): void;
  /** Whether the browser's history has an earlier page. */
  canGoBack(): boolean;
  /** One page back in the history. */
  goBack(): void;
}

export interface EmbeddedBrowserProps {
  /** The first page. The view opens on it with `javaScriptMode` already in force. */
  initialUrl: string;
  javaScriptMode: JavaScriptMode;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<BrowserHandle>;
}

/** Throws a TypeError unless `address` is an absolute address with a scheme. */
export function parseAddress(address: string): URL {
  // React Native's own URL class accepts anything, so the scheme is checked here first.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) throw new TypeError(`Not an absolute address: "${address}"`);
  return new URL(address);
}
