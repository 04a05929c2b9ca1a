import { siteSettings } from './siteSettings';

/** The icon fonts the app ships; a glyph is a family and a code point in it. */
export type IconFamily = 'MaterialIcons' | 'FontAwesome5Brands' | 'FontAwesome5Solid';

export interface IconGlyph {
  family: IconFamily;
  codePoint: number;
  /** The icon's name in its family, for readers and screen-reader-free debugging. */
  name: string;
  /**
   * Drawn at this share of its family's size, so that its ink matches the others': below 1 for a
   * glyph wider than its em ("</>"), above 1 for a narrow one ("$").
   */
  scale?: number;
}

/** "#RRGGBB" at `alpha`, as "rgba(r, g, b, alpha)". */
function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

const brand = siteSettings.colours;

/**
 * The app's own colours and type; everything else is the platform's default. The operator's
 * colours come from src/siteSettings.ts; the neutral ones are the app's own.
 */
export const theme = {
  /** Behind the app bar and the status bar. */
  appBar: brand.brand,
  onAppBar: '#FFFFFF',
  /** The ripple of a press on a dark surface (the app bar, the failure screen's button). */
  rippleOnDark: 'rgba(255, 255, 255, 0.24)',
  /** Near-black grey of the drawer header. */
  drawerHeader: '#282727',
  onDrawerHeader: '#FFFFFF',
  drawerSurface: '#FFFFFF',
  /** A drawer row while a finger is on it. */
  rowPressed: 'rgba(0, 0, 0, 0.04)',
  /** The drawer's icons. */
  menuIcon: brand.accent,
  divider: 'rgba(0, 0, 0, 0.12)',
  /** The browser's place before a page paints, and the screens shown there when a page fails. */
  screenSurface: '#FFFFFF',
  textPrimary: 'rgba(0, 0, 0, 0.87)',
  textSecondary: 'rgba(0, 0, 0, 0.6)',
  /** The failure screen's button: the app bar's family, dark enough for white text. */
  action: brand.brandDark,
  onAction: '#FFFFFF',
  /** The load progress bar under the app bar (clear of the white page), and its track. */
  progress: brand.highlight,
  progressTrack: withAlpha(brand.highlightLight, 0.24),
  /** The keyboard focus ring in the drawer: 3:1 or more on white and on the header. */
  focusRing: brand.highlight,
  /** Default family for text that names none of its own. */
  fontFamily: 'sans-serif',
  /** The app bar's title. */
  appBarFontFamily: 'Roboto',
} as const;

/**
 * The font family each icon set is drawn with: the fonts in assets/fonts/ (`<family>.ttf`), cut by
 * `npm run icons` to the glyphs the app draws and built into the Android app by expo-font's plugin
 * in app.config.ts, where a font's family is its file name. Here rather than in a file of its own: each
 * module the first screen runs counts against the start-up budget.
 */
export const iconFontFamily: Readonly<Record<IconFamily, string>> = {
  MaterialIcons: 'AppIconsMaterial',
  FontAwesome5Brands: 'AppIconsBrands',
  FontAwesome5Solid: 'AppIconsSolid',
};

/**
 * The app bar's menu button. Here rather than with the menu's catalogue, which the first screen
 * does not need until the drawer opens.
 */
export const menuGlyph: IconGlyph = Object.freeze({ family: 'MaterialIcons', name: 'menu', codePoint: 0xe5d2 });
