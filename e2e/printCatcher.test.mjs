/**
 * The script the Android app runs in the operator's pages so that `window.print()` prints, run in
 * Chromium (the engine of Android's WebView). The pages' own files are served only with the session
 * cookie, as an account page's are; a CDN answers with CORS from the npm packages the fixtures use.
 * The copy the script posts is then printed the way expo-print lays it out on the phone: with no
 * base address, scripts off, and every request refused (the printing view has no session, so
 * anything it fetched would be the login page's, or a leak), and compared with Chromium's own print
 * of the live page: the pages, what is drawn, and that nothing was fetched.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import { launchForFile, loadSiteSettings, loadSource, phone, projectRoot, withChromium } from './harness.mjs';

const { siteSettings, linkHosts } = loadSiteSettings();
const { printsScript, MAX_PRINT_BYTES } = loadSource('src/pages/printsScript.ts');
const { pagePreludeScript } = loadSource('src/pages/pagePrelude.ts');
const fixtures = path.join(projectRoot, 'e2e', 'fixtures');
const modules = path.join(projectRoot, 'node_modules');
// A 2x2 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEUlEQVR4nGP4z8DwnwGMgRQAH+4D/dJQfRoAAAAASUVORK5CYII=',
  'base64',
);
const SESSION = 'session=s3cret';
const SITE = siteSettings.siteUrl;
const CDN = 'https://cdn.example';
const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css',
  '.js': 'text/javascript',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * Files by address: the site's pages and their files (from e2e/fixtures/, and the npm packages a
 * page uses under vendor/), and the CDN's (from node_modules). Null for anything else.
 */
function fileFor(url) {
  const { origin, pathname } = new URL(url);
  const rel = decodeURIComponent(pathname);
  const table =
    origin === SITE
      ? [
          ['/account/statement/', path.join(fixtures, 'statement')],
          ['/account/statement.html', path.join(fixtures, 'statement.html')],
          ['/account/print/vendor/lobster/', path.join(modules, '@fontsource/lobster')],
          ['/account/print/vendor/qrcode.js', path.join(modules, 'qrcode-generator/dist/qrcode.js')],
          ['/account/print/', path.join(fixtures, 'print')],
        ]
      : origin === CDN
        ? [
            ['/milligram/', path.join(modules, 'milligram/dist')],
            ['/lobster/', path.join(modules, '@fontsource/lobster')],
            ['/images/', path.join(fixtures, 'print')],
          ]
        : [];
  for (const [prefix, dir] of table) {
    if (rel === prefix && !prefix.endsWith('/')) return dir;
    if (prefix.endsWith('/') && rel.startsWith(prefix)) {
      const file = path.join(dir, rel.slice(prefix.length));
      if (file.startsWith(dir + path.sep)) return file;
    }
  }
  return null;
}

/**
 * What the library's bridge gives a page: `window.ReactNativeWebView.postMessage`. On Android it is
 * in every frame and reaches the one app, so a frame's messages are recorded with the top page's.
 */
function recordingBridge() {
  let posted;
  try {
    posted = window.top.__posted;
  } catch {
    // another site's frame above: a list of its own
  }
  if (!posted) {
    posted = [];
    Object.defineProperty(window, '__posted', { value: posted });
  }
  window.ReactNativeWebView = { postMessage: (data) => posted.push(JSON.parse(data)) };
}

withChromium('Print script tests', printTests);

