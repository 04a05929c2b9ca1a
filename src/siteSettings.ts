/**
 * The operator's values, and what follows from them alone.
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

/** The site's login page: the first page the app opens unless a link started it. */
export const loginPage = siteSettings.siteUrl + siteSettings.startPath;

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
