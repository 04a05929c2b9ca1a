/*
 * Drives the rendered app through a simulated web view and checks what follows when a page opens
 * an address, shows a frame, uses a pop-up or posts a message. A typical test sets up the phone
 * (installed apps, what `Linking` answers), renders the app, acts as the page would, lets pending
 * promises settle, and then reads what the simulated parts recorded. Those records are shared
 * across the module, so the `Linking` mocks, share calls, disk and error spy are renewed before
 * each test. Phone behaviour has to be set before the link is opened, since the app's decision
 * follows straight from that call.
 */
import { Linking } from 'react-native';

import { MAX_DOWNLOAD_BYTES } from '../pages/downloadsScript';
import { linkHosts, siteSettings } from '../siteSettings';
import { disk } from '../../jest/fileSystem';
import { shareAsync, shareSheet } from '../../jest/sharing';
import { toasts } from '../../jest/toasts';
import { act, installedApps, nativeWebView, pressBack, renderApp } from '../../jest/testUtils';

/**
 * The array is taken from `disk` once, at load. `disk.reset()` therefore has to empty this same
 * array: if it put a new one in its place, the tests would go on reading the old list.
 */
const { written } = disk;
const share = shareAsync as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;
let logged: jest.SpyInstance;

const site = siteSettings.siteUrl;
const login = `${site}/account/login.php`;

