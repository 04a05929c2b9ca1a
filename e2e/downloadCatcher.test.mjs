/**
 * The script the Android app runs in every page to catch `blob:` and `data:` downloads, run in
 * Chromium (the engine of Android's WebView) on a plain page (e2e/fixtures/downloads.html, on the
 * operator's address): it makes its receipt by script, the way the operator's pages do, and saves
 * it every way a site may; the app's bridge is a recorder.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import { fixturesDir, launchForFile, loadSiteSettings, loadSource, phone, withChromium } from './harness.mjs';

const { siteSettings, linkHosts } = loadSiteSettings();
const { downloadsScript, MAX_DOWNLOAD_BYTES } = loadSource('src/pages/downloadsScript.ts');
const { pagePreludeScript } = loadSource('src/pages/pagePrelude.ts');
const receiptUrl = `${siteSettings.siteUrl}/receipt.html`;
/**
 * Must equal the text the fixture page puts in its receipt. It is plain ASCII, so its length of 22
 * is also its size in bytes, which the first test relies on.
 */
const receiptText = 'Receipt 7\nAmount: 500\n';
const fromBase64 = (s) => Buffer.from(s, 'base64').toString('utf8');

/** What the library's bridge gives a page: `window.ReactNativeWebView.postMessage`. */
function recordingBridge() {
  const posted = [];
  Object.defineProperty(window, '__posted', { value: posted });
  window.ReactNativeWebView = { postMessage: (data) => posted.push(JSON.parse(data)) };
}

withChromium('Download script tests', catcherTests);

