/*
 * Pins down which addresses count as the operator's own. linkHostsOf turns the settings into a
 * list of allowed hosts, and operatorLinkTarget checks a link against such hosts, giving back the
 * address to open or null. Two tables cover the links that must pass and those that must not, many
 * of which differ from a good one by a single detail.
 */
import { operatorLinkTarget } from '../operatorLinks';
import { linkHosts, linkHostsOf, siteSettings, type Operator } from '../siteSettings';

describe('which links open in the app', () => {
  it('takes the site host and the bare domain the site answers on', () => {
    // The order counts as well: the site's own host comes first, the bare domain after it.
    expect(linkHosts).toEqual(['www.zantrel.example', 'zantrel.example']);
  });

  it.each<[string, Partial<Operator>, string[]]>([
    ['a site that only redirects from its bare domain', { siteAnswersOnDomain: false }, ['www.zantrel.example']],
    ['a site on its bare domain', { siteUrl: 'https://zantrel.example' }, ['zantrel.example']],
    ['upper case in the settings', { siteUrl: 'https://WWW.Zantrel.example', siteDomain: 'Zantrel.Example' }, ['www.zantrel.example', 'zantrel.example']],
  ])('for %s: %j', (_what, change, hosts) => {
    // The change is spread last, so it overrides just the fields it names. With the site on its
    // bare domain both hosts are equal, and the list holds that host once.
    expect(linkHostsOf({ ...siteSettings, ...change })).toEqual(hosts);
  });

  it('refuses a site address that is not https and a host alone', () => {
    // A single trailing slash is enough to be refused, and the error must name the setting.
    expect(() => linkHostsOf({ ...siteSettings, siteUrl: 'https://www.zantrel.example/' })).toThrow(/siteUrl/);
  });

  // What follows the host comes back as it was written. An address without a path gains no final
  // slash, although the href of a parsed URL would add one.
  it.each([
    ['https://www.zantrel.example/account/reset.php?token=a1b2', 'https://www.zantrel.example/account/reset.php?token=a1b2'],
    ['https://zantrel.example/promo#today', 'https://zantrel.example/promo#today'],
    ['https://www.zantrel.example', 'https://www.zantrel.example'],
    ['https://www.zantrel.example?ref=sms', 'https://www.zantrel.example?ref=sms'],
    // Scheme and host are not case-sensitive; the path is, and is kept.
    ['HTTPS://WWW.ZANTREL.EXAMPLE/Tx/42', 'https://www.zantrel.example/Tx/42'],
    // A user name after the host's end is only part of the query.
    ['https://www.zantrel.example/?next=a@evil.test', 'https://www.zantrel.example/?next=a@evil.test'],
  ])('opens %s as %s', (link, target) => {
    expect(operatorLinkTarget(link)).toBe(target);
  });

  it.each([
    ['another host', 'https://evil.test/account/login.php'],
    ['a look-alike under another domain', 'https://www.zantrel.example.evil.test/'],
    ['a look-alike with a prefix', 'https://evilwww.zantrel.example/'],
    ['a subdomain not listed', 'https://pay.zantrel.example/'],
    ['a user name before another host', 'https://www.zantrel.example@evil.test/'],
    ["React Native URL's reading of the last \"@\"", 'https://evil.test/?@www.zantrel.example'],
    ['a backslash, which Chromium reads as a slash', 'https://www.zantrel.example\\@evil.test/'],
    ['a port', 'https://www.zantrel.example:8443/'],
    ['a trailing dot', 'https://www.zantrel.example./'],
    ['a percent-escaped host', 'https://www%2ezantrel.example/'],
    ['cleartext', 'http://www.zantrel.example/'],
    ['another scheme', 'intent://www.zantrel.example/#Intent;scheme=https;end'],
    ['a script', 'javascript:alert(document.cookie)//www.zantrel.example'],
    ['a file', 'file:///data/data/com.zantrel.app/'],
    ['no scheme', 'www.zantrel.example/account/login.php'],
    ['no host', 'https:///account/login.php'],
    ['a single slash', 'https:/www.zantrel.example/'],
    ['spaces', 'https://www.zantrel.example/a b'],
    ['a line break', 'https://www.zantrel.example/\nhttps://evil.test/'],
    ['leading white space', ' https://www.zantrel.example/'],
    ['nothing', ''],
  ])('ignores %s: %j', (_what, link) => {
    // A refusal is a null, not an exception, even for an empty or malformed link.
    expect(operatorLinkTarget(link)).toBeNull();
  });
});
