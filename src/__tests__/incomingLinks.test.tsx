/*
 * Follows links from other apps into the browser, both when they start the app and when they reach
 * it running. A starting link is put in launchIntent.url before renderApp, while deliver hands one
 * over later. Accepted links become requests, "source" at the start and "loadUrl" afterwards.
 * Refused ones go to console.error and leave the login page, or the page and drawer as they were.
 */
import { loginPage, linkHosts, siteSettings } from '../siteSettings';
import { act, launchIntent, nativeDrawer, nativeWebView, openMenu, pressBack, renderApp } from '../../jest/testUtils';

const reset = `${siteSettings.siteUrl}/account/reset.php?token=a1b2`;
const dashboard = `${siteSettings.siteUrl}/account/dashboard.php`;
const siteHost = linkHosts[0];
/** The bare domain while the site answers there (otherwise the site's host again). */
const lastHost = linkHosts[linkHosts.length - 1];

let logged: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected errors out of the test output and records them for loggedText.
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Joins the arguments of the recorded calls into one text, so a test can look for the link without
 * fixing the rest of the message.
 */
const loggedText = () => logged.mock.calls.map((args: unknown[]) => args.map(String).join(' ')).join('\n');

/** Another app opens `url` while this one runs. */
async function deliver(url: string) {
  await act(async () => launchIntent.deliver(url));
}

describe('started from a link', () => {
  it('opens an operator link as the first and only request, with JavaScript on', async () => {
    launchIntent.url = reset;
    await renderApp();
    expect(nativeWebView.requests).toEqual([{ url: reset, javaScriptEnabled: true, via: 'source' }]);
    expect(logged).not.toHaveBeenCalled();
  });

  it('opens a link to the bare domain, in lower case', async () => {
    // Only the scheme and host are in capitals here, and both must come out in lower case.
    launchIntent.url = `HTTPS://${lastHost.toUpperCase()}/promo`;
    await renderApp();
    expect(nativeWebView.requests.map((r) => r.url)).toEqual([`https://${lastHost}/promo`]);
  });

  it('opens the login page when started from the launcher', async () => {
    await renderApp();
    expect(nativeWebView.requests).toEqual([{ url: loginPage, javaScriptEnabled: true, via: 'source' }]);
    expect(logged).not.toHaveBeenCalled();
  });

  // The last case has a single slash after the scheme. A standard URL parser would repair it into
  // a valid address, yet it must be refused.
  it.each([
    ['another host', 'https://evil.test/account/login.php'],
    ['a look-alike host', `https://${siteHost}.evil.test/`],
    ['another scheme', 'javascript:alert(1)'],
    ['a malformed address', `https:/${siteHost}`],
  ])('opens the login page, and logs it, for %s', async (_what, link) => {
    launchIntent.url = link;
    await renderApp();
    expect(nativeWebView.requests).toEqual([{ url: loginPage, javaScriptEnabled: true, via: 'source' }]);
    expect(loggedText()).toContain(JSON.stringify(link));
  });

  it('opens the login page when opened again from the launcher in the same process', async () => {
    launchIntent.url = reset;
    (await renderApp()).unmount();
    launchIntent.url = null;
    await renderApp();
    // The request log spans both renders. A link remembered outside the component tree would show
    // up as a second reset in place of the login page.
    expect(nativeWebView.requests.map((r) => r.url)).toEqual([reset, loginPage]);
  });

  it('opens the login page when opened again from the launcher after a link reached the running app', async () => {
    const first = await renderApp();
    await deliver(reset);
    // The delivered link belonged to the first run, so it must not be opened again by the next
    // one.
    first.unmount();
    launchIntent.url = null;
    await renderApp();
    expect(nativeWebView.requests.map((r) => r.url)).toEqual([loginPage, reset, loginPage]);
  });
});

describe('a link while the app runs', () => {
  it('loads in the same browser, and Back returns to the page before it', async () => {
    await renderApp();
    nativeWebView.followLink(dashboard);
    await deliver(reset);
    expect(nativeWebView.mounts).toBe(1);
    // "loadUrl" on the first mount keeps the history, which is what lets Back reach the dashboard.
    expect(nativeWebView.requests.at(-1)).toEqual({ url: reset, javaScriptEnabled: true, via: 'loadUrl' });
    await pressBack();
    expect(nativeWebView.url).toBe(dashboard);
  });

  it('closes an open drawer first', async () => {
    await renderApp();
    await openMenu();
    expect(nativeDrawer.isOpen).toBe(true);
    await deliver(reset);
    expect(nativeDrawer.commands).toEqual(['openDrawer', 'closeDrawer']);
    expect(nativeDrawer.isOpen).toBe(false);
    expect(nativeWebView.url).toBe(reset);
  });

  // In the second case the text before "@" is a user name, so the real host is evil.test.
  it.each([
    ['another host', 'https://evil.test/'],
    ['a user name before another host', `https://${siteHost}@evil.test/`],
    ['another scheme', 'file:///sdcard/page.html'],
  ])('ignores %s, logs it and leaves the drawer as it was', async (_what, link) => {
    await renderApp();
    await openMenu();
    await deliver(link);
    expect(nativeWebView.requests.map((r) => r.url)).toEqual([loginPage]);
    // A link has to be judged before the drawer is closed, or a refused one would still shut the
    // menu.
    expect(nativeDrawer.isOpen).toBe(true);
    expect(loggedText()).toContain(JSON.stringify(link));
  });

  it('stops listening when the app is closed', async () => {
    const view = await renderApp();
    view.unmount();
    await deliver(reset);
    expect(nativeWebView.requests.map((r) => r.url)).toEqual([loginPage]);
    // An empty log also rules out an error from trying to load into the unmounted browser.
    expect(logged).not.toHaveBeenCalled();
  });
});
