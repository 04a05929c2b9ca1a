/**
 * The script the Android app runs in every page for pop-ups with one window, run in Chromium (the
 * engine of Android's WebView) on a plain page, with the app's bridge a recorder. Android's view
 * opens a pop-up in its own top frame and makes that frame its own opener; a desktop Chromium
 * opens a real window, so the pop-up side is shown by a page whose `window.opener` is its own
 * window, as Blink leaves it there.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import { launchForFile, loadSiteSettings, loadSource, phone, projectRoot, withChromium } from './harness.mjs';

const { siteSettings, linkHosts } = loadSiteSettings();
const { popUpsScript } = loadSource('src/pages/popUpsScript.ts');
const { downloadsScript } = loadSource('src/pages/downloadsScript.ts');
const { pagePreludeScript } = loadSource('src/pages/pagePrelude.ts');
const checkoutUrl = `${siteSettings.siteUrl}/checkout.html`;
const popUpUrl = 'https://acs.bank.example/3ds/done.html';

/** What the library's bridge gives a page: `window.ReactNativeWebView.postMessage`. */
function recordingBridge() {
  const posted = [];
  Object.defineProperty(window, '__posted', { value: posted });
  window.ReactNativeWebView = { postMessage: (data) => posted.push(JSON.parse(data)) };
}

/** Blink with one window: the pop-up's frame is its own opener. */
function ownOpener() {
  Object.defineProperty(window, 'opener', { configurable: true, get: () => window, set: () => {} });
}

withChromium('Pop-up script tests', (executablePath) => {
  const shared = launchForFile(executablePath, { serve: false });

  /** `pages`: other addresses and the bodies they answer (a frame of another site). */
  async function open(t, url, { asPopUp = false, pages = {} } = {}) {
    const context = await shared.browser.newContext(phone);
    context.setDefaultTimeout(10_000);
    const errors = [];
    await context.route('**/*', (route) => {
      const asked = route.request().url();
      if (asked === url)
        return readFile(path.join(projectRoot, 'e2e', 'fixtures', 'popup.html'), 'utf8').then((body) =>
          route.fulfill({ contentType: 'text/html; charset=utf-8', body }),
        );
      if (asked in pages) return route.fulfill({ contentType: 'text/html; charset=utf-8', body: pages[asked] });
      return route.abort('blockedbyclient');
    });
    // Init scripts run in every frame, as the engine runs a script registered for document start.
    await context.addInitScript(recordingBridge);
    if (asPopUp) await context.addInitScript(ownOpener);
    // In the app's order: the download script last, so it sees a new window for a file first.
    await context.addInitScript(pagePreludeScript(linkHosts));
    await context.addInitScript(popUpsScript);
    await context.addInitScript(downloadsScript);
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    t.after(async () => {
      await context.close();
      assert.deepEqual(errors, []);
    });
    const posted = async () => {
      // Give a stray message the chance to arrive.
      await page.waitForTimeout(150);
      return page.evaluate(() => window.__posted);
    };
    return { page, posted };
  }

  describe('a page that opens a pop-up', () => {
    for (const [what, selector] of [
      ['with window.open', '#open'],
      ['through a target="_blank" link', '#blank'],
      ['through a form with target="_blank"', '#post button'],
    ]) {
      it(`${what} tells the app its own address`, async (t) => {
        const { page, posted } = await open(t, checkoutUrl);
        await page.locator(selector).click();
        assert.deepEqual(await posted(), [{ kind: 'pop-up-opened', opener: checkoutUrl }]);
      });
    }

    for (const [what, selector] of [
      ['a link in the same window', '#same'],
      ['a link into a frame of the page', '#framed'],
      ['an empty window (the page itself, nothing navigates)', '#open-empty'],
    ]) {
      it(`says nothing for ${what}`, async (t) => {
        const { page, posted } = await open(t, checkoutUrl);
        await page.locator(selector).click();
        assert.deepEqual(await posted(), []);
      });
    }

    it('says nothing for a new window of a file, which the download script takes', async (t) => {
      const { page, posted } = await open(t, checkoutUrl);
      await page.locator('#open-blob').click();
      await page.waitForFunction(() => window.__posted.length > 0);
      assert.deepEqual(
        (await posted()).map((m) => m.kind),
        ['download'],
      );
    });

    it('keeps its opener and its own window.close', async (t) => {
      const { page, posted } = await open(t, checkoutUrl);
      assert.equal(await page.evaluate(() => window.__openerAtStart), null);
      await page.locator('#done').click();
      assert.deepEqual(
        (await posted()).filter((m) => m.kind === 'pop-up-closed'),
        [],
      );
    });
  });

  // The script reaches every frame: a frame of another site (an ad, a widget) that opens a window
  // or closes itself must not name its page to the app or end an operator's pop-up.
  it('does nothing in a frame of another site', async (t) => {
    const frameUrl = 'https://ads.example/frame.html';
    const { page, posted } = await open(t, checkoutUrl, {
      pages: {
        [frameUrl]:
          '<!doctype html><button id="ad" onclick="window.open(\'https://ads.example/offer\')">Offer</button>' +
          '<a id="ad-link" href="https://ads.example/offer" target="_blank">Offer</a>' +
          '<button id="ad-close" onclick="window.close()">Close</button>',
      },
    });
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
      return new Promise((resolve) => frame.addEventListener('load', resolve));
    }, frameUrl);
    const frame = page.frames().find((f) => f.url() === frameUrl);
    assert.ok(frame, 'the frame did not load');
    assert.equal(await frame.evaluate(() => typeof window.__posted), 'object', 'the frame has no bridge');
    for (const selector of ['#ad', '#ad-link', '#ad-close']) await frame.locator(selector).click();
    await page.waitForTimeout(150);
    assert.deepEqual(await frame.evaluate(() => window.__posted), []);
    assert.deepEqual(await posted(), []);
  });

  describe('a page reached as a pop-up (its own opener)', () => {
    it('sees no opener, so it takes its redirect branch, and its close() asks the app to go back', async (t) => {
      const { page, posted } = await open(t, popUpUrl, { asPopUp: true });
      assert.equal(await page.evaluate(() => window.__openerAtStart), null);
      assert.equal(await page.evaluate(() => window.opener), null);
      await page.locator('#done').click();
      assert.equal(await page.evaluate(() => window.__redirected), true);
      // With the count of its history's entries, which the app checks its own against.
      const entries = await page.evaluate(() => history.length);
      assert.deepEqual(await posted(), [{ kind: 'pop-up-closed', entries }]);
      assert.equal(page.isClosed(), false);
    });
  });
});
