/**
 * Whether the icon font `fontFamily` can draw yet. On Android the fonts are built into the app
 * (expo-font's plugin in app.config.ts), so they can from the first frame and nothing is loaded.
 */
export function useIconFont(_fontFamily: string): boolean {
  return true;
}
