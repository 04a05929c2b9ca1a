/*
 * Wraps its children in the native drawer and shares one controls object with the parent, through
 * ref, and with descendants, through context.
 */
import { useImperativeHandle, useMemo, useRef } from 'react';
import { DrawerLayoutAndroid } from 'react-native';

import { theme } from '../theme';
import { DrawerContext, type DrawerControls, type DrawerHostProps } from './DrawerHost.types';

/** Android's own drawer layout: opens from the menu button or a swipe from the left edge. */
export function DrawerHost({ drawerWidth, renderNavigationView, children, ref }: DrawerHostProps) {
  const layout = useRef<DrawerLayoutAndroid>(null);
  // Written by the drawer's callbacks, so isOpen still says false between openDrawer and
  // onDrawerOpen; a ref, since the change needs no render.
  const open = useRef(false);

  // Kept across renders, so a render here does not by itself re-render the context's consumers.
  const controls = useMemo<DrawerControls>(
    () => ({
      openDrawer: () => layout.current?.openDrawer(),
      closeDrawer: () => layout.current?.closeDrawer(),
      isOpen: () => open.current,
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
        drawerBackgroundColor={theme.drawerSurface}
        renderNavigationView={renderNavigationView}
        onDrawerOpen={() => (open.current = true)}
        onDrawerClose={() => (open.current = false)}
      >
        {children}
      </DrawerLayoutAndroid>
    </DrawerContext.Provider>
  );
}
