import { createContext, useContext } from 'react';

import type { DrawerControls } from './types';

/** The drawer around its panel's content, set by the drawer host. */
export const DrawerContext = createContext<DrawerControls | null>(null);

/** The drawer around the caller; a no-op outside one, so the panel can be shown on its own. */
export function useDrawer(): DrawerControls {
  return useContext(DrawerContext) ?? inert;
}

const inert: DrawerControls = { openDrawer() {}, closeDrawer() {}, isOpen: () => false };