function catcherTests(executablePath) {
  const shared = launchForFile(executablePath, { serve: false });

  /**
   * The receipt page with the script in force; fails the test on page errors or downloads, unless
   * `browserDownloads` says the browser is meant to download.
   */
  async function openReceipt(t, { url = receiptUrl, browserDownloads = false } = {}) {
    // Downloads are accepted so that one the browser makes itself runs as a real download and
    // raises the event listened for below.
    const context = await shared.browser.newContext({ ...phone, acceptDownloads: true });
    context.setDefaultTimeout(10_000);
    // Requests, new windows, page errors and unexpected downloads all land in this one list, which
    // is checked once when the test ends.
    const problems = [];
    await context.route('**/*', (route) => {
      if (route.request().url() === url) {
        return readFile(path.join(fixturesDir, 'downloads.html'), 'utf8').then((body) =>
          route.fulfill({ contentType: 'text/html; charset=utf-8', body }),
        );
      }
      problems.push(`request left the page: ${route.request().url()}`);
      return route.abort('blockedbyclient');
    });
    await context.addInitScript(recordingBridge);
    await context.addInitScript(pagePreludeScript(linkHosts));
    await context.addInitScript(downloadsScript);
    const page = await context.newPage();
    // Added after `newPage`, so the test's own page is not counted as a new window.
    context.on('page', (p) => problems.push(`a new window opened: ${p.url()}`));
    page.on('pageerror', (error) => problems.push(`uncaught ${error.message}`));
    const downloads = [];
    // The same event is evidence or a fault depending on the test: with `browserDownloads` it is
    // kept for the test to count, otherwise it fails the test at the end.
    page.on('download', (download) =>
      (browserDownloads ? downloads : problems).push(`the browser downloaded ${download.url()}`),
    );
    await page.goto(url);
    t.after(async () => {
      await context.close();
      assert.deepEqual(problems, []);
    });
    const posted = async (count = 1) => {
      // Waits for at least `count` messages, so it suits only tests that expect one. Tests that
      // expect none read `__posted` directly, as this wait would run into the timeout.
      await page.waitForFunction((n) => window.__posted.length >= n, count);
      // Give a stray second message the chance to arrive.
      await page.waitForTimeout(100);
      return page.evaluate(() => window.__posted);
    };
    return { page, posted, downloads };
  }

  describe('the download script', () => {
    it('posts a blob behind a download link with its name and type, and the page stays', async (t) => {
      const { page, posted } = await openReceipt(t);
      await page.locator('#link').click();
      const [message] = await posted();
      // The content is decoded before comparing, so a mismatch shows as readable text.
      assert.deepEqual(
        { ...message, base64: fromBase64(message.base64) },
        {
          kind: 'download',
          name: 'receipt 7.txt',
          type: 'text/plain',
          size: receiptText.length,
          base64: receiptText,
        },
      );
      assert.equal((await posted()).length, 1, 'posted once');
      assert.equal(page.url(), receiptUrl);
    });

    for (const [what, url] of [
      ['another site', 'https://pay.bank.example/receipt.html'],
      // Another origin on the operator's host: another server.
      ['another port of the operator host', `https://${linkHosts[0]}:8443/receipt.html`],
    ]) {
      it(`leaves downloads of ${what} to the browser and posts nothing`, async (t) => {
        const { page, downloads } = await openReceipt(t, { url, browserDownloads: true });
        // The wait starts before the click and is awaited after it; started later, it could miss
        // an event that had already fired.
        const download = page.waitForEvent('download');
        await page.locator('#link').click();
        await download;
        assert.deepEqual(await page.evaluate(() => window.__posted), []);
        assert.equal(downloads.length, 1);
      });
    }

    it('reads a detached link whose blob is revoked right after the click, name untouched', async (t) => {
      const { page, posted } = await openReceipt(t);
      await page.locator('#detached').click();
      const [message] = await posted();
      assert.equal(message.kind, 'download');
      // The name must arrive exactly as the page gave it, with its `../` parts and U+202E, a
      // character that reverses how the text after it is displayed.
      assert.equal(
        message.name,
        '../../shared_prefs/evil\u202Etxt.exe',
        'the app, not the page script, makes names safe',
      );
      // The full text shows that the content was obtained even though the address was already
      // revoked.
      assert.equal(fromBase64(message.base64), receiptText);
    });

    for (const [what, button] of [
      ['a navigation of the page to a blob address', '#location'],
      ['a new window for a blob address', '#popup'],
    ]) {
      it(`catches ${what}`, async (t) => {
        const { page, posted } = await openReceipt(t);
        // For the popup button, a window that really opened would also be recorded in `problems`
        // and fail the test at the end.
        await page.locator(button).click();
        const [message] = await posted();
        assert.equal(message.kind, 'download');
        assert.equal(fromBase64(message.base64), receiptText);
        assert.equal(page.url(), receiptUrl, 'the page stays');
      });
    }

    it('reads files one at a time when a page starts several downloads at once', async (t) => {
      const { page, posted } = await openReceipt(t);
      // Each text runs to some 280,000 characters (`Receipt first` and its line break are 14,
      // times 20,000), so a read takes time and overlapping ones would show. The differing words
      // tie each content to its name.
      const texts = ['first', 'second', 'third', 'fourth'].map((word) => `Receipt ${word}\n`.repeat(20_000));
      await page.evaluate((all) => {
        // How many files the page is reading into text at once, at the most.
        const counts = { reading: 0, most: 0 };
        window.__reads = counts;
        const readAsDataURL = FileReader.prototype.readAsDataURL;
        // Wrapped after the download script has already run, so it counts only reads that look the
        // method up on the prototype when they are made.
        FileReader.prototype.readAsDataURL = function (blob) {
          counts.most = Math.max(counts.most, ++counts.reading);
          // `loadend` fires after success, failure and abort alike, so the count drops however a
          // read ends.
          this.addEventListener('loadend', () => counts.reading--);
          return readAsDataURL.call(this, blob);
        };
        // All four clicks happen in one synchronous run, so no read can finish before the last
        // download is asked for, and each address is revoked straight after its click.
        for (const [i, text] of all.entries()) {
          const link = document.createElement('a');
          link.href = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
          link.download = `receipt ${i + 1}.txt`;
          document.body.append(link);
          link.click();
          URL.revokeObjectURL(link.href);
        }
      }, texts);
      const messages = await posted(texts.length);
      // `indexOf` gives a message's own position, so this checks order as well as content: the
      // second message must be named `receipt 2.txt` and hold the second text.
      assert.deepEqual(
        messages.map((m) => [m.name, fromBase64(m.base64) === texts[messages.indexOf(m)]]),
        texts.map((_, i) => [`receipt ${i + 1}.txt`, true]),
      );
      // Exactly 1 proves two things: reads never overlapped, and they did pass through the
      // wrapper, as otherwise the figure would be 0.
      assert.equal((await page.evaluate(() => window.__reads)).most, 1);
    });

    it('catches a plain link to a data address', async (t) => {
      const { page, posted } = await openReceipt(t);
      await page.locator('#data').click();
      const [message] = await posted();
      // The name is expected empty. The size counts the decoded bytes: 12 for the heading line and
      // 15 for the row, 27 in all.
      assert.deepEqual(
        { ...message, base64: fromBase64(message.base64) },
        {
          kind: 'download',
          name: '',
          type: 'text/csv',
          size: 27,
          base64: 'date,amount\n2026-01-02,500\n',
        },
      );
    });

    it('does not read a file over the limit, and says so', async (t) => {
      const { page, posted } = await openReceipt(t);
      await page.locator('#large').click();
      // One byte past the limit is the smallest size that must be refused. The message still
      // carries name, type and size, and `base64: null` marks the content as not read.
      assert.deepEqual(await posted(), [
        { kind: 'download', name: 'big.pdf', type: 'application/pdf', size: MAX_DOWNLOAD_BYTES + 1, base64: null },
      ]);
    });

    it('leaves a link alone when the page handles the tap itself', async (t) => {
      const { page } = await openReceipt(t);
      await page.locator('#handled').click();
      // No message is expected, so there is nothing to wait for; a fixed pause gives a wrong one
      // time to arrive.
      await page.waitForTimeout(300);
      // Shows that the click did reach the page's handler, so the empty list below cannot come
      // from a click that missed.
      assert.equal(await page.evaluate(() => window.__handledByPage), true);
      assert.deepEqual(await page.evaluate(() => window.__posted), []);
    });
  });
}
