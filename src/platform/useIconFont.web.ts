import { useFonts } from 'expo-font';

import { iconFontFamily } from '../iconFonts';
import type { IconFamily } from '../siteSettings';

// The browser has no built-in copy: it loads the same files the Android app is built with.
const fontFiles: Record<IconFamily, number> = {
  MaterialIcons: require('../../assets/fonts/AppIconsMaterial.ttf'),
  FontAwesome5Brands: require('../../assets/fonts/AppIconsBrands.ttf'),
  FontAwesome5Solid: require('../../assets/fonts/AppIconsSolid.ttf'),
};

/** Whether `family`'s icon font can draw yet: false until the browser has loaded it. */
export function useIconFont(family: IconFamily): boolean {
  const [loaded] = useFonts({ [iconFontFamily[family]]: fontFiles[family] });
  return loaded;
}
