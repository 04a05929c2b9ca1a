/**
 * The script the Android app runs in the operator's pages so that `window.print()` prints, run in
 * Chromium (the engine of Android's WebView). The statement page's images and stylesheet are
 * served only with the session cookie, as an account page's are. The copy the script posts is
 * then shown the way expo-print lays it out on the phone: with no base address, scripts off, and
 * no network at all (the printing view has no session, so anything it fetched would be the login
 * page's).
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import { launchForFile, loadSiteSettings, loadSource, phone, projectRoot, withChromium } from './harness.mjs';

const { siteSettings, linkHosts } = loadSiteSettings();
const { printCatcherScript } = loadSource('src/printCatcher.ts');
const fixtures = path.join(projectRoot, 'e2e', 'fixtures');
// A 2x2 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEUlEQVR4nGP4z8DwnwGMgRQAH+4D/dJQfRoAAAAASUVORK5CYII=',
  'base64',
);
const SESSION = 'session=s3cret';

/** What the library's bridge gives a page: `window.ReactNativeWebView.postMessage`. */
function recordingBridge() {
  const posted = [];
  Object.defineProperty(window, '__posted', { value: posted });
  window.ReactNativeWebView = { postMessage: (data) => posted.push(JSON.parse(data)) };
}

withChromium('Print script tests', printTests);

function printTests(executablePath) {
  const shared = launchForFile(executablePath, { serve: false });

  /** The statement page at `origin`, logged in, with the script in force. */
  async function openStatement(t, origin = siteSettings.siteUrl) {
    const context = await shared.browser.newContext(phone);
    context.setDefaultTimeout(10_000);
    const problems = [];
    const base = `${origin}/account/`;
    await context.addCookies([{ name: 'session', value: 's3cret', url: origin }]);
    await context.route('**/*', async (route) => {
      const url = route.request().url();
      if (!url.startsWith(base)) {
        problems.push(`request left the site: ${url}`);
        return route.abort('blockedbyclient');
      }
      const file = url.slice(base.length);
      if (file === 'statement.html') {
        return route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: await readFile(path.join(fixtures, file), 'utf8'),
        });
      }
      // Everything else only for the logged-in session.
      if (!((await route.request().allHeaders()).cookie ?? '').includes(SESSION))
        return route.fulfill({ status: 403, body: 'log in' });
      if (file === 'statement/statement.css') {
        return route.fulfill({ contentType: 'text/css', body: await readFile(path.join(fixtures, file), 'utf8') });
      }
      if (/^statement\/(logo|logo@2x|stamp)\.png$/.test(file))
        return route.fulfill({ contentType: 'image/png', body: PNG });
      problems.push(`unknown file: ${url}`);
      return route.fulfill({ status: 404, body: '' });
    });
    await context.addInitScript(recordingBridge);
    // Only in the top page, as the app injects it (injectedJavaScriptBeforeContentLoadedForMainFrameOnly).
    await context.addInitScript({ content: `if (window === window.top) ${printCatcherScript(linkHosts)}` });
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`uncaught ${error.message}`));
    await page.goto(`${base}statement.html`);
    await page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0));
    t.after(async () => {
      await context.close();
      assert.deepEqual(problems, []);
    });
    return page;
  }

  /** The page printed, laid out as expo-print does on the phone. */
  async function asPrinted(t, html) {
    const context = await shared.browser.newContext({ ...phone, javaScriptEnabled: false });
    const requested = [];
    await context.route('**/*', (route) => {
      requested.push(route.request().url());
      return route.abort('blockedbyclient');
    });
    const page = await context.newPage();
    t.after(() => context.close());
    await page.setContent(html, { waitUntil: 'load' });
    return { page, requested };
  }

  describe('the print script', () => {
    it('posts the page as the user sees it, logged in, and it prints so with no session and no network', async (t) => {
      const page = await openStatement(t);
      await page.locator('#note').fill('Paid in cash');
      await page.locator('#agree').check();
      await page.locator('#pin').fill('4821');
      await page.locator('#print').click();
      await page.waitForFunction(() => window.__posted.length > 0);
      const posted = await page.evaluate(() => window.__posted);
      assert.deepEqual(
        posted.map((m) => m.kind),
        ['print'],
      );
      // What the user typed goes with the copy, but never a password.
      assert.doesNotMatch(posted[0].html, /4821/);
      // The page's own print handlers ran around the copy, and the page is as it was.
      assert.match(posted[0].html, /<body[^>]*class="printing"/);
      assert.equal(await page.evaluate(() => document.body.className), '');

      const { page: printed, requested } = await asPrinted(t, posted[0].html);
      const seen = await printed.evaluate(() => ({
        images: [...document.images].map((image) => ({
          id: image.id,
          shown: image.naturalWidth > 0,
          inline: image.src.startsWith('data:image/png'),
        })),
        heading: getComputedStyle(document.querySelector('h1')).color,
        amount: getComputedStyle(document.querySelector('.amount')).fontWeight,
        stamp: getComputedStyle(document.getElementById('stamp')).backgroundImage.slice(0, 25),
        note: document.getElementById('note').value,
        agree: document.getElementById('agree').checked,
        scriptMade: document.getElementById('script-made').textContent,
        noscript: document.getElementById('noscript'),
        scripts: document.scripts.length,
        base: document.baseURI,
      }));
      assert.deepEqual(seen, {
        images: [
          { id: 'logo', shown: true, inline: true },
          { id: 'chosen', shown: true, inline: true },
          // The canvas, as it was drawn.
          { id: '', shown: true, inline: true },
        ],
        heading: 'rgb(0, 128, 0)',
        amount: '700',
        stamp: 'url("data:image/png;base6',
        note: 'Paid in cash',
        agree: true,
        scriptMade: 'Made by script',
        noscript: null,
        scripts: 0,
        base: `${siteSettings.siteUrl}/account/statement.html`,
      });
      assert.deepEqual(requested, []);
    });

    it("prints a receipt from the page's own hidden frame, not the page around it", async (t) => {
      const page = await openStatement(t);
      await page.locator('#print-receipt').click();
      await page.waitForFunction(() => window.__posted.length > 0);
      const [message] = await page.evaluate(() => window.__posted);
      assert.equal(message.kind, 'print');
      const { page: printed, requested } = await asPrinted(t, message.html);
      assert.deepEqual(
        await printed.evaluate(() => ({
          heading: document.querySelector('h2')?.textContent,
          statement: document.querySelector('h1'),
          image: document.images[0].naturalWidth > 0 && document.images[0].src.startsWith('data:'),
        })),
        { heading: 'Receipt 7', statement: null, image: true },
      );
      assert.deepEqual(requested, []);
    });

    it('sends one copy for a second print() while the first is being made', async (t) => {
      const page = await openStatement(t);
      await page.evaluate(() => {
        window.print();
        window.print();
      });
      await page.waitForFunction(() => window.__posted.length > 0);
      await page.waitForTimeout(200);
      assert.equal(await page.evaluate(() => window.__posted.length), 1);
      await page.evaluate(() => window.print());
      await page.waitForFunction(() => window.__posted.length > 1);
    });

    it("leaves another site's print() as it is", async (t) => {
      const page = await openStatement(t, 'https://pay.bank.example');
      assert.match(await page.evaluate(() => String(window.print)), /\[native code\]/);
    });
  });
}
