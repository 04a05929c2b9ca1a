/*
 * Checks three things about the operator's settings: that each live value has the form the code
 * relies on, that the Expo config and the theme carry those same values, and that deriveSettings
 * builds the right addresses. The first two read the real siteSettings, so a wrong edit there
 * fails here. The derivation tests use a made-up operator instead, so their literal results hold
 * whatever the settings say.
 */
import appConfig from '../../app.config';
import { theme } from '../theme';
import { deriveSettings, loginPage, siteSettings, type Operator } from '../siteSettings';

const s = siteSettings;
const url = (text: string) => new URL(text);
const isHttpsRoot = (text: string) => url(text).protocol === 'https:' && url(text).pathname === '/';
const onHost = (hosts: string[]) => (text: string) =>
  url(text).protocol === 'https:' &&
  hosts.some((host) => url(text).hostname === host || url(text).hostname.endsWith(`.${host}`));

/**
 * Keys whose value is not a string, such as siteAnswersOnDomain and colours, map to never and drop
 * out of the union, so s[field] can be handed to a check that takes a string.
 */
type TextField = { [K in keyof Operator]: Operator[K] extends string ? K : never }[keyof Operator];
type FormCase = [field: TextField, form: string, holds: (value: string) => boolean];

/**
 * The middle text only completes the test's title; the function decides. An address that URL
 * cannot parse throws inside it, which fails the row too.
 */
const forms: FormCase[] = [
  [
    'siteUrl',
    'an https address with a host, no path and no trailing slash',
    (v) => isHttpsRoot(v) && v === url(v).origin,
  ],
  [
    'siteDomain',
    "a bare domain name that is the site's host or a parent of it",
    (v) =>
      /^([a-z0-9-]+\.)+[a-z0-9-]+$/i.test(v) &&
      (url(s.siteUrl).hostname === v || url(s.siteUrl).hostname.endsWith(`.${v}`)),
  ],
  ['contactEmail', 'an e-mail address', (v) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v)],
  ['contactPhone', 'an international number: "+" then digits only', (v) => /^\+[1-9]\d{6,14}$/.test(v)],
  ['facebookUrl', 'an https page on Facebook', onHost(['facebook.com'])],
  ['twitterUrl', 'an https page on Twitter', onHost(['twitter.com', 'x.com'])],
  ['instagramUrl', 'an https page on Instagram', onHost(['instagram.com'])],
  ['youtubeUrl', 'an https page on YouTube', onHost(['youtube.com'])],
  ['developerUrl', "the https root of the developer's site", isHttpsRoot],
  ['storeAppId', 'a reverse-domain application id', (v) => /^[a-zA-Z]\w*(\.[a-zA-Z]\w*)+$/.test(v)],
  ['publisherName', 'a non-empty name', (v) => v.trim().length > 0],
  ['appBarTitle', 'a non-empty title', (v) => v.trim().length > 0],
  ['drawerTitle', 'a non-empty title', (v) => v.trim().length > 0],
  ['appName', 'a name that makes a project slug', (v) => /[a-z0-9]/i.test(v)],
];

/**
 * Read from the settings at run time, so a colour added there is tested without a new row. The
 * cast is needed because Object.keys returns plain strings.
 */
const colours = Object.keys(s.colours) as (keyof Operator['colours'])[];

describe('operator settings keep their forms', () => {
  it.each(forms)('%s is %s', (field, _form, holds) => {
    expect(holds(s[field])).toBe(true);
  });

  it.each(colours)('colours.%s is "#RRGGBB"', (name) => {
    expect(s.colours[name]).toMatch(/^#[0-9A-F]{6}$/i);
  });

  it("gives the Expo config the operator's name, package and brand colour", () => {
    // A plugin entry can be a bare name or a pair of name and options; only a pair has the
    // background colour. If none is found, the read of its options below throws and the test
    // fails.
    const splash = appConfig.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    expect({
      name: appConfig.name,
      webName: appConfig.web?.name,
      package: appConfig.android?.package,
      iconBackground: appConfig.android?.adaptiveIcon?.backgroundColor,
      splashBackground: (splash as [string, { backgroundColor: string }])[1].backgroundColor,
      themeColor: appConfig.web?.themeColor,
      appBar: theme.appBar,
    }).toEqual({
      name: s.appName,
      webName: s.appName,
      package: s.storeAppId,
      iconBackground: s.colours.brand,
      splashBackground: s.colours.brand,
      themeColor: s.colours.brand,
      appBar: s.colours.brand,
    });
  });

  it('opens on the login page under the site address', () => {
    expect(loginPage).toBe(`${s.siteUrl}/account/login.php`);
  });
});

/**
 * The site host and siteDomain differ, and the phone number keeps its "+", so a derivation that
 * mixes up or copies these values shows in the results.
 */
const fixture: Operator = {
  appName: 'Shop',
  appBarTitle: 'SHOP',
  drawerTitle: 'SHOP APP',
  siteUrl: 'https://shop.example.org',
  siteDomain: 'example.org',
  siteAnswersOnDomain: false,
  contactEmail: 'help@example.org',
  contactPhone: '+15551234567',
  facebookUrl: 'https://www.facebook.com/shop',
  twitterUrl: 'https://x.com/shop',
  instagramUrl: 'https://www.instagram.com/shop',
  youtubeUrl: 'https://www.youtube.com/@shop',
  developerUrl: 'https://dev.example.net',
  storeAppId: 'org.example.shop',
  publisherName: "Bob's Apps",
  colours: {
    brand: '#0B3D2E',
    brandDark: '#06241B',
    accent: '#7A2E8E',
    highlight: '#1B5FB4',
    highlightLight: '#4F95D9',
  },
};

/** A Google Play address taken apart: the page, and the query as Google Play reads it. */
const storePage = (address: string) => {
  const parsed = url(address);
  // Listed as pairs, not looked up by name, so a stray or repeated parameter fails the comparison
  // as well.
  return { page: parsed.origin + parsed.pathname, query: [...parsed.searchParams] };
};

describe('deriveSettings', () => {
  it('keeps the operator values and derives the chat, share and first-page values from them', () => {
    const derived = deriveSettings(fixture);
    // Passes with extra properties, which leaves room for the derived ones checked next.
    expect(derived).toMatchObject(fixture);
    expect(derived.startPath).toBe('/account/login.php');
    // The chat address takes the number without its "+".
    expect(derived.chatUrl).toBe('https://wa.me/15551234567');
    expect(derived.shareText).toBe('Check out this amazing app: https://shop.example.org');
  });

  // The names hold characters that mean something in a query. Unescaped, "A&B + Sons" would be
  // read as id "A" plus a second parameter, and "x=1#2" would lose everything from the "#".
  it.each(["Bob's Apps", 'North Star Digital', 'A&B + Sons', 'Ünal Stüdyo', 'x=1#2', 'Solo'])(
    'points both store pages at their one id, whatever the publisher name (%p)',
    (publisherName) => {
      const derived = deriveSettings({ ...fixture, publisherName });
      expect(storePage(derived.rateUrl)).toEqual({
        page: 'https://play.google.com/store/apps/details',
        query: [['id', fixture.storeAppId]],
      });
      expect(storePage(derived.moreAppsUrl)).toEqual({
        page: 'https://play.google.com/store/apps/developer',
        query: [['id', publisherName]],
      });
    },
  );
});
