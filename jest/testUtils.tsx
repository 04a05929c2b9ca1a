import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { MirvaneApp } from '../src/MirvaneApp';
import { menuItems } from '../src/menu/catalogue';
import { siteSettings } from '../src/siteSettings';
import { appState } from './appState';
import { nativeDrawer } from './nativeDrawer';

export * from '@testing-library/react-native';
export { nativeDrawer };
export { failures, nativeWebView } from './nativeWebView';
export { launchIntent } from './androidLinks';
export { installedApps } from './intentLauncher';
export { appState };

/** Renders the whole app, as Android starts it. */
export async function renderApp() {
  const view = render(<MirvaneApp />);
  await screen.findByText(siteSettings.appBarTitle);
  // The drawer's rows come a frame after the first screen.
  await screen.findByText(menuItems[0].title);
  await act(async () => {});
  return view;
}

/** The system Back button or gesture, delivered the way React Native delivers it. */
export async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

export async function openMenu() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  });
}

/** Taps a drawer row and lets whatever it started settle. */
export async function tapMenuEntry(title: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: title }));
  });
}

/** A finger starts dragging the drawer out from the left edge, and holds it there. */
export async function startDraggingDrawer() {
  await act(async () => nativeDrawer.startDragging());
}

/** The user leaves the app for another one and comes back to it. */
export async function leaveAndReturn() {
  await act(async () => appState.moveTo('background'));
  await act(async () => appState.moveTo('active'));
}
