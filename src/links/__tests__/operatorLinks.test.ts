/*
 * Tests the gate that decides which links open in the app: linkHostsOf turns an operator's
 * settings into a list of hosts, and operatorLinkTarget returns an address only for an https link
 * to a host on that list. Most cases pass the fixture's hosts explicitly; one test leaves the list
 * out to check the default taken from the live settings.
 */
import { operatorLinkTarget } from '../operatorLinks';
import { linkHosts, linkHostsOf, siteSettings, type Operator } from '../../siteSettings';

/** A fixture operator on its own domain, so that the tables hold whatever the settings name. */
const operator: Operator = {
  ...siteSettings,
  siteUrl: 'https://www.operator.example',
  siteDomain: 'operator.example',
  siteAnswersOnDomain: true,
};
const hosts = linkHostsOf(operator);

describe('which links open in the app', () => {
  it('takes the site host and the bare domain the site answers on', () => {
    expect(hosts).toEqual(['www.operator.example', 'operator.example']);
  });

  it("opens the settings' own site by default", () => {
    expect(linkHosts).toEqual(linkHostsOf(siteSettings));
    expect(operatorLinkTarget(`${siteSettings.siteUrl}/account/reset.php?token=a1b2`)).toBe(
      `${siteSettings.siteUrl}/account/reset.php?token=a1b2`,
    );
    // The fixture's host is refused here and accepted below, where its list is passed, which shows
    // that the default list is the one in use.
    expect(operatorLinkTarget('https://www.operator.example/')).toBeNull();
  });

  // Each row changes a few fields of the fixture. A site already on its bare domain gives one
  // host, not the same one twice. Hosts must come out in lower case, because operatorLinkTarget
  // lowers the link's host before looking for it in the list.
  it.each<[string, Partial<Operator>, string[]]>([
    ['a site that only redirects from its bare domain', { siteAnswersOnDomain: false }, ['www.operator.example']],
    ['a site on its bare domain', { siteUrl: 'https://operator.example' }, ['operator.example']],
    [
      'upper case in the settings',
      { siteUrl: 'https://WWW.Operator.example', siteDomain: 'Operator.Example' },
      ['www.operator.example', 'operator.example'],
    ],
  ])('for %s: %j', (_what, change, expected) => {
    expect(linkHostsOf({ ...operator, ...change })).toEqual(expected);
  });

  it('refuses a site address that is not https and a host alone', () => {
    // The single trailing slash is the whole difference from the valid fixture, and it must throw
    // rather than be trimmed.
    expect(() => linkHostsOf({ ...operator, siteUrl: 'https://www.operator.example/' })).toThrow(/siteUrl/);
  });

  // Whatever follows the host must come back unchanged, and nothing is added: an address that ends
  // at its host gets no slash.
  it.each([
    [
      'https://www.operator.example/account/reset.php?token=a1b2',
      'https://www.operator.example/account/reset.php?token=a1b2',
    ],
    ['https://operator.example/promo#today', 'https://operator.example/promo#today'],
    ['https://www.operator.example', 'https://www.operator.example'],
    ['https://www.operator.example?ref=sms', 'https://www.operator.example?ref=sms'],
    // Scheme and host are not case-sensitive; the path is, and is kept.
    ['HTTPS://WWW.OPERATOR.EXAMPLE/Tx/42', 'https://www.operator.example/Tx/42'],
    // A user name after the host's end is only part of the query.
    ['https://www.operator.example/?next=a@evil.test', 'https://www.operator.example/?next=a@evil.test'],
  ])('opens %s as %s', (link, target) => {
    expect(operatorLinkTarget(link, hosts)).toBe(target);
  });

  it.each([
    ['another host', 'https://evil.test/account/login.php'],
    ['a look-alike under another domain', 'https://www.operator.example.evil.test/'],
    ['a look-alike with a prefix', 'https://evilwww.operator.example/'],
    ['a subdomain not listed', 'https://pay.operator.example/'],
    ['a user name before another host', 'https://www.operator.example@evil.test/'],
    ['React Native URL\'s reading of the last "@"', 'https://evil.test/?@www.operator.example'],
    ['a backslash, which Chromium reads as a slash', 'https://www.operator.example\\@evil.test/'],
    ['a port', 'https://www.operator.example:8443/'],
    ['a trailing dot', 'https://www.operator.example./'],
    ['a percent-escaped host', 'https://www%2eoperator.example/'],
    ['cleartext', 'http://www.operator.example/'],
    ['another scheme', 'intent://www.operator.example/#Intent;scheme=https;end'],
    ['a script', 'javascript:alert(document.cookie)//www.operator.example'],
    ['a file', 'file:///data/data/com.example.app/'],
    ['no scheme', 'www.operator.example/account/login.php'],
    ['no host', 'https:///account/login.php'],
    ['a single slash', 'https:/www.operator.example/'],
    ['spaces', 'https://www.operator.example/a b'],
    ['a line break', 'https://www.operator.example/\nhttps://evil.test/'],
    ['leading white space', ' https://www.operator.example/'],
    ['nothing', ''],
  ])('ignores %s: %j', (_what, link) => {
    expect(operatorLinkTarget(link, hosts)).toBeNull();
  });
});
