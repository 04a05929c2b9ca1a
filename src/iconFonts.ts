import type { IconFamily } from './siteSettings';

/**
 * The font family each icon set is drawn with: the fonts in assets/fonts/ (`<family>.ttf`), cut by
 * `npm run icons` to the glyphs the app draws and built into the Android app by expo-font's plugin
 * in app.config.ts, where a font's family is its file name.
 */
export const iconFontFamily: Readonly<Record<IconFamily, string>> = {
  MaterialIcons: 'AppIconsMaterial',
  FontAwesome5Brands: 'AppIconsBrands',
  FontAwesome5Solid: 'AppIconsSolid',
};
