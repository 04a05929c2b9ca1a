import type { ComponentRef } from 'react';
// The one reach into react-native-webview: its native component and commands, from the very file
// (`src/RNCWebViewNativeComponent.ts`) that Metro resolves the library's own `WebView` to through
// the package's "react-native" field, and that Jest is mapped to as well. Importing the `lib/` copy
// instead puts a second registration of 'RNCWebView' into the bundle, and the app dies at launch
// with "Tried to register two views with the same name".
import * as native from 'react-native-webview/src/RNCWebViewNativeComponent';

export const RNCWebView = native.default;
export const webViewCommands = native.Commands;

/** The native view's host instance, which the commands are sent to. */
export type NativeWebView = ComponentRef<typeof RNCWebView>;
