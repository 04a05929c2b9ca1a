import { useFonts } from 'expo-font';

// The browser has no built-in copy: it loads the same files the Android app is built with, where
// a font's family is its file name.
const fontFiles: Readonly<Record<string, number>> = {
  AppIconsMaterial: require('../../assets/fonts/AppIconsMaterial.ttf'),
  AppIconsBrands: require('../../assets/fonts/AppIconsBrands.ttf'),
  AppIconsSolid: require('../../assets/fonts/AppIconsSolid.ttf'),
};

/** Whether the icon font `fontFamily` can draw yet: false until the browser has loaded it. */
export function useIconFont(fontFamily: string): boolean {
  const [loaded] = useFonts({ [fontFamily]: fontFiles[fontFamily] });
  return loaded;
}
