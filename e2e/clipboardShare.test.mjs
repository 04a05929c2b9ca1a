/**
 * The script the Android app runs in the operator's pages for copy and share buttons, run in
 * Chromium (the engine of Android's WebView) on a plain page. Android's view refuses the page's
 * own clipboard write and has no `navigator.share`; the stand-in below takes both away the same
 * way, and the app's bridge is a recorder.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { launchForFile, loadSiteSettings, loadSource, phone, withChromium } from './harness.mjs';

const { siteSettings, linkHosts } = loadSiteSettings();
const { clipboardShareScript } = loadSource('src/pages/clipboardShareScript.ts');
const { engineCheckScript } = loadSource('src/pages/engineCheckScript.ts');
const { pagePreludeScript } = loadSource('src/pages/pagePrelude.ts');
/**
 * The share tests expect the page's relative `/r/7` back as `siteUrl` followed by `/r/7`. That
 * holds only while `siteUrl` is a bare origin, with no path or trailing slash.
 */
const operatorPage = `${siteSettings.siteUrl}/account/invite.php`;
/**
 * Never fetched from the network: `open` answers this address with the same HTML, so only the
 * address differs from the operator's page.
 */
const otherPage = 'https://pay.bank.example/wallet/invite.html';

// Buttons as the operator's pages write them; each keeps how its promise settled. On load, before
// any tap, the page tries both once.
const page = `<!DOCTYPE html>
<html><head><meta name="viewport" content="width=device-width"></head><body>
<button id="copy">Copy account number</button>
<button id="share">Invite a friend</button>
<button id="share-twice">Share twice</button>
<button id="share-file">Share receipt</button>
<button id="share-nothing">Share nothing</button>
<script>
  window.outcomes = [];
  var note = function (what, promise) {
    return promise.then(
      function () { outcomes.push([what, 'resolved']); },
      function (error) { outcomes.push([what, error.name]); }
    );
  };
  var copy = function (what) {
    return navigator.clipboard ? note(what, navigator.clipboard.writeText('0123 456 789')) : outcomes.push([what, 'no clipboard']);
  };
  var share = function (what, data) {
    return navigator.share ? note(what, navigator.share(data)) : outcomes.push([what, 'no share']);
  };
  var invite = { title: 'Invite', text: 'Join me', url: '/r/7' };
  document.getElementById('copy').onclick = function () { copy('copy'); };
  document.getElementById('share').onclick = function () { share('share', invite); };
  document.getElementById('share-twice').onclick = function () { share('first', invite); share('second', invite); };
  document.getElementById('share-file').onclick = function () {
    share('file', { files: [new File(['abc'], 'receipt 7.txt', { type: 'text/plain' })] });
  };
  document.getElementById('share-nothing').onclick = function () { share('nothing', {}); };
  window.addEventListener('load', function () { copy('copy on load'); share('share on load', invite); });
</script></body></html>`;

/**
 * Android's web view as pages meet it: the engine's clipboard write refused, no share sheet, and
 * (`activation: false`) an engine older than navigator.userActivation. The app's bridge records.
 */
function androidWebView({ activation, engineCopies }) {
  // This function is serialized and run inside the page, so it can use only its argument and the
  // page's globals, nothing from this module.
  const posted = [];
  Object.defineProperty(window, '__posted', { value: posted });
  // The bridge takes strings, so each message is parsed here and the tests compare plain objects.
  // A message that is not JSON would throw in the page at the moment it is posted.
  window.ReactNativeWebView = { postMessage: (data) => posted.push(JSON.parse(data)) };
  if (!engineCopies) {
    // Replaced on the prototype, so every later lookup through `navigator.clipboard` meets the
    // refusal. With `engineCopies` the engine's own method stays in place.
    Clipboard.prototype.writeText = () =>
      Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError'));
  }
  // These members live on the prototype; deleting them from `navigator` itself would change
  // nothing. Deleting one that the engine does not have is harmless.
  delete Navigator.prototype.share;
  delete Navigator.prototype.canShare;
  if (!activation) delete Navigator.prototype.userActivation;
}

