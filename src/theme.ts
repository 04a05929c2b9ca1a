import type { IconFamily } from './siteSettings';

/** The app's own colours and type; everything else is the platform's default. */
export const theme = {
  /** Material blue grey 500, behind the app bar and the status bar. */
  appBar: '#607D8B',
  onAppBar: '#FFFFFF',
  /** The ripple of a press on a dark surface (the app bar, the failure screen's button). */
  rippleOnDark: 'rgba(255, 255, 255, 0.24)',
  /** Near-black grey of the drawer header. */
  drawerHeader: '#282727',
  onDrawerHeader: '#FFFFFF',
  drawerSurface: '#FFFFFF',
  /** A drawer row while a finger is on it. */
  rowPressed: 'rgba(0, 0, 0, 0.04)',
  /** Material red 900, the colour of the drawer's icons. */
  menuIcon: '#B71C1C',
  divider: 'rgba(0, 0, 0, 0.12)',
  /** The browser's place before a page paints, and the screens shown there when a page fails. */
  screenSurface: '#FFFFFF',
  textPrimary: 'rgba(0, 0, 0, 0.87)',
  textSecondary: 'rgba(0, 0, 0, 0.6)',
  /** The failure screen's button: Material blue grey 700, the app bar's family, dark enough for white text. */
  action: '#455A64',
  onAction: '#FFFFFF',
  /** The load progress bar under the app bar (Material blue 700, clear of the white page), and its track. */
  progress: '#1976D2',
  progressTrack: 'rgba(33, 150, 243, 0.24)',
  /** The keyboard focus ring in the drawer (Material blue 700): 3:1 or more on white and on the header. */
  focusRing: '#1976D2',
  /** Default family for text that names none of its own. */
  fontFamily: 'sans-serif',
  /** The app bar's title. */
  appBarFontFamily: 'Roboto',
} as const;

/**
 * The font family each icon set is drawn with: the fonts in assets/fonts/ (`<family>.ttf`), cut by
 * `npm run icons` to the glyphs the app draws and built into the Android app by expo-font's plugin
 * in app.json, where a font's family is its file name. Here rather than in a file of its own: each
 * module the first screen runs counts against the start-up budget.
 */
export const iconFontFamily: Readonly<Record<IconFamily, string>> = {
  MaterialIcons: 'AppIconsMaterial',
  FontAwesome5Brands: 'AppIconsBrands',
  FontAwesome5Solid: 'AppIconsSolid',
};
