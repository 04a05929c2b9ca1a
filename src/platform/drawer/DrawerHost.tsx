import { useImperativeHandle, useMemo, useRef } from 'react';
import { DrawerLayoutAndroid } from 'react-native';

import { DrawerContext } from './context';
import type { DrawerControls, DrawerHostProps } from './types';

/**
 * Android's own drawer layout: opens from the menu button or a swipe from the left edge. It draws
 * no focus of its panel (`focusRingColor` is for the web twin); the rows show their own.
 */
export function DrawerHost({
  drawerWidth,
  drawerBackgroundColor,
  renderNavigationView,
  children,
  ref,
}: DrawerHostProps) {
  const layout = useRef<DrawerLayoutAndroid>(null);
  // Android reports "opened" only once the panel has finished sliding in; while it is being
  // dragged or is still settling it already covers the screen, and Back should close it.
  const drawer = useRef({ opened: false, moving: false });

  const controls = useMemo<DrawerControls>(
    () => ({
      openDrawer: () => {
        drawer.current.moving = true;
        layout.current?.openDrawer();
      },
      closeDrawer: () => layout.current?.closeDrawer(),
      isOpen: () => drawer.current.opened || drawer.current.moving,
    }),
    [],
  );
  useImperativeHandle(ref, () => controls, [controls]);

  return (
    <DrawerContext.Provider value={controls}>
      <DrawerLayoutAndroid
        ref={layout}
        drawerWidth={drawerWidth}
        drawerPosition="left"
        drawerBackgroundColor={drawerBackgroundColor}
        renderNavigationView={renderNavigationView}
        keyboardDismissMode="on-drag"
        onDrawerOpen={() => (drawer.current.opened = true)}
        onDrawerClose={() => (drawer.current.opened = false)}
        onDrawerStateChanged={(state) => (drawer.current.moving = state !== 'Idle')}
      >
        {children}
      </DrawerLayoutAndroid>
    </DrawerContext.Provider>
  );
}
