/**
 * The drawer's menu: the catalogue of entries for the operator in src/siteSettings.ts, their
 * icons, and what a tap on each does. No package imports: tools and the browser tests read it
 * through plugins/appSource.js.
 */
import { siteSettings, type SiteSettings } from '../siteSettings';
import type { IconFamily, IconGlyph } from '../theme';

export type MenuSection = 'main' | 'more';

export interface MenuEntry {
  title: string;
  /** Absolute address to open; empty for "Share". */
  url: string;
  icon: IconGlyph;
  /** true: hand the address to an outside app; false: load it in the app's browser. */
  external: boolean;
  section: MenuSection;
}

const glyph = (family: IconFamily, name: string, codePoint: number, scale?: number): IconGlyph => ({
  family,
  name,
  codePoint,
  ...(scale ? { scale } : {}),
});
const material = (name: string, codePoint: number, scale?: number) => glyph('MaterialIcons', name, codePoint, scale);
const brand = (name: string, codePoint: number) => glyph('FontAwesome5Brands', name, codePoint);
const solid = (name: string, codePoint: number, scale?: number) => glyph('FontAwesome5Solid', name, codePoint, scale);

export function buildMenu(s: SiteSettings): readonly MenuEntry[] {
  const entries: MenuEntry[] = [
    { title: 'Home', url: s.siteUrl, icon: material('home', 0xe88a), external: false, section: 'main' },
    {
      title: 'Privacy Policy',
      url: `${s.siteUrl}/privacy-policy.php`,
      icon: material('privacy_tip', 0xf0dc),
      external: false,
      section: 'main',
    },
    {
      title: 'About Us',
      url: `${s.siteUrl}/about.php`,
      icon: material('info', 0xe88e),
      external: false,
      section: 'main',
    },
    { title: 'Facebook', url: s.facebookUrl, icon: brand('facebook', 0xf09a), external: true, section: 'main' },
    { title: 'Twitter', url: s.twitterUrl, icon: brand('twitter', 0xf099), external: true, section: 'main' },
    { title: 'Instagram', url: s.instagramUrl, icon: brand('instagram', 0xf16d), external: true, section: 'main' },
    { title: 'Youtube', url: s.youtubeUrl, icon: brand('youtube', 0xf167), external: true, section: 'main' },
    { title: 'Contact Us', url: s.chatUrl, icon: material('contact_mail', 0xe0d0), external: true, section: 'main' },
    {
      title: 'AIRTIME TO CASH',
      url: s.chatUrl,
      icon: material('attach_money', 0xe227, 1.25),
      external: true,
      section: 'main',
    },
    { title: 'Developer', url: s.developerUrl, icon: solid('code', 0xf121, 0.8), external: true, section: 'main' },
    { title: 'Rate us', url: s.rateUrl, icon: material('star_rate', 0xf0ec), external: true, section: 'more' },
    { title: 'More Apps', url: s.moreAppsUrl, icon: material('apps', 0xe5c3), external: true, section: 'more' },
    { title: 'Share', url: '', icon: material('share', 0xe80d), external: false, section: 'more' },
  ];
  return Object.freeze(entries.map((entry) => Object.freeze({ ...entry, icon: Object.freeze(entry.icon) })));
}

export const menuItems: readonly MenuEntry[] = buildMenu(siteSettings);

/** What a tap on an entry does: load its address in the app, hand it to another app, or share the app. */
export type EntryOpens = 'inside' | 'outside' | 'share';

/**
 * An entry's kind, read from its fields in this one place: only the exact title "Share" shares
 * (its `url` and `external` play no part), else `external` decides.
 */
export function entryOpens(entry: MenuEntry): EntryOpens {
  if (entry.title === 'Share') return 'share';
  return entry.external ? 'outside' : 'inside';
}
