/*
 * Fixes what the app does with an address a page wants to open: load it, load another in its
 * place, hand it to an outside app, or refuse it. The tables pass an address, whether the top
 * frame asks, and a fixture domain to decideNavigation, then compare the whole decision, including
 * the nested `otherwise` that says what follows when the first choice fails. A later test leaves
 * the domain out to check that it comes from the site settings. The last group swaps the global
 * URL class to measure how much text is parsed, and puts it back after each test.
 */
import { decideNavigation, type NavigationDecision } from '../navigationRules';
import { siteSettings } from '../../siteSettings';

/**
 * The address loads in the app as it stands, so the decision carries no url.
 */
const inside: NavigationDecision = { kind: 'inside' };
const refuse: NavigationDecision = { kind: 'refuse' };
/**
 * The app loads `url` in place of the address asked for, for example the https form of an operator
 * page requested over http.
 */
const instead = (url: string): NavigationDecision => ({ kind: 'inside-instead', url });
/**
 * Without a second step the `otherwise` key is left out. With one, it holds a full decision of its
 * own, so an app link can fall back to a web page, to another app or to a refusal.
 */
const outside = (url: string, otherwise?: NavigationDecision): NavigationDecision =>
  otherwise ? { kind: 'outside', url, otherwise } : { kind: 'outside', url };
/** An app link for the app `packageName` alone. */
const inApp = (url: string, packageName: string, otherwise: NavigationDecision): NavigationDecision => ({
  kind: 'outside',
  url,
  packageName,
  otherwise,
});
/**
 * The expected result when an intent names a valid package but gives no usable fallback: the app's
 * store page as an ordinary https address, with no further step after it.
 */
const play = (id: string) => outside(`https://play.google.com/store/apps/details?id=${id}`);

const fallback = encodeURIComponent('https://bank.example/pay?ref=7&x=1');

/** A fixture operator: the table holds for any domain the settings name. */
const OPERATOR = 'operator.example';
/** The page itself asks, not a frame in it. */
const TOP = { topFrame: true };