withChromium('Copy and share script tests', (executablePath) => {
  const shared = launchForFile(executablePath, { serve: false });

  // Each call makes its own context, so the activation state, the recorded messages and the
  // outcomes of one test cannot reach another.
  async function open(t, { url = operatorPage, activation = true, engineCopies = false } = {}) {
    // `tap()` below works only in a context with touch turned on, which has to come from the
    // `phone` settings.
    const context = await shared.browser.newContext(phone);
    // Also bounds `waitForFunction`, so an outcome that never settles fails the test after 10
    // seconds.
    context.setDefaultTimeout(10_000);
    // The comparison is on the exact address: the page itself is answered from the constant above,
    // and whatever else it asks for is aborted.
    await context.route('**/*', (route) =>
      route.request().url() === url
        ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: page })
        : route.abort('blockedbyclient'),
    );
    await context.addInitScript(androidWebView, { activation, engineCopies });
    await context.addInitScript(pagePreludeScript(linkHosts));
    await context.addInitScript(engineCheckScript);
    await context.addInitScript(clipboardShareScript);
    const tab = await context.newPage();
    const errors = [];
    tab.on('pageerror', (error) => errors.push(error.message));
    await tab.goto(url);
    // Waits for the copy and the share tried on load. They take the first two places in
    // `outcomes`, which is why the tests look at `slice(2)` and the first tap waits for a count of
    // 3.
    await tab.waitForFunction(() => window.outcomes.length >= 2);
    // Closing comes before the assertion, so a page error fails the test without leaving the
    // context open.
    t.after(async () => {
      await context.close();
      assert.deepEqual(errors, []);
    });
    return {
      tab,
      /** Taps the button and waits until `count` outcomes in all are noted. */
      tap: async (selector, count) => {
        await tab.locator(selector).tap();
        // The count includes the two outcomes from load. More than `count` also ends the wait, so
        // it is the comparison of the whole remaining list that catches an extra outcome.
        await tab.waitForFunction((n) => window.outcomes.length >= n, count);
      },
      outcomes: () => tab.evaluate(() => window.outcomes),
      // Without a kind the filter passes every message, in the order posted.
      posted: (kind) => tab.evaluate((k) => window.__posted.filter((m) => !k || m.kind === k), kind),
    };
  }

  for (const activation of [true, false]) {
    const engine = activation ? 'an engine with navigator.userActivation' : 'an older engine, by its trusted taps';
    describe(`on the operator's page, ${engine}`, () => {
      it("a tap's copy that the engine refused goes to the app, and the page's promise resolves", async (t) => {
        const page = await open(t, { activation });
        await page.tap('#copy', 3);
        assert.deepEqual((await page.outcomes()).slice(2), [['copy', 'resolved']]);
        // Comparing the whole list also proves that the copy was posted once.
        assert.deepEqual(await page.posted('copy'), [{ kind: 'copy', text: '0123 456 789' }]);
      });

      it("a tap's share opens the app's share sheet with an absolute address", async (t) => {
        const page = await open(t, { activation });
        await page.tap('#share', 3);
        assert.deepEqual((await page.outcomes()).slice(2), [['share', 'resolved']]);
        assert.deepEqual(await page.posted('share'), [
          { kind: 'share', title: 'Invite', text: 'Join me', url: `${siteSettings.siteUrl}/r/7` },
        ]);
      });

      it('without a tap, neither reaches the app: the page gets the refusals the engine gives', async (t) => {
        const page = await open(t, { activation });
        // A `Map` compares without regard to order, since the two promises may settle either way
        // round. `NotAllowedError` for the share, rather than `no share`, shows that the script
        // supplied a `navigator.share` and that it refused.
        assert.deepEqual(
          new Map(await page.outcomes()),
          new Map([
            ['copy on load', 'NotAllowedError'],
            ['share on load', 'NotAllowedError'],
          ]),
        );
        assert.deepEqual(await page.posted('copy'), []);
        assert.deepEqual(await page.posted('share'), []);
      });
    });
  }

  describe("on the operator's page", () => {
    it('reports the engine first, with its user agent', async (t) => {
      const page = await open(t);
      // Takes the first message of any kind, so a copy or share posted earlier would fail the
      // comparison.
      const [first] = await page.posted();
      assert.deepEqual(first, { kind: 'engine', userAgent: await page.tab.evaluate(() => navigator.userAgent) });
    });

    it('one share a tap, as the engine allows', async (t) => {
      const page = await open(t);
      // Both shares start in one click handler, so a single tap adds two outcomes to the two from
      // load: 4.
      await page.tap('#share-twice', 4);
      assert.deepEqual(
        new Map((await page.outcomes()).slice(2)),
        new Map([
          ['first', 'resolved'],
          ['second', 'NotAllowedError'],
        ]),
      );
      assert.equal((await page.posted('share')).length, 1);
    });

    it("a tap's share of files is refused as the view cannot share them, and reaches nobody", async (t) => {
      const page = await open(t);
      await page.tap('#share-file', 3);
      assert.deepEqual((await page.outcomes()).slice(2), [['file', 'NotAllowedError']]);
      assert.deepEqual(await page.posted('share'), []);
    });

    it('a share of nothing is a TypeError, as in the engine, and reaches nobody', async (t) => {
      const page = await open(t);
      await page.tap('#share-nothing', 3);
      assert.deepEqual((await page.outcomes()).slice(2), [['nothing', 'TypeError']]);
      assert.deepEqual(await page.posted('share'), []);
    });

    it('canShare answers as the engine would for what the app can share', async (t) => {
      const { tab } = await open(t);
      // Asked without any tap. `/r/7` counts because it resolves against the page's https address,
      // and an empty `files` list does not spoil a title. An empty object, a `file:` address, one
      // that does not parse and a real file are each answered with false.
      const answers = await tab.evaluate(() => [
        navigator.canShare({ url: '/r/7' }),
        navigator.canShare({ text: 'Join me' }),
        navigator.canShare({ title: 'Invite', files: [] }),
        navigator.canShare({}),
        navigator.canShare({ url: 'file:///sdcard/a.txt' }),
        navigator.canShare({ url: 'https://[bad' }),
        navigator.canShare({ files: [new File(['abc'], 'a.txt', { type: 'text/plain' })] }),
      ]);
      assert.deepEqual(answers, [true, true, true, false, false, false, false]);
    });

    it('a copy the engine made itself is not made twice', async (t) => {
      const page = await open(t, { engineCopies: true });
      await page.tap('#copy', 3);
      assert.deepEqual((await page.outcomes()).slice(2), [['copy', 'resolved']]);
      // The promise resolves whether the engine or the app made the copy, so only the empty list
      // tells the two apart.
      assert.deepEqual(await page.posted('copy'), []);
    });
  });

  describe("another site's page", () => {
    it('gets the engine as it is: its copy refused, no share, and nothing reaches the app', async (t) => {
      const page = await open(t, { url: otherPage });
      await page.tap('#copy', 3);
      // Counts are running totals: two from load, the copy makes 3 and this share makes 4.
      await page.tap('#share', 4);
      assert.deepEqual((await page.outcomes()).slice(2), [
        ['copy', 'NotAllowedError'],
        ['share', 'no share'],
      ]);
      // Asks for every kind, so even the engine report must be absent on this page.
      assert.deepEqual(await page.posted(), []);
    });
  });
});
