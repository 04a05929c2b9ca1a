/**
 * Android's drawer layout, as far as tests need it: opening or closing it reports back to the
 * component the way the native view does once its animation ends, and the state can be read.
 */
import { DrawerLayoutAndroid } from 'react-native';

type DrawerInternals = { _onDrawerOpen(): void; _onDrawerClose(): void };

export const nativeDrawer = { isOpen: false };

export function installNativeDrawer() {
  jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation(function (this: unknown) {
    nativeDrawer.isOpen = true;
    (this as DrawerInternals)._onDrawerOpen();
  });
  jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer').mockImplementation(function (this: unknown) {
    nativeDrawer.isOpen = false;
    (this as DrawerInternals)._onDrawerClose();
  });
}