describe('decideNavigation, with the operator on operator.example', () => {
  // A `#` in a tel: address would start a fragment and be lost from the code dialled, so tel:*123#
  // is expected as tel:*123%23, while an address already holding %23 is not encoded twice. For an
  // intent, the app link comes first and its fallback goes into `otherwise`. Without a usable
  // fallback the package's store page takes that place, and without a package either, a refusal. A
  // fallback that is a script, a data address or another intent counts as unusable, and an invalid
  // package name drops the app link too.
  it.each<[string, string, NavigationDecision]>([
    // Web pages of any host stay in the app.
    ['the operator over https', 'https://www.operator.example/account/home.php', inside],
    ['another host over https', 'https://pay.bank.example/3ds?session=1', inside],
    ['an upper-case https scheme', 'HTTPS://pay.bank.example/', inside],
    ['https without a host', 'https://', refuse],
    // Cleartext: the operator's pages move to https, others go to the browser.
    [
      'http on the operator host',
      'http://www.operator.example/account/login.php?next=%2Fhome#top',
      instead('https://www.operator.example/account/login.php?next=%2Fhome#top'),
    ],
    ['http on the bare domain', 'http://operator.example/', instead('https://operator.example/')],
    [
      'http on a subdomain, upper case',
      'HTTP://Pay.Operator.Example/receipt',
      instead('https://pay.operator.example/receipt'),
    ],
    [
      'http with a port on the operator host',
      'http://www.operator.example:8080/x',
      instead('https://www.operator.example:8080/x'),
    ],
    [
      'http on a look-alike host',
      'http://www.operator.example.evil.test/login',
      outside('http://www.operator.example.evil.test/login'),
    ],
    ['http on a host that only ends the same', 'http://eviloperator.example/', outside('http://eviloperator.example/')],
    [
      'http with the operator as user name',
      'http://www.operator.example@evil.test/',
      outside('http://www.operator.example@evil.test/'),
    ],
    ['http on another host, upper case', 'HTTP://news.example/a', outside('http://news.example/a')],
    // Links for other apps.
    ['a USSD code', 'tel:*123#', outside('tel:*123%23')],
    ['a USSD code with a parameter', 'TEL:*556*1*08000000000#', outside('tel:*556*1*08000000000%23')],
    ['a USSD code already encoded', 'tel:*123%23', outside('tel:*123%23')],
    ['a phone number', 'tel:+2348000000000', outside('tel:+2348000000000')],
    ['mail', 'mailto:help@operator.example?subject=Hi', outside('mailto:help@operator.example?subject=Hi')],
    ['mail, upper case', 'MAILTO:help@operator.example', outside('mailto:help@operator.example')],
    ['an SMS', 'sms:+2348000000000?body=PIN', outside('sms:+2348000000000?body=PIN')],
    ['WhatsApp', 'whatsapp://send?phone=2348000000000', outside('whatsapp://send?phone=2348000000000')],
    ['Google Play', 'market://details?id=com.bank.app', outside('market://details?id=com.bank.app')],
    // intent: links, as Chrome reads them.
    [
      'an intent with an app and an https fallback',
      `intent://pay/start?ref=7#Intent;scheme=bankapp;package=com.bank.app;S.browser_fallback_url=${fallback};end`,
      inApp('bankapp://pay/start?ref=7', 'com.bank.app', instead('https://bank.example/pay?ref=7&x=1')),
    ],
    [
      'an intent whose fallback is cleartext on the operator host',
      `intent://x#Intent;scheme=bankapp;S.browser_fallback_url=${encodeURIComponent('http://www.operator.example/pay')};end`,
      outside('bankapp://x', instead('https://www.operator.example/pay')),
    ],
    [
      'an intent with an outside fallback',
      `intent://send?phone=234#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=${encodeURIComponent('market://details?id=com.whatsapp')};end`,
      inApp('whatsapp://send?phone=234', 'com.whatsapp', outside('market://details?id=com.whatsapp')),
    ],
    [
      'an intent with an app and its package only',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      inApp('zxing://scan/', 'com.google.zxing.client.android', play('com.google.zxing.client.android')),
    ],
    [
      'an intent with neither fallback nor package',
      'intent://scan/#Intent;scheme=zxing;end',
      outside('zxing://scan/', refuse),
    ],
    [
      'an intent naming only a package',
      'intent:#Intent;action=android.intent.action.MAIN;package=com.bank.app;end',
      play('com.bank.app'),
    ],
    [
      'an intent naming only a fallback',
      `intent:#Intent;S.browser_fallback_url=${fallback};end`,
      instead('https://bank.example/pay?ref=7&x=1'),
    ],
    [
      'an upper-case intent scheme',
      'INTENT://x#Intent;scheme=BankApp;package=com.bank.app;end',
      inApp('bankapp://x', 'com.bank.app', play('com.bank.app')),
    ],
    [
      'an intent that would open a file',
      'intent:///sdcard/a.pdf#Intent;scheme=file;package=com.bank.app;end',
      play('com.bank.app'),
    ],
    [
      'an intent whose fallback is a script',
      `intent://x#Intent;scheme=bankapp;package=com.bank.app;S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};end`,
      inApp('bankapp://x', 'com.bank.app', play('com.bank.app')),
    ],
    [
      'an intent whose fallback is a document made inline',
      `intent://x#Intent;scheme=bankapp;package=com.bank.app;S.browser_fallback_url=${encodeURIComponent('data:text/html,<p>Pay</p>')};end`,
      inApp('bankapp://x', 'com.bank.app', play('com.bank.app')),
    ],
    [
      'an intent whose fallback is an intent',
      `intent:#Intent;S.browser_fallback_url=${encodeURIComponent('intent:#Intent;package=com.a.b;end')};end`,
      refuse,
    ],
    ['an intent with a bad package name', 'intent:#Intent;package=../../x;end', refuse],
    // A package named but not a valid one: as Chrome, no app has it, so only the fallback applies.
    [
      'an intent whose package ends in a space',
      `intent://pay#Intent;scheme=bankapp;package=com.bank.app%20;S.browser_fallback_url=${fallback};end`,
      instead('https://bank.example/pay?ref=7&x=1'),
    ],
    ['an intent whose package holds a NUL', 'intent://pay#Intent;scheme=bankapp;package=com.bank%00.app;end', refuse],
    ['an intent whose package has a hyphen', 'intent://pay#Intent;scheme=bankapp;package=com.bank-app.pay;end', refuse],
    ['an intent with an empty package', 'intent://pay#Intent;scheme=bankapp;package=;end', refuse],
    ['an intent without its end', 'intent://x#Intent;scheme=bankapp;package=com.bank.app', refuse],
    ['an intent without its fields', 'intent://x', refuse],
    // Frames' own documents.
    ['an empty frame', 'about:blank', inside],
    ['a frame with inline content', 'about:srcdoc', inside],
    ['an empty frame, upper case', 'ABOUT:BLANK', inside],
    ['another browser page', 'about:settings', refuse],
    // What a page must not reach, and what nothing here can open.
    ['a file of the app', 'file:///data/data/com.example.app/shared_prefs/a.xml', refuse],
    ['a content provider', 'content://com.example.app.provider/x', refuse],
    ['a script', 'javascript:alert(document.cookie)', refuse],
    ['a script, upper case', 'JavaScript:alert(1)', refuse],
    // A frame's document the page made (the page script saves an operator page's downloads first).
    ['a blob', 'blob:https://www.operator.example/8e2f', inside],
    ['a data address', 'data:text/plain;base64,aGk=', inside],
    // An app's own scheme, no web page's: the system starts the app, if one takes it.
    [
      'a UPI payment',
      'upi://pay?pa=shop@bank&pn=Shop&am=150.00&cu=INR',
      outside('upi://pay?pa=shop@bank&pn=Shop&am=150.00&cu=INR', refuse),
    ],
    [
      'a BankID sign-in',
      'bankid:///?autostarttoken=7c40b5c9&redirect=null',
      outside('bankid:///?autostarttoken=7c40b5c9&redirect=null', refuse),
    ],
    ['Google Pay, upper case', 'TEZ://upi/pay?pa=a@b', outside('tez://upi/pay?pa=a@b', refuse)],
    ['a mobile-money app', 'bankapp://pay', outside('bankapp://pay', refuse)],
    [
      'an intent whose fallback is an app of its own',
      `intent://x#Intent;scheme=bankapp;S.browser_fallback_url=${encodeURIComponent('otherbank://x')};end`,
      outside('bankapp://x', refuse),
    ],
    // Schemes of the browser itself, never an app's.
    ['a browser page', 'chrome://settings', refuse],
    ["the browser's own page", 'chrome-native://newtab/', refuse],
    ['a sandboxed file', 'filesystem:https://www.operator.example/temporary/a.pdf', refuse],
    ['a page source', 'view-source:file:///sdcard/a.html', refuse],
    ["Chrome's form of an intent", 'android-app://com.bank.app/https/bank.example/pay', refuse],
    ['a socket', 'wss://www.operator.example/live', refuse],
    ['an intent naming a browser page', 'intent://settings#Intent;scheme=chrome;end', refuse],
    ['no scheme at all', '/account/home.php', refuse],
    ['an empty address', '', refuse],
  ])('%s: %s', (_what, address, expected) => {
    // toEqual compares nested decisions by value, so a wrong `otherwise` or `packageName` fails
    // the row as much as a wrong `kind`.
    expect(decideNavigation(address, TOP, OPERATOR)).toEqual(expected);
  });

  // Android asks about a frame's navigation only for a scheme the engine does not load itself.
  it.each<[string, string, NavigationDecision]>([
    ['a UPI payment', 'upi://pay?pa=shop@bank&am=1', refuse],
    ['a mobile-money app', 'bankapp://pay', refuse],
    ['a file', 'file:///sdcard/a.pdf', refuse],
    ["the frame's own document", 'blob:https://pay.bank.example/8e2f', inside],
    ['a phone number, which names its app', 'tel:+2348000000000', outside('tel:+2348000000000')],
  ])('in a frame, %s: %s', (_what, address, expected) => {
    // The first two schemes go to an outside app when the page itself asks, but are refused from a
    // frame. A tel: link still leaves the app, and a blob still loads, because it is the frame's
    // own document.
    expect(decideNavigation(address, { topFrame: false }, OPERATOR)).toEqual(expected);
  });

  it("takes the operator's domain from the site settings", () => {
    // Built from the configured address, so the test holds whatever domain the settings name.
    const page = `http://${new URL(siteSettings.siteUrl).host}/`;
    // No third argument here: the same http page moves to https only if the default domain is the
    // one in the settings.
    expect(decideNavigation(page, TOP)).toEqual(instead(`https://${new URL(siteSettings.siteUrl).host}/`));
    // With another operator named, that page is a stranger's cleartext page and goes to the
    // browser, so the argument wins over the settings.
    expect(decideNavigation(page, TOP, 'other.example')).toEqual(outside(page));
  });

  describe('a sign-in address with a long query', () => {
    // The repeated piece has 20 characters, so 800 of them make 16,000 before the rest of the
    // query is added. The closing #top checks that the fragment survives as well.
    const query = `?SAMLRequest=${'nZJBT8MwDIXvSPyHKPe1'.repeat(800)}&RelayState=%2Faccount#top`;
    // Lengths of the texts given to the URL constructor during one test.
    let parsed: number[];
    // Kept before the swap, both as the class to extend and as the one to restore.
    const RealURL = URL;
    beforeEach(() => {
      // Emptied before each test, so a length from an earlier address cannot affect the maximum.
      parsed = [];
      // Counts what the address parser is handed: the rule waits on it while the view waits 250 ms.
      global.URL = class extends RealURL {
        constructor(url: string | URL, base?: string | URL) {
          // Recorded before the real constructor runs, so an address that makes it throw is
          // counted too.
          parsed.push(String(url).length);
          super(url, base);
        }
      } as typeof URL;
    });
    afterEach(() => {
      // Other code in the same test run uses the global URL, so the counting class must not
      // outlive the test that installed it.
      global.URL = RealURL;
    });

    // The expected https address carries the full query and fragment although only the start may
    // be parsed, so the rule has to join the untouched remainder back on.
    it.each<[string, string, NavigationDecision]>([
      ['over https', `https://idp.bank.example/sso${query}`, inside],
      [
        'over http on the operator host',
        `http://www.operator.example/account/sso${query}`,
        instead(`https://www.operator.example/account/sso${query}`),
      ],
    ])('%s: decided on the part before the query, which alone names the host', (_what, address, expected) => {
      // Guards the fixture: with a short address the limit on parsed text below would prove
      // nothing.
      expect(address.length).toBeGreaterThan(16_000);
      expect(decideNavigation(address, TOP, OPERATOR)).toEqual(expected);
      // The parts before the query are 28 and 39 characters long, well under 100, while parsing
      // the whole address even once would record more than 16,000.
      expect(Math.max(...parsed)).toBeLessThan(100);
    });

    it.each([
      ['a query right after the host', 'https://bank.example?x=1', inside],
      ['a fragment right after the host', 'http://operator.example#top', instead('https://operator.example/#top')],
      ['a host hidden behind a query', 'https://?host=bank.example', refuse],
    ])('%s: %s', (_what, address, expected) => {
      expect(decideNavigation(address, TOP, OPERATOR)).toEqual(expected);
    });
  });
});
