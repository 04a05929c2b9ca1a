/**
 * The operator's values, the drawer's menu catalogue and the link schemes the app hands out.
 *
 * Everything operator-specific lives in `operator` below: names, addresses and brand colours. The
 * rest of this file derives what it can (chat, store and share addresses) so that no two values can
 * disagree, and app.config.ts, src/theme.ts and the web page's title read it. Rebranding the app
 * means editing `operator` and replacing assets/source/logo.svg (then `npm run images`), nothing
 * else. This file has no imports on purpose: tools and the browser tests load it on its own.
 *
 * These values are compiled into the app bundle and can be read by anyone holding the APK: they
 * are public contact data, never a place for keys or passwords.
 */

/** The operator's brand colours, as "#RRGGBB". */
export interface BrandColours {
  /** The app bar and the status bar, the launcher icon's and the splash's background, the web theme colour. */
  brand: string;
  /** A darker shade of `brand`, dark enough for white text: the failure screen's button. */
  brandDark: string;
  /** The drawer's icons, and the accent of the preview's demo site. */
  accent: string;
  /** The keyboard focus ring in the drawer and the load progress bar: 3:1 or more on white. */
  highlight: string;
  /** A lighter shade of `highlight`: the progress bar's track, and Android's primary colour. */
  highlightLight: string;
}

export interface Operator {
  /** The app's name under its launcher icon, and the web preview's page title. */
  appName: string;
  /** The title in the app bar. */
  appBarTitle: string;
  /** The app's name at the top of the drawer. */
  drawerTitle: string;
  /** Base address of the web site: "https://" + host, no path, no trailing slash. */
  siteUrl: string;
  /** The domain alone, shown under the app name in the drawer header. */
  siteDomain: string;
  /**
   * Whether https://<siteDomain> serves the site too (not only a redirect), so that links there
   * open in the app as well. It then has to publish the asset-links file itself: Android does not
   * follow redirects when it checks that file.
   */
  siteAnswersOnDomain: boolean;
  /** Contact e-mail shown in the drawer header. */
  contactEmail: string;
  /** Phone number in international form with a leading "+" and digits only. */
  contactPhone: string;
  facebookUrl: string;
  twitterUrl: string;
  instagramUrl: string;
  youtubeUrl: string;
  /** Root address of the app developer's own site. */
  developerUrl: string;
  /** The Google Play application id (reverse-domain form), also the Android package name. */
  storeAppId: string;
  /** The publisher's name exactly as Google Play lists it. */
  publisherName: string;
  colours: BrandColours;
}

/** The one place to rebrand: the operator whose site this app presents. */
const operator: Operator = {
  appName: 'Zantrel',
  appBarTitle: 'ZANTREL',
  drawerTitle: 'ZANTREL APP',
  siteUrl: 'https://www.zantrel.example',
  siteDomain: 'zantrel.example',
  siteAnswersOnDomain: true,
  contactEmail: 'support@zantrel.example',
  contactPhone: '+2348012345678',
  facebookUrl: 'https://www.facebook.com/zantrel',
  twitterUrl: 'https://twitter.com/zantrel',
  instagramUrl: 'https://www.instagram.com/zantrel',
  youtubeUrl: 'https://www.youtube.com/@zantrel',
  developerUrl: 'https://www.mirvane.example',
  storeAppId: 'com.zantrel.app',
  publisherName: 'Mirvane Digital',
  colours: {
    brand: '#607D8B',
    brandDark: '#455A64',
    accent: '#B71C1C',
    highlight: '#1976D2',
    highlightLight: '#2196F3',
  },
};

export interface SiteSettings extends Operator {
  /** Expo's project slug: the app's name in lower case, words joined by "-". */
  slug: string;
  /** Path of the login page, the first page the app opens. */
  startPath: string;
  /** WhatsApp click-to-chat address for `contactPhone`. */
  chatUrl: string;
  /** Google Play page of this app. */
  rateUrl: string;
  /** Google Play page listing the publisher's apps. */
  moreAppsUrl: string;
  /** The text handed to the share sheet. */
  shareText: string;
}

/** A query value as Google Play writes it: percent-encoded, spaces as "+". */
function queryValue(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

export function deriveSettings(op: Operator): SiteSettings {
  return {
    ...op,
    colours: Object.freeze({ ...op.colours }),
    slug: op.appName
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, ''),
    startPath: '/account/login.php',
    chatUrl: `https://wa.me/${op.contactPhone.replace(/^\+/, '')}`,
    rateUrl: `https://play.google.com/store/apps/details?id=${queryValue(op.storeAppId)}`,
    moreAppsUrl: `https://play.google.com/store/apps/developer?id=${queryValue(op.publisherName)}`,
    shareText: `Check out this amazing app: ${op.siteUrl}`,
  };
}

export const siteSettings: Readonly<SiteSettings> = Object.freeze(deriveSettings(operator));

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

/** The entry that shares the app: only the exact title "Share" does. */
export function isShareEntry(entry: MenuEntry): boolean {
  return entry.title === 'Share';
}

/** The app bar's menu button. */
export const menuGlyph: IconGlyph = material('menu', 0xe5d2);

/** The first page the app opens: the site's login page. */
export const initialUrl = siteSettings.siteUrl + siteSettings.startPath;

/**
 * The hosts whose https links Android opens in the app (verified App Links): the site's own host,
 * and the bare domain when the site answers there. Lower case, the site's host first.
 */
export function linkHostsOf(op: Operator): readonly string[] {
  const host = /^https:\/\/([^/:?#]+)$/.exec(op.siteUrl)?.[1]?.toLowerCase();
  if (!host) throw new Error(`siteUrl must be "https://" and a host alone, got ${JSON.stringify(op.siteUrl)}`);
  const domain = op.siteDomain.toLowerCase();
  return Object.freeze(op.siteAnswersOnDomain && domain !== host ? [host, domain] : [host]);
}

export const linkHosts: readonly string[] = linkHostsOf(siteSettings);

/**
 * The schemes of links the app hands to the apps that open them, named on purpose: the navigation
 * rule sends them out, and the manifest's `<queries>` (plugins/withLinkQueries.js) names each, so
 * that Android 11+ lets `Linking.canOpenURL` see those apps.
 */
export const linkSchemes = ['https', 'http', 'tel', 'mailto', 'sms', 'whatsapp', 'market'] as const;

/**
 * Schemes no app is ever handed, however deep in a link: they reach files, scripts, web documents
 * or this browser's own pages, never another app.
 */
export const browserSchemes = [
  'file',
  'content',
  'javascript',
  'data',
  'blob',
  'about',
  'intent',
  // Chrome's form of an intent: it names an app by package, as intent: does.
  'android-app',
  'filesystem',
  'chrome',
  'chrome-native',
  'chrome-extension',
  'chrome-untrusted',
  'devtools',
  'view-source',
  'ws',
  'wss',
] as const;
