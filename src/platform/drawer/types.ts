import type { ReactElement, ReactNode, Ref } from 'react';

/** What the screen and the drawer's own rows may ask of the drawer. */
export interface DrawerControls {
  openDrawer(): void;
  closeDrawer(): void;
  isOpen(): boolean;
}

export interface DrawerHostProps {
  /** Width of the panel in logical pixels. */
  drawerWidth: number;
  /** The panel's colour, behind its content. */
  drawerBackgroundColor: string;
  /**
   * The ring around the opened panel while it holds the keyboard's focus. Android's drawer layout
   * draws no focus of its own panel; only the web preview uses it.
   */
  focusRingColor: string;
  /** The panel's content; it can close the drawer through `useDrawer()`. */
  renderNavigationView: () => ReactElement;
  children: ReactNode;
  ref?: Ref<DrawerControls>;
}
