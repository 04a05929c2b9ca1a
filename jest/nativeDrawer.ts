/**
 * Android's drawer layout, as far as tests need it: opening or closing it reports back to the
 * component the way the native view does (settling, then opened or closed, then idle), and the
 * state can be read.
 */
import { DrawerLayoutAndroid } from 'react-native';

type DrawerInternals = {
  _onDrawerOpen(): void;
  _onDrawerClose(): void;
  _onDrawerStateChanged(event: { nativeEvent: { drawerState: number } }): void;
};

const IDLE = 0;
const SETTLING = 2;

export const nativeDrawer = { isOpen: false };

function settle(drawer: DrawerInternals, open: boolean) {
  drawer._onDrawerStateChanged({ nativeEvent: { drawerState: SETTLING } });
  nativeDrawer.isOpen = open;
  if (open) drawer._onDrawerOpen();
  else drawer._onDrawerClose();
  drawer._onDrawerStateChanged({ nativeEvent: { drawerState: IDLE } });
}

export function installNativeDrawer() {
  nativeDrawer.isOpen = false;
  jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation(function (this: unknown) {
    settle(this as DrawerInternals, true);
  });
  jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer').mockImplementation(function (this: unknown) {
    settle(this as DrawerInternals, false);
  });
}
