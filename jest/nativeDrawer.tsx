/**
 * A stand-in for Android's native drawer layout, as React Native's `DrawerLayoutAndroid` drives
 * it: the `openDrawer` and `closeDrawer` commands slide the panel and report back through the host
 * events the native view sends (nativeFacts.ts, `drawer`), each to its prop. A finger can also
 * start dragging it. The props it was given are kept, as the native side would receive them.
 */
import { useImperativeHandle, useLayoutEffect, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';

import { drawer, propOf } from './nativeFacts';

type DrawerEvent = { nativeEvent: Record<string, unknown> };
type Props = {
  ref?: Ref<unknown>;
  children?: ReactNode;
  drawerWidth?: number | null;
  onDrawerStateChanged?: (event: DrawerEvent) => void;
  onDrawerOpen?: (event: DrawerEvent) => void;
  onDrawerClose?: (event: DrawerEvent) => void;
};

class FakeNativeDrawer {
  isOpen = false;
  props: Props = {};
  /** The commands the app sent, in order. */
  commands: string[] = [];

  reset() {
    this.isOpen = false;
    this.props = {};
    this.commands = [];
  }

  /** A finger starts pulling the panel out from the edge, and holds it there. */
  startDragging() {
    this.props.onDrawerStateChanged?.({ nativeEvent: { drawerState: drawer.states.dragging } });
  }

  slide(open: boolean) {
    for (const [event, payload] of drawer.slide(open)) {
      if (event !== 'topDrawerStateChanged') this.isOpen = open;
      this.props[propOf(event)]?.({ nativeEvent: { ...payload } });
    }
  }
}

export const nativeDrawer = new FakeNativeDrawer();

const host = Object.freeze({ nativeDrawerHost: true });

function onHost(ref: unknown) {
  if (ref !== host) throw new Error('A drawer command was sent to something other than the native drawer');
}

export function AndroidDrawerLayout({ ref, children, ...props }: Props) {
  // What the native side holds after each commit.
  useLayoutEffect(() => {
    nativeDrawer.props = props;
  });
  useImperativeHandle(ref, () => host);
  return <View testID="native-drawer-layout">{children}</View>;
}

export const drawerCommands = {
  openDrawer: (ref: unknown) => {
    onHost(ref);
    nativeDrawer.commands.push('openDrawer');
    nativeDrawer.slide(true);
  },
  closeDrawer: (ref: unknown) => {
    onHost(ref);
    nativeDrawer.commands.push('closeDrawer');
    nativeDrawer.slide(false);
  },
};
