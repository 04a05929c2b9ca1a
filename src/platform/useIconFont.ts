import type { IconFamily } from '../siteSettings';

/**
 * Whether `family`'s icon font can draw yet. On Android the fonts are built into the app (see
 * src/iconFonts.ts), so they can from the first frame and nothing is loaded.
 */
export function useIconFont(_family: IconFamily): boolean {
  return true;
}