function printTests(executablePath) {
  const shared = launchForFile(executablePath, { serve: false });

  /**
   * The page at `url`, logged in, with the script in force in the top page (as the app injects it
   * today) or, with `everyFrame`, in every frame. `serve(url)` may answer an address first (a
   * generated page). The test fails on page errors and on requests nothing answers.
   */
  async function openPage(t, url, { everyFrame = false, serve, waitForImages = true } = {}) {
    const context = await shared.browser.newContext(phone);
    context.setDefaultTimeout(10_000);
    const problems = [];
    const requested = [];
    await context.addCookies([{ name: 'session', value: 's3cret', url: SITE }]);
    await context.route('**/*', async (route) => {
      const request = route.request();
      const address = request.url();
      requested.push(address);
      const served = serve?.(address);
      if (served) return route.fulfill(served);
      // The tracker a hostile sheet names: nothing there.
      if (address.startsWith('https://track.example/')) return route.fulfill({ status: 404, body: '' });
      const file = fileFor(address);
      if (!file) {
        problems.push(`request left the machine: ${address}`);
        return route.abort('blockedbyclient');
      }
      const type = contentTypes[path.extname(file)] ?? 'application/octet-stream';
      const headers = address.startsWith(CDN) ? { 'access-control-allow-origin': '*' } : {};
      // Everything but the pages only for the logged-in session.
      const cookie = (await request.allHeaders()).cookie ?? '';
      if (address.startsWith(SITE) && !type.startsWith('text/html') && !cookie.includes(SESSION))
        return route.fulfill({ status: 403, body: 'log in' });
      const body = file.endsWith('.png') ? PNG : await readFile(file);
      return route.fulfill({ contentType: type, headers, body });
    });
    await context.addInitScript(recordingBridge);
    await context.addInitScript(pagePreludeScript(linkHosts));
    const script = printsScript;
    await context.addInitScript({ content: everyFrame ? script : `if (window === window.top) ${script}` });
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`uncaught ${error.message}`));
    await page.goto(url);
    if (waitForImages) {
      await page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0));
      await page.evaluate(() => document.fonts.ready);
    }
    t.after(async () => {
      await context.close();
      assert.deepEqual(problems, []);
    });
    return { page, requested };
  }

  /** Runs `print` in the page and returns the one message the script posts. */
  async function printed(page, print = () => window.print()) {
    const before = await page.evaluate(() => window.__posted.length);
    await page.evaluate(print);
    await page.waitForFunction((n) => window.__posted.length > n, before, { timeout: 5_000 });
    await page.waitForTimeout(100);
    const messages = await page.evaluate((n) => window.__posted.slice(n), before);
    assert.equal(messages.length, 1, 'one copy for one print()');
    return messages[0];
  }

  /** The page printed, laid out as expo-print does on the phone: scripts off, nothing fetched. */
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
    await page.evaluate(() => document.fonts.ready);
    return { page, requested };
  }

  /** The pages of a PDF Chromium wrote. */
  const pageCount = (pdf) => pdf.toString('latin1').match(/\/Type\s*\/Page(?!s)/g)?.length ?? 0;

  /** The share of pixels that differ between two screenshots of the same size (null if sizes differ). */
  async function pixelsApart(a, b) {
    const page = await shared.browser.newPage();
    try {
      return await page.evaluate(
        async ([a, b]) => {
          const decode = async (base64) => {
            const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const draw = canvas.getContext('2d');
            draw.drawImage(bitmap, 0, 0);
            return draw.getImageData(0, 0, bitmap.width, bitmap.height);
          };
          const [x, y] = await Promise.all([decode(a), decode(b)]);
          if (x.width !== y.width || x.height !== y.height)
            return { size: [x.width, x.height, y.width, y.height], share: 1 };
          let apart = 0;
          for (let i = 0; i < x.data.length; i += 4) {
            for (let c = 0; c < 4; c++) {
              if (Math.abs(x.data[i + c] - y.data[i + c]) > 8) {
                apart++;
                break;
              }
            }
          }
          return { size: null, share: apart / (x.width * x.height) };
        },
        [a.toString('base64'), b.toString('base64')],
      );
    } finally {
      await page.close();
    }
  }

  /** Chromium's print of the live page and of the copy: the same pages, the same drawing, no request. */
  async function assertPrintsAlike(t, live, html) {
    const copy = await asPrinted(t, html);
    const [livePdf, copyPdf] = [await live.pdf(), await copy.page.pdf()];
    assert.equal(pageCount(copyPdf), pageCount(livePdf), 'pages');
    const shots = [];
    for (const page of [live, copy.page]) {
      await page.emulateMedia({ media: 'print' });
      shots.push(await page.screenshot({ fullPage: true }));
      await page.emulateMedia({ media: null });
    }
    const apart = await pixelsApart(...shots);
    assert.equal(apart.size, null, `the copy is drawn at another size: ${apart.size}`);
    assert.ok(apart.share < 0.0005, `${(apart.share * 100).toFixed(2)}% of the copy is drawn differently`);
    assert.deepEqual(copy.requested, [], 'the copy fetched nothing');
    return copy.page;
  }

  const print = (name) => `${SITE}/account/print/${name}`;

  describe('the print script', () => {
    it('posts the page as the user sees it, logged in, and it prints so with no session and no network', async (t) => {
      const { page } = await openPage(t, `${SITE}/account/statement.html`);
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

      const { page: copy, requested } = await asPrinted(t, posted[0].html);
      const seen = await copy.evaluate(() => ({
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
          { id: 'chart', shown: true, inline: true },
        ],
        heading: 'rgb(0, 128, 0)',
        amount: '700',
        stamp: 'url("data:image/png;base6',
        note: 'Paid in cash',
        agree: true,
        scriptMade: 'Made by script',
        noscript: null,
        scripts: 0,
        base: `${SITE}/account/statement.html`,
      });
      assert.deepEqual(requested, []);
    });

    it('makes the copy of the plain statement no larger than it was', async (t) => {
      const { page } = await openPage(t, `${SITE}/account/statement.html`);
      const { html } = await printed(page);
      // The copy's size before frames, shadow roots and the fetch policy were carried.
      assert.ok(Buffer.byteLength(html) <= 1695, `${Buffer.byteLength(html)} bytes`);
    });

    it("prints a receipt from the page's own hidden frame, not the page around it", async (t) => {
      const { page } = await openPage(t, `${SITE}/account/statement.html`);
      const message = await printed(page, () => document.getElementById('print-receipt').click());
      assert.equal(message.kind, 'print');
      const { page: copy, requested } = await asPrinted(t, message.html);
      assert.deepEqual(
        await copy.evaluate(() => ({
          heading: document.querySelector('h2')?.textContent,
          statement: document.querySelector('h1'),
          image: document.images[0].naturalWidth > 0 && document.images[0].src.startsWith('data:'),
        })),
        { heading: 'Receipt 7', statement: null, image: true },
      );
      assert.deepEqual(requested, []);
    });

    it('sends one copy for a second print() while the first is being made', async (t) => {
      const { page } = await openPage(t, `${SITE}/account/statement.html`);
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
      const { page } = await openPage(t, 'https://pay.bank.example/', {
        serve: (url) => url === 'https://pay.bank.example/' && { contentType: 'text/html', body: '<p>Bank</p>' },
      });
      assert.match(await page.evaluate(() => String(window.print)), /\[native code\]/);
    });
  });

  describe('a printed page looks like the page', () => {
    it('never carries a typed password, and its sheets fetch nothing when printed', async (t) => {
      const { page } = await openPage(t, print('form.html'));
      await page.locator('#card').fill('4111 1111 1111 1111');
      await page.locator('#password').fill('hunter2-secret');
      await page.locator('#password').blur();
      const { html } = await printed(page);
      assert.doesNotMatch(html, /hunter2-secret/);
      assert.match(html, /value="4111 1111 1111 1111"/);
      await assertPrintsAlike(t, page, html);
    });

    it("prints a frame of the page's own with its document", async (t) => {
      const { page } = await openPage(t, print('order.html'));
      await page.frameLocator('iframe').locator('img').waitFor();
      const { html } = await printed(page);
      const copy = await assertPrintsAlike(t, page, html);
      const frame = copy.frames().find((f) => f !== copy.mainFrame());
      assert.equal(await frame.locator('h2').textContent(), 'Receipt 7');
    });

    for (const everyFrame of [false, true]) {
      const injected = everyFrame ? 'the script in every frame' : 'the script in the top page';
      for (const [how, call] of [
        ['frames.receipt.print()', () => frames.receipt.print()],
        ['frames[0].print()', () => frames[0].print()],
        ['iframe.contentWindow.print()', () => document.querySelector('iframe').contentWindow.print()],
        ["the frame's own print()", null],
      ]) {
        it(`prints the receipt frame's document for ${how}, with ${injected}`, async (t) => {
          const { page } = await openPage(t, print('order.html'), { everyFrame });
          await page.frameLocator('iframe').locator('img').waitFor();
          const frame = page.frames().find((f) => f !== page.mainFrame());
          let message;
          if (call) message = await printed(page, call);
          else {
            await frame.evaluate(() => window.print());
            await page.waitForFunction(() => window.__posted.length > 0, null, { timeout: 5_000 });
            [message] = await page.evaluate(() => window.__posted);
          }
          assert.equal(message.kind, 'print');
          assert.match(message.html, /Receipt 7/);
          assert.doesNotMatch(message.html, /Order 7/);
          assert.match(message.html, /<img src="data:image\/png;base64,/);
        });
      }
    }

    it("puts in other sites' sheets, fonts and images that the page may read", async (t) => {
      const { page } = await openPage(t, print('cdn.html'));
      const { html } = await printed(page);
      assert.doesNotMatch(html, /cdn\.example/);
      await assertPrintsAlike(t, page, html);
    });

    it('puts in imported sheets in place, their fonts read from where the sheet is', async (t) => {
      const { page } = await openPage(t, print('imports.html'));
      const { html } = await printed(page);
      await assertPrintsAlike(t, page, html);
    });

    it('puts in each font once, in the format the engine takes', async (t) => {
      const { page } = await openPage(t, print('svg.html'));
      const { html } = await printed(page);
      assert.deepEqual(html.match(/data:font\/[a-z0-9]+/g), ['data:font/woff2']);
    });

    it('keeps a canvas its id, class rules and size', async (t) => {
      const { page } = await openPage(t, print('qr.html'));
      const { html } = await printed(page);
      const copy = await assertPrintsAlike(t, page, html);
      assert.equal(await copy.locator('#pay-qr').evaluate((image) => image.localName), 'img');
    });

    it('draws SVG gradients, sprites, images and objects', async (t) => {
      const { page } = await openPage(t, print('svg.html'));
      await page.waitForFunction(() => document.querySelector('object').contentDocument?.readyState === 'complete');
      const { html } = await printed(page);
      await assertPrintsAlike(t, page, html);
    });

    it('draws web components from their open shadow roots', async (t) => {
      const { page } = await openPage(t, print('component.html'));
      const { html } = await printed(page);
      const copy = await assertPrintsAlike(t, page, html);
      assert.equal(
        await copy.locator('pay-badge').evaluate((badge) => badge.shadowRoot?.querySelector('.amount')?.textContent),
        '500',
      );
    });
  });

  describe("the copy's work and size", () => {
    /** A page of the site's own made for the test: `html` at `name`, and any image as `image(url)`. */
    const generated = (name, html, image = () => PNG) => ({
      url: print(name),
      serve: (url) => {
        if (url === print(name)) return { contentType: 'text/html; charset=utf-8', body: html };
        if (/\/img\/\d+\.png$/.test(url)) return { contentType: 'image/png', body: image(url) };
        return null;
      },
    });

    it('rewrites a sheet with many images in one pass over it, however many there are', async (t) => {
      const count = 300;
      const rules = Array.from({ length: count }, (_, i) => `.i${i} { background-image: url(img/${i}.png); }`);
      const { url, serve } = generated('many.html', `<!DOCTYPE html><style>${rules.join('\n')}</style><p>Many</p>`);
      const { page } = await openPage(t, url, { serve });
      // Every scan of a text at least as long as the sheet, from the moment print() is called.
      await page.evaluate(() => {
        const sheetLength = [...document.styleSheets[0].cssRules].map((rule) => rule.cssText).join('\n').length;
        window.__passes = 0;
        for (const name of [
          'replace',
          'replaceAll',
          'split',
          'indexOf',
          'lastIndexOf',
          'includes',
          'match',
          'search',
        ]) {
          const original = String.prototype[name];
          // In the test page only: the count is what the test is about.
          // eslint-disable-next-line no-extend-native
          String.prototype[name] = function (...args) {
            if (this.length >= sheetLength) window.__passes++;
            return original.apply(this, args);
          };
        }
      });
      const { html } = await printed(page);
      assert.equal(html.match(/url\("data:image\/png;base64,/g)?.length, count);
      const passes = await page.evaluate(() => window.__passes);
      assert.ok(passes <= 6, `${passes} passes over the sheet for ${count} images`);
    });

    it('refuses a page whose own text is over the budget in UTF-8 bytes before it reads any file', async (t) => {
      // Fewer characters than the budget, more bytes.
      const text = 'é'.repeat(MAX_PRINT_BYTES / 2 + 1024);
      const { url, serve } = generated('long.html', `<!DOCTYPE html><p>${text}</p><img src="img/1.png">`);
      const { page, requested } = await openPage(t, url, { serve });
      const before = requested.length;
      const message = await printed(page);
      assert.equal(message.kind, 'print-failed');
      assert.match(message.reason, /larger than/);
      assert.deepEqual(requested.slice(before), []);
    });

    it('keeps the page printable when its files do not all fit: the last keep their address', async (t) => {
      const file = randomBytes(120 * 1024);
      const roomLeft = 300 * 1024;
      const images = [1, 2, 3, 4].map((i) => `<img src="img/${i}.png">`).join('');
      const html = `<!DOCTYPE html><p>${'a'.repeat(MAX_PRINT_BYTES - roomLeft)}</p>${images}`;
      const { url, serve } = generated('full.html', html, () => file);
      const { page } = await openPage(t, url, { serve, waitForImages: false });
      const before = await page.evaluate(() => window.__posted.length);
      await page.evaluate(() => window.print());
      await page.waitForFunction((n) => window.__posted.length > n, before);
      const seen = await page.evaluate(() => {
        const message = window.__posted.at(-1);
        if (message.kind !== 'print') return message;
        const copy = new DOMParser().parseFromString(message.html, 'text/html');
        return {
          kind: message.kind,
          bytes: new Blob([message.html]).size,
          images: [...copy.images].map((image) => image.getAttribute('src').slice(0, 11)),
        };
      });
      assert.equal(seen.kind, 'print', seen.reason);
      assert.ok(seen.bytes <= MAX_PRINT_BYTES, `${seen.bytes} bytes`);
      assert.deepEqual(seen.images, [
        'data:image/',
        `${SITE}`.slice(0, 11),
        `${SITE}`.slice(0, 11),
        `${SITE}`.slice(0, 11),
      ]);
    });
  });
}
