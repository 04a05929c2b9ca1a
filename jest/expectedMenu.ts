// The drawer's header and menu as the tests expect them, top to bottom: written once for the unit tests and the
// browser tests. It has no run-time imports, so the browser tests read it through
// plugins/appSource.js as they read src/siteSettings.ts.
import type { EntryOpens, MenuSection } from '../src/menu/catalogue';
import type { SiteSettings } from '../src/siteSettings';
import type { IconFamily } from '../src/theme';

export interface ExpectedEntry {
  title: string;
  section: MenuSection;
  /** The entry's address in the catalogue ('' for Share, which has none). */
  url: string;
  /** What a tap does: loads `address` in the app, hands it to another app, or opens the share sheet. */
  opens: EntryOpens;
  /** Where a tap goes, written out here rather than taken from the settings' derived values; null for Share. */
  address: string | null;
  /** codePoint null: a Material icon, checked against the shipped font's glyph map by name. */
  icon: { family: IconFamily; name: string; codePoint: number | null };
}

type Row = [
  title: string,
  section: MenuSection,
  url: string,
  opens: ExpectedEntry['opens'],
  address: string | null,
  family: IconFamily,
  icon: string,
  codePoint: number | null,
];

/** What a screen reader says a row does, beyond its title, by what a tap on it does. */
export const expectedHints: Readonly<Record<EntryOpens, string>> = {
  inside: 'Opens in the app',
  outside: 'Opens in another app',
  share: 'Shares the app',
};

/** The drawer header's lines for the operator `s`, top to bottom. */
export function expectedHeader(s: SiteSettings): string[] {
  return [s.drawerTitle, s.siteDomain, `Email: ${s.contactEmail}`, `Call: ${s.contactPhone}`];
}

/** The thirteen entries for the operator `s`. */
export function expectedMenu(s: SiteSettings): ExpectedEntry[] {
  const chat = `https://wa.me/${s.contactPhone.slice(1)}`;
  const rows: Row[] = [
    ['Home', 'main', s.siteUrl, 'inside', s.siteUrl, 'MaterialIcons', 'home', null],
    [
      'Privacy Policy',
      'main',
      `${s.siteUrl}/privacy-policy.php`,
      'inside',
      `${s.siteUrl}/privacy-policy.php`,
      'MaterialIcons',
      'privacy_tip',
      null,
    ],
    ['About Us', 'main', `${s.siteUrl}/about.php`, 'inside', `${s.siteUrl}/about.php`, 'MaterialIcons', 'info', null],
    ['Facebook', 'main', s.facebookUrl, 'outside', s.facebookUrl, 'FontAwesome5Brands', 'facebook', 0xf09a],
    ['Twitter', 'main', s.twitterUrl, 'outside', s.twitterUrl, 'FontAwesome5Brands', 'twitter', 0xf099],
    ['Instagram', 'main', s.instagramUrl, 'outside', s.instagramUrl, 'FontAwesome5Brands', 'instagram', 0xf16d],
    ['Youtube', 'main', s.youtubeUrl, 'outside', s.youtubeUrl, 'FontAwesome5Brands', 'youtube', 0xf167],
    ['Contact Us', 'main', s.chatUrl, 'outside', chat, 'MaterialIcons', 'contact_mail', null],
    ['AIRTIME TO CASH', 'main', s.chatUrl, 'outside', chat, 'MaterialIcons', 'attach_money', null],
    ['Developer', 'main', s.developerUrl, 'outside', s.developerUrl, 'FontAwesome5Solid', 'code', 0xf121],
    [
      'Rate us',
      'more',
      s.rateUrl,
      'outside',
      `https://play.google.com/store/apps/details?id=${s.storeAppId}`,
      'MaterialIcons',
      'star_rate',
      null,
    ],
    [
      'More Apps',
      'more',
      s.moreAppsUrl,
      'outside',
      `https://play.google.com/store/apps/developer?id=${s.publisherName.replace(/ /g, '+')}`,
      'MaterialIcons',
      'apps',
      null,
    ],
    ['Share', 'more', '', 'share', null, 'MaterialIcons', 'share', null],
  ];
  return rows.map(([title, section, url, opens, address, family, name, codePoint]) => ({
    title,
    section,
    url,
    opens,
    address,
    icon: { family, name, codePoint },
  }));
}
