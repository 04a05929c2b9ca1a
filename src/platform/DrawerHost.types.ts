import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

/** What the screen and the drawer's own rows may ask of the drawer. */
export interface DrawerControls {
  openDrawer(): void;
  closeDrawer(): void;
  isOpen(): boolean;
}

export interface DrawerHostProps {
  /** Width of the panel in logical pixels. */
  drawerWidth: number;
  /** The panel's content; it can close the drawer through `useDrawer()`. */
  renderNavigationView: () => ReactElement;
  children: ReactNode;
  ref?: React.Ref<DrawerControls>;
}

export const DrawerContext = createContext<DrawerControls | null>(null);

/** The drawer around the caller; a no-op outside one, so the panel can be shown on its own. */
export function useDrawer(): DrawerControls {
  return useContext(DrawerContext) ?? inert;
}

const inert: DrawerControls = { openDrawer() {}, closeDrawer() {}, isOpen: () => false };