// The two `Linking` mocks are reset fully because tests replace their answers; by default an app
// exists and opening succeeds. `share` is only cleared, which forgets its calls but keeps its
// implementation.
beforeEach(() => {
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
  share.mockClear();
  disk.reset();
  // Keeps expected errors out of the test output and records them. The spy is made anew each time
  // because `afterEach` restores the real `console.error`. `toEqual` compares errors by message,
  // so tests can match them with a fresh `new Error(...)`.
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Lets the launcher's promises settle. */
const settle = () => act(async () => {});

/**
 * Drops the first request, the login page the app loads by itself when rendered. In what remains,
 * `page` marks a request the view carried on with as the page asked, and `loadUrl` one the app
 * issued itself.
 */
const pageLoads = () => nativeWebView.requests.slice(1).map(({ url, via }) => [url, via]);

describe('addresses pages open', () => {
  // The operator's own http address is upgraded, not sent outside like the http page of another
  // host below. Host, path and query survive and only the scheme changes. The result is readable
  // without `settle`, as the decision is made during the call.
  it('an http link on the operator host is refused and its https address loaded instead', async () => {
    await renderApp();
    nativeWebView.openLink(`http://www.${siteSettings.siteDomain}/account/home.php?x=1`);
    expect(pageLoads()).toEqual([[`https://www.${siteSettings.siteDomain}/account/home.php?x=1`, 'loadUrl']]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('an https page of another host loads inside, as the page asked', async () => {
    await renderApp();
    nativeWebView.openLink('https://pay.bank.example/3ds');
    expect(pageLoads()).toEqual([['https://pay.bank.example/3ds', 'page']]);
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  // The third column is the address that must reach both `canOpenURL` and `openURL`. Only the
  // `tel:` one changes: a bare `#` would start a fragment, so `tel:*123#` is handed over as
  // `tel:*123%23`.
  it.each([
    ['a USSD code, with its # kept', 'tel:*123#', 'tel:*123%23'],
    ['an http page of another host', 'http://news.example/a', 'http://news.example/a'],
    ['WhatsApp', 'whatsapp://send?phone=2348000000000', 'whatsapp://send?phone=2348000000000'],
  ])("%s goes to the drawer's launcher, and nothing loads", async (_what, address, handedOver) => {
    await renderApp();
    nativeWebView.openLink(address);
    await settle();
    expect(canOpenURL.mock.calls).toEqual([[handedOver]]);
    expect(openURL.mock.calls).toEqual([[handedOver]]);
    expect(pageLoads()).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
  });

  // For a `mailto:` address, a false answer from `canOpenURL` ends the attempt: `openURL` is not
  // tried, and the error names the address that failed.
  it('an outside address no app takes is logged as the drawer logs it', async () => {
    canOpenURL.mockResolvedValue(false);
    await renderApp();
    nativeWebView.openLink('mailto:help@bank.example');
    await settle();
    expect(logged.mock.calls).toEqual([[new Error('Could not launch mailto:help@bank.example')]]);
    expect(openURL).not.toHaveBeenCalled();
  });

  // `canOpenURL` would answer true here, so an address that got as far as the launcher would show
  // up in both mocks. The refusal has to come before the launcher is asked.
  it.each([
    'javascript:alert(document.cookie)',
    `file:///data/data/${siteSettings.storeAppId}/files/a`,
    'content://x/y',
    'chrome://settings',
  ])('%s is refused: nothing loads, nothing opens', async (address) => {
    await renderApp();
    nativeWebView.openLink(address);
    await settle();
    expect(pageLoads()).toEqual([]);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  describe("an app's own link", () => {
    // The `%20` is already escaped and the `@` is bare; both have to arrive unchanged. Encoding
    // the address again would turn `%20` into `%2520` and alter the order text.
    const upi = 'upi://pay?pa=shop@okbank&pn=Shop&am=150.00&cu=INR&tn=Order%207';

    it('goes to the system as written, though Android 11+ hides the app from canOpenURL', async () => {
      // Unlike the `mailto:` case above, a false answer must not stop the handover here, since it
      // can also mean that the app is installed but not visible to this one.
      canOpenURL.mockResolvedValue(false);
      await renderApp();
      nativeWebView.openLink(upi);
      await settle();
      expect(openURL.mock.calls).toEqual([[upi]]);
      expect(pageLoads()).toEqual([]);
      expect(logged).not.toHaveBeenCalled();
    });

    it('that no app takes is logged, and nothing loads', async () => {
      // With `canOpenURL` unable to decide, the rejection of `openURL` is the sign that no app
      // took the link. Its own message is replaced in the log by one that names the address.
      openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
      await renderApp();
      nativeWebView.openLink('bankid:///?autostarttoken=7c40');
      await settle();
      expect(logged.mock.calls).toEqual([[new Error('Could not launch bankid:///?autostarttoken=7c40')]]);
      expect(pageLoads()).toEqual([]);
    });

    // The same `upi:` address goes outside when the page itself opens it, so the frame alone makes
    // the difference. The frame must not load it either.
    it('from a frame inside the page (an advert, a widget) starts nothing', async () => {
      await renderApp();
      nativeWebView.openFrame(upi);
      await settle();
      expect(openURL).not.toHaveBeenCalled();
      expect(nativeWebView.frameLoads).toEqual([]);
    });
  });

  describe('intent: links', () => {
    const fallback = 'https://bank.example/pay?ref=7';
    const intent = `intent://pay?ref=7#Intent;scheme=bankapp;package=com.bank.app;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
    // Reads starts aimed at a named package. These do not pass through `Linking`, which is why the
    // tests below check `openURL` separately.
    const startedIn = () => installedApps.started.map(({ data, packageName }) => [data, packageName]);

    it('open the app the link names, with its address, though Android 11+ hides it from canOpenURL', async () => {
      installedApps.install('com.bank.app', 'bankapp');
      canOpenURL.mockResolvedValue(false);
      await renderApp();
      nativeWebView.openLink(intent);
      await settle();
      expect(startedIn()).toEqual([['bankapp://pay?ref=7', 'com.bank.app']]);
      expect(openURL).not.toHaveBeenCalled();
      expect(pageLoads()).toEqual([]);
    });

    // An early answer to the first start must not be read as "no app took it", which would load
    // the fallback over the page. It must not block the same link the second time either, so two
    // identical starts are expected.
    it('open the app again after Android answered the first start before the launcher was ready', async () => {
      installedApps.install('com.bank.app', 'bankapp');
      installedApps.cancelFirst = true;
      await renderApp();
      nativeWebView.openLink(intent);
      await settle();
      nativeWebView.openLink(intent);
      await settle();
      expect(startedIn()).toEqual([
        ['bankapp://pay?ref=7', 'com.bank.app'],
        ['bankapp://pay?ref=7', 'com.bank.app'],
      ]);
      expect(openURL).not.toHaveBeenCalled();
      expect(pageLoads()).toEqual([]);
    });

    // The wallet could take the `upi:` address, but the link names `com.bank.app`. With that
    // package absent and no fallback given, its store page opens instead of the wallet.
    it('never go to another app that claims the same scheme', async () => {
      installedApps.install('com.other.wallet', 'upi');
      await renderApp();
      nativeWebView.openLink('intent://pay?amt=5#Intent;scheme=upi;package=com.bank.app;end');
      await settle();
      expect(startedIn()).toEqual([]);
      expect(openURL.mock.calls).toEqual([['https://play.google.com/store/apps/details?id=com.bank.app']]);
    });

    it("carrying a web address open the app named, and the page's fallback when it is missing", async () => {
      // Chrome can take any https address here, so a start that ignored the package name would
      // succeed and show up in `startedIn()`. The named app is missing, so the fallback has to
      // load.
      installedApps.install('com.android.chrome', 'https');
      await renderApp();
      nativeWebView.openLink(
        `intent://bank.example/pay#Intent;scheme=https;package=com.bank.app;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
      );
      await settle();
      expect(startedIn()).toEqual([]);
      expect(openURL).not.toHaveBeenCalled();
      expect(pageLoads()).toEqual([[fallback, 'loadUrl']]);
    });

    it('load the https fallback inside when no app takes it', async () => {
      await renderApp();
      nativeWebView.openLink(intent);
      await settle();
      expect(pageLoads()).toEqual([[fallback, 'loadUrl']]);
      expect(logged).not.toHaveBeenCalled();
    });

    // This is the last resort for a link that names a package: first the app, then the https
    // fallback inside the view, and the store page only when the link carries no fallback.
    it("open the package's Google Play page when there is no fallback", async () => {
      await renderApp();
      nativeWebView.openLink('intent://pay#Intent;scheme=bankapp;package=com.bank.app;end');
      await settle();
      expect(openURL.mock.calls).toEqual([['https://play.google.com/store/apps/details?id=com.bank.app']]);
    });

    // Without a package the system picks the app (Linking.openURL), and only its refusal lets the
    // fallback apply.
    it.each([
      ['an app takes it: only that app opens', () => openURL.mockResolvedValue(undefined), []],
      [
        'no app takes it: the fallback loads',
        () => openURL.mockRejectedValue(new Error('No Activity found to handle Intent')),
        [[fallback, 'loadUrl']],
      ],
    ])('without a package, %s', async (_what, apps, loads) => {
      // The table holds functions, not ready-made mocks, because `beforeEach` resets `openURL`. An
      // answer set while the table was built would be gone by the time the test runs.
      apps();
      await renderApp();
      nativeWebView.openLink(
        `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
      );
      await settle();
      expect(openURL.mock.calls).toEqual([['zxing://scan/']]);
      expect(pageLoads()).toEqual(loads);
      expect(logged).not.toHaveBeenCalled();
    });

    // A malformed name must not be treated as a missing one. Without a package the system would
    // choose an app, and the installed wallet claims `bankapp`, so both `startedIn()` and
    // `openURL` have to stay empty. `%j` quotes the name, which makes the empty one visible in the
    // test title.
    it.each(['com.bank.app%20', 'com.bank%00.app', 'com.bank-app', ''])(
      'naming a package that is not a valid one (%j), reach no app: the fallback loads',
      async (packageName) => {
        installedApps.install('com.other.wallet', 'bankapp');
        await renderApp();
        nativeWebView.openLink(
          `intent://pay#Intent;scheme=bankapp;package=${packageName};S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
        );
        await settle();
        expect(startedIn()).toEqual([]);
        expect(openURL).not.toHaveBeenCalled();
        expect(pageLoads()).toEqual([[fallback, 'loadUrl']]);
      },
    );

    // Every scheme the rule refuses to hand over, even to the app the link names.
    it.each(['file', 'content', 'javascript', 'data', 'blob', 'about', 'intent'])(
      'naming %s: are never handed over',
      async (scheme) => {
        // The named app is installed and claims the very scheme under test, so only the rule on
        // schemes can keep the link from it.
        installedApps.install('com.bank.app', scheme);
        await renderApp();
        nativeWebView.openLink(`intent://x/y#Intent;scheme=${scheme};package=com.bank.app;end`);
        nativeWebView.openLink(`intent://x/y#Intent;scheme=${scheme};end`);
        await settle();
        expect(startedIn()).toEqual([]);
        // The single store address comes from the first link, whose package name is still usable
        // after its scheme is refused. The second link has neither package nor fallback, so it
        // leads nowhere.
        expect(openURL.mock.calls).toEqual([['https://play.google.com/store/apps/details?id=com.bank.app']]);
        expect(pageLoads()).toEqual([]);
      },
    );
  });
});

describe('frames inside a page', () => {
  it.each([
    ['a statement preview made by script', `blob:${siteSettings.siteUrl}/6c1f0a52-90aa-4d1e-b1c5-0b3f7b9a3e21`],
    ['a receipt written inline', 'data:text/html;base64,PHA+UmVjZWlwdCA3PC9wPg=='],
  ])('show %s where the page put it', async (_what, address) => {
    // `blob:` and `data:` are refused above when an intent link names them as a scheme. In a frame
    // they hold content for the page itself, so they load in place and the launcher is left out.
    await renderApp();
    nativeWebView.openFrame(address);
    await settle();
    expect(nativeWebView.frameLoads).toEqual([address]);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('pop-ups', () => {
  it('load in the same view, and Back returns from them', async () => {
    await renderApp();
    nativeWebView.openWindow(`${site}/receipt.php?id=7`);
    expect(nativeWebView.escaped).toEqual([]);
    expect(pageLoads()).toEqual([[`${site}/receipt.php?id=7`, 'page']]);
    // Back can return because the pop-up became a new entry in the one view's history, directly
    // above the login page.
    await pressBack();
    expect(nativeWebView.url).toBe(login);
  });

  it('a form posted to a new window shows its answer in the view', async () => {
    await renderApp();
    nativeWebView.postFormToNewWindow('https://pay.bank.example/3ds/answer');
    // `page` matters here: loading the address again through `loadUrl` would fetch it without the
    // posted form.
    expect(pageLoads()).toEqual([['https://pay.bank.example/3ds/answer', 'page']]);
  });

  it('a renderer lost after a pop-up restarts the browser, not the app', async () => {
    await renderApp();
    nativeWebView.openWindow(`${site}/receipt.php?id=7`);
    await act(async () => nativeWebView.loseRenderer());
    // Two mounts are the first render and one replacement. The new view opens on the page that was
    // showing, the receipt, and not on the login page.
    expect(nativeWebView.mounts).toBe(2);
    expect(nativeWebView.url).toBe(`${site}/receipt.php?id=7`);
  });

  describe('that close themselves', () => {
    const checkout = `${site}/account/checkout.php?order=7`;
    const acs = 'https://acs.bank.example';
    // `opener` is the address to return to, and `from` is the sender as the web view reports it.
    // They are separate so that tests can make them disagree.
    const opened = (opener: string, from = site) =>
      nativeWebView.postMessage(JSON.stringify({ kind: 'pop-up-opened', opener }), from);
    // The closing page says how many entries its history holds, as the page script does.
    const closed = (from = acs) =>
      nativeWebView.postMessage(JSON.stringify({ kind: 'pop-up-closed', entries: nativeWebView.historyLength }), from);

    it("step back to the opener's own entry, once, so Back leads where it did before", async () => {
      await renderApp();
      nativeWebView.followLink(checkout);
      // The page script says which page opens the pop-up; the pop-up then loads in its place.
      opened(checkout);
      nativeWebView.openWindow(`${acs}/3ds?session=1`);
      nativeWebView.followLink(`${acs}/3ds/done`);
      // The history now holds four entries: login, checkout and two pages of the pop-up. The
      // opener therefore lies two entries back from the page that closes.
      closed();
      await settle();
      expect(nativeWebView.url).toBe(checkout);
      // One step through the history, no new entry: the pop-up's pages stay ahead.
      expect(nativeWebView.requests.at(-1)).toEqual({ url: checkout, javaScriptEnabled: true, via: 'page' });
      expect(nativeWebView.history).toEqual([login, checkout, `${acs}/3ds?session=1`, `${acs}/3ds/done`]);

      const requests = nativeWebView.requests.length;
      // The first return uses up the remembered opener. A second close message, even from the
      // origin now shown, must add no request; otherwise the user would be moved again without
      // asking.
      closed(site);
      await settle();
      expect(nativeWebView.requests).toHaveLength(requests);
      // Stepping back kept checkout directly above login. Had checkout been loaded as a new entry,
      // Back would lead into the finished pop-up instead.
      await pressBack();
      expect(nativeWebView.url).toBe(login);
    });

    // In both cases there is no dependable number of entries to step back by, so the opener is
    // loaded by its address. That costs a new history entry but cannot land on the wrong page.
    it.each([
      [
        'a pop-up page replaced its own entry, which the view cannot count',
        () => nativeWebView.replaceLocation(`${acs}/3ds/done`),
      ],
      [
        'the page does not say how many entries its history holds',
        () => {
          nativeWebView.followLink(`${acs}/3ds/done`);
          nativeWebView.postMessage(JSON.stringify({ kind: 'pop-up-closed' }), acs);
        },
      ],
    ])('load the opener afresh when %s', async (_what, close) => {
      await renderApp();
      nativeWebView.followLink(checkout);
      opened(checkout);
      nativeWebView.openWindow(`${acs}/3ds?session=1`);
      close();
      // In the second case this complete message follows the one without `entries`. It must not
      // start another load, because the first message has already dealt with the opener.
      closed();
      await settle();
      expect(nativeWebView.url).toBe(checkout);
      expect(nativeWebView.requests.at(-1)).toMatchObject({ url: checkout, via: 'loadUrl' });
      // One request is the link followed to checkout at the start, the other the fresh load after
      // the pop-up closed.
      expect(nativeWebView.requests.filter(({ url }) => url === checkout)).toHaveLength(2);
    });

    // A 3-D Secure result page: its inline script reports to its opener and closes when it has one,
    // else goes back to the shop. With one window its opener is itself, so it must not see one.
    it.each([
      ['before the page runs its own, where the WebView can', true, `${checkout}&paid=1`],
      ['after it (older WebViews): the page stays', false, `${acs}/3ds/done`],
    ])('the page script runs %s', async (_when, documentStartScript, shown) => {
      await renderApp();
      // Set before the pop-up loads, because the served page's script runs on load. With `true`
      // the page finds no opener and goes on to `checkout&paid=1`; with `false` it still sees one,
      // takes the closing branch and stays on `/3ds/done`.
      nativeWebView.documentStartScript = documentStartScript;
      nativeWebView.servePage(
        `${acs}/3ds/done`,
        `if (window.opener) { window.opener.postMessage('paid', '*'); window.close(); } else { location.href = '${checkout}&paid=1'; }`,
      );
      nativeWebView.followLink(checkout);
      opened(checkout);
      nativeWebView.openWindow(`${acs}/3ds/done`);
      await settle();
      expect(nativeWebView.url).toBe(shown);
      expect(logged).not.toHaveBeenCalled();
    });

    // Each row breaks one condition on the remembered opener. In the http row the opener and
    // sender share an origin, so the scheme alone disqualifies it. With no opener remembered, the
    // close message leaves the view on the pop-up.
    it.each([
      ['a page of another site than the one that says so', 'https://evil.example/steal', site],
      ['a page over http', checkout.replace(/^https:/, 'http:'), `http://${new URL(site).host}`],
      ['an address that is none', 'not a url', site],
    ])('never return to %s', async (_what, opener, from) => {
      await renderApp();
      opened(opener, from);
      nativeWebView.openWindow(`${acs}/3ds?session=1`);
      closed();
      await settle();
      expect(nativeWebView.url).toBe(`${acs}/3ds?session=1`);
      expect(logged).not.toHaveBeenCalled();
    });

    it('count only from the top frame of the page shown', async () => {
      await renderApp();
      nativeWebView.followLink(checkout);
      // An ad's frame in the operator's page names its own page, then says it closed.
      opened('https://ads.example/landing', 'https://ads.example');
      closed('https://ads.example');
      // An older WebView's form (the page's whole address) cannot tell a frame from the page.
      opened(`${site}/promo.php`, checkout);
      closed(checkout);
      await settle();
      expect(nativeWebView.url).toBe(checkout);
      // Had one of these pairs of messages counted, the view would have moved to the advert's page
      // or to `promo.php`. The only load is the link to checkout.
      expect(pageLoads()).toEqual([[checkout, 'page']]);

      opened(checkout);
      nativeWebView.openWindow(`${acs}/3ds?session=1`);
      // A sandboxed frame (origin "null") and the opener's origin, while the pop-up is shown.
      closed('null');
      closed(site);
      await settle();
      expect(nativeWebView.url).toBe(`${acs}/3ds?session=1`);
      // The refused messages must not have used up the remembered opener: the same message from
      // the pop-up's own origin still returns to checkout.
      closed();
      await settle();
      expect(nativeWebView.url).toBe(checkout);
    });
  });

  it('go through the same rule: an app link in a new window goes outside', async () => {
    await renderApp();
    // The address is rewritten as for a plain link, `#` to `%23`, and the pop-up leaves no page
    // behind in the view.
    nativeWebView.openWindow('tel:*556#');
    await settle();
    expect(openURL.mock.calls).toEqual([['tel:*556%23']]);
    expect(pageLoads()).toEqual([]);
  });
});

describe("files the operator's pages make", () => {
  // The text is 22 bytes long (10 for the first line, 12 for the second), the `size` that
  // `message` declares. Tests that swap the content leave that number alone, so a declared size
  // that differs from the content is accepted within the limit.
  const receipt = Buffer.from('Receipt 7\nAmount: 500\n').toString('base64');
  const message = (fields: object) =>
    JSON.stringify({ kind: 'download', name: 'receipt.txt', type: 'text/plain', size: 22, base64: receipt, ...fields });
  const post = async (data: string, from = site) => {
    nativeWebView.postMessage(data, from);
    await settle();
  };

  it('every page gets the download and camera input scripts before its own', async () => {
    await renderApp();
    // The scripts travel in one injected string, so each is looked for by its own mark. Messaging
    // must be on as well, or what they post would not reach the app.
    expect(nativeWebView.props.injectedJavaScriptBeforeContentLoaded).toContain('__appDownloadCatcher');
    expect(nativeWebView.props.injectedJavaScriptBeforeContentLoaded).toContain('__appCameraInputs');
    expect(nativeWebView.props.injectedJavaScriptBeforeContentLoaded).toContain('__appPopUps');
    expect(nativeWebView.props.messagingEnabled).toBe(true);
  });

  /** A saved file's address: a folder of its own in the cache's downloads, then its name. */
  const savedAs = (name: string) =>
    expect.stringMatching(new RegExp(`^file:///cache/downloads/[^/]+/${name.replace(/[.]/g, '\\.')}$`));

  it('are saved under a safe name and offered to the share sheet', async () => {
    await renderApp();
    // Only the last path part is kept, and the text-direction and NUL characters are dropped,
    // which leaves `eviltxt.exe`. The declared type then adds its own extension, giving
    // `eviltxt.exe.txt`.
    await post(message({ name: '../../shared_prefs/evil\u202Etxt\u0000.exe' }));
    expect(written).toEqual([{ uri: savedAs('eviltxt.exe.txt'), content: receipt, encoding: 'base64' }]);
    expect(share.mock.calls).toEqual([[written[0].uri, { mimeType: 'text/plain', dialogTitle: 'eviltxt.exe.txt' }]]);
    expect(logged).not.toHaveBeenCalled();
  });

  it('are saved when the page cut their name through an emoji', async () => {
    await renderApp();
    // `Receipt ` takes 8 UTF-16 units and the emoji two, so cutting at 9 leaves half a surrogate
    // pair. `encodeURIComponent` throws on such a half; it has to be removed before the file's
    // address is built, leaving `Receipt .txt`.
    await post(message({ name: `${'Receipt 🧾🧾'.slice(0, 9)}.txt` }));
    expect(logged).not.toHaveBeenCalled();
    expect(shareSheet.offered).toEqual([
      { uri: savedAs('Receipt%20.txt'), mimeType: 'text/plain', dialogTitle: 'Receipt .txt', content: receipt },
    ]);
  });

  it('are all saved, each under its own path, and offered one share sheet after another', async () => {
    const eight = Buffer.from('Receipt 8').toString('base64');
    await renderApp();
    // One tap: a receipt, a statement, and the next receipt under the same name (jsPDF's
    // doc.save('receipt.pdf')), and two names that end up alike.
    await post(message({}));
    await post(message({ name: 'statement.pdf', type: 'application/pdf' }));
    await post(message({ base64: eight }));
    // `receipt` gains its extension from the PDF type and becomes `receipt.pdf`, the same name as
    // the next file. Separate folders keep the two from overwriting each other.
    await post(message({ name: 'receipt', type: 'application/pdf' }));
    await post(message({ name: 'receipt.pdf', type: 'application/pdf' }));
    expect(logged).not.toHaveBeenCalled();
    expect(new Set(written.map((w) => w.uri)).size).toBe(5);
    // All five files are on disk at once, yet only the first is offered. The others wait until the
    // open sheet closes, as the loop below shows: each close brings exactly one more.
    expect(shareSheet.offered).toHaveLength(1);

    for (let next = 2; next <= 5; next += 1) {
      await act(async () => shareSheet.close());
      expect(shareSheet.offered).toHaveLength(next);
    }
    await act(async () => shareSheet.close());
    expect(shareSheet.offered.map(({ uri }) => uri)).toEqual(written.map((w) => w.uri));
    expect(shareSheet.offered.map(({ dialogTitle }) => dialogTitle)).toEqual([
      'receipt.txt',
      'statement.pdf',
      'receipt.txt',
      'receipt.pdf',
      'receipt.pdf',
    ]);
    // Each file still holds what it was offered with: the app that took it may read it later.
    expect(shareSheet.offered.map(({ uri }) => disk.read(uri))).toEqual([receipt, receipt, eight, receipt, receipt]);
    expect(logged).not.toHaveBeenCalled();
  });

  it('are offered again after a share that failed', async () => {
    await renderApp();
    // Only the first share fails. Its rejection has to free the queue for the statement; the
    // failed file is logged and not tried again.
    share.mockRejectedValueOnce(new Error('Failed to share the file'));
    await post(message({}));
    await post(message({ name: 'statement.pdf', type: 'application/pdf' }));
    expect(logged.mock.calls).toEqual([[new Error('Failed to share the file')]]);
    expect(shareSheet.offered.map(({ dialogTitle }) => dialogTitle)).toEqual(['statement.pdf']);
  });

  it.each(linkHosts)('are taken from every host the site answers on: %s', async (host) => {
    await renderApp();
    await post(message({}), `https://${host}`);
    expect(written.map((w) => w.uri)).toEqual([savedAs('receipt.txt')]);
  });

  it('are offered with a type and a name the phone will not install or run', async () => {
    await renderApp();
    // The installable type is replaced by `application/octet-stream`, and that type's extension is
    // added, so the name ends in `.bin` and no longer in `.apk`.
    await post(message({ name: 'update.apk', type: 'application/vnd.android.package-archive' }));
    expect(share.mock.calls).toEqual([
      [savedAs('update.apk.bin'), { mimeType: 'application/octet-stream', dialogTitle: 'update.apk.bin' }],
    ]);
  });

  it.each([
    // Older WebViews report the top page's address for every frame's message, so a frame of
    // another site inside an operator page would pass as the operator: only a bare origin counts.
    ["a page's address instead of its origin", `${site}/account/receipts.php`],
    ['another site', 'https://pay.bank.example'],
    ['a look-alike host', `https://www.${siteSettings.siteDomain}.evil.test`],
    ['the operator host over http', `http://www.${siteSettings.siteDomain}`],
    ['another port of the operator host', `https://www.${siteSettings.siteDomain}:8443`],
    ['an opaque frame', 'null'],
  ])('are ignored when they come from %s', async (_what, from) => {
    await renderApp();
    // The message itself is valid, so the sender alone decides. It is dropped without a log line,
    // unlike a bad file from the operator's own page.
    await post(message({}), from);
    expect(written).toEqual([]);
    expect(share).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();
  });

  /** Base64 of exactly `bytes` zero bytes. */
  const zeros = (bytes: number) => {
    // The outer `% 3` turns 3 into 0 for whole groups. For 4 bytes the padding is 2, and the text
    // is 2 * 4 - 2 = 6 letters plus `==`, eight characters that decode to 4 bytes.
    const padding = (3 - (bytes % 3)) % 3;
    return 'A'.repeat(Math.ceil(bytes / 3) * 4 - padding) + '='.repeat(padding);
  };

  it('are refused over the size limit, with a log line, and taken at the limit', async () => {
    await renderApp();
    // Too large for the page script to read, and too large on arrival.
    await post(message({ name: 'big.pdf', type: 'application/pdf', size: MAX_DOWNLOAD_BYTES + 1, base64: null }));
    // `size` still says 22 here, so the refusal has to come from measuring the Base64 text and not
    // from the number the page declares.
    await post(message({ name: 'big.pdf', type: 'application/pdf', base64: zeros(MAX_DOWNLOAD_BYTES + 1) }));
    expect(written).toEqual([]);
    expect(logged.mock.calls).toEqual([
      [new Error(`big.pdf is larger than ${MAX_DOWNLOAD_BYTES} bytes`)],
      [new Error(`big.pdf is larger than ${MAX_DOWNLOAD_BYTES} bytes`)],
    ]);
    // The user, who tapped to save it, is told.
    expect(toasts.shown.map(({ text }) => text)).toEqual([
      'This file could not be saved.',
      'This file could not be saved.',
    ]);
    // Exactly the limit is allowed, and the toast count stays at two. The name already ends in the
    // extension of its type, so nothing is added to it.
    await post(message({ name: 'limit.bin', type: 'application/octet-stream', base64: zeros(MAX_DOWNLOAD_BYTES) }));
    expect(written.map((w) => w.uri)).toEqual([savedAs('limit.bin')]);
    expect(toasts.shown).toHaveLength(2);
  });

  // The valid text is 32 characters long. The first four rows keep a length divisible by 4 (32,
  // 36, 4 and 4), so a length check alone would let them through; only the last row, with 31,
  // fails on length.
  it.each([
    ['a character outside Base64', `${receipt.slice(0, -4)}AB-C`],
    ['padding inside', `AB==${receipt}`],
    ['three padding characters', 'A==='],
    ['a padding character before the last one', 'AB=C'],
    ['a length that is no whole group', receipt.slice(1)],
  ])('are refused when their Base64 has %s', async (_what, base64) => {
    await renderApp();
    await post(message({ base64 }));
    expect(written).toEqual([]);
    expect(logged.mock.calls).toEqual([[new Error('receipt.txt did not arrive whole')]]);
  });

  it('of other kinds are ignored, from any page', async () => {
    await renderApp();
    for (const from of [site, 'https://ads.example', 'null']) {
      // JSON's null, a number and a string are no message of the scripts', and no object to read.
      for (const data of ['not json', 'null', '42', '"pop-up-closed"', '[]']) await post(data, from);
    }
    // This one is a proper object from the operator's own origin, so its unknown `kind` is the
    // only reason to ignore it.
    await post(JSON.stringify({ kind: 'analytics', name: 'x' }));
    expect(written).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
  });
});

describe('page messages', () => {
  // A file's message is some 14 MB of text: each reader of it gets the one parse.
  it.each([
    ['a file', JSON.stringify({ kind: 'download', name: 'r.txt', type: 'text/plain', size: 3, base64: 'YWJj' })],
    ['a page to print', JSON.stringify({ kind: 'print', html: '<p>Statement</p>' })],
    ['a pop-up opening', JSON.stringify({ kind: 'pop-up-opened', opener: `${site}/account/` })],
    ['another kind', JSON.stringify({ kind: 'analytics' })],
  ])('are parsed once each: %s', async (_what, data) => {
    await renderApp();
    // The spy still calls the real `JSON.parse`, so the app works as usual. Counting only calls
    // with exactly this text leaves out unrelated parsing, and a second reader that parsed the
    // message again would raise the count to two.
    const parse = jest.spyOn(JSON, 'parse');
    nativeWebView.postMessage(data, site);
    await settle();
    expect(parse.mock.calls.filter(([text]) => text === data)).toHaveLength(1);
  });
});
