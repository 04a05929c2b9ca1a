/**
 * What the browser tests share: the operator's values read from the app's own source, a Chromium
 * to drive, a static server for the exported web build, and a phone-sized page whose every request
 * off the machine is answered from the preview's demo site (public/demo/), e2e/fixtures/, or refused.
 */
import assert from 'node:assert/strict';
import { accessSync, constants, createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { loadAppSource } from '../plugins/appSource.js';

const here = path.dirname(fileURLToPath(import.meta.url));
export const projectRoot = path.resolve(here, '..');
export const distDir = path.join(projectRoot, 'dist');
export const artifactsDir = path.join(here, 'artifacts');
export const fixturesDir = path.join(here, 'fixtures');
/** The preview's demo site: the operator's pages in every browser test. */
export const demoDir = path.join(projectRoot, 'public');

/** One of the app's TypeScript files (importing only app files), as the app bundles it. */
export const loadSource = (rel) => loadAppSource(projectRoot, rel);

/** The app's colours (src/theme.ts, the operator's from src/siteSettings.ts). */
export const loadTheme = () => loadSource('src/theme.ts').theme;

/** "#RRGGBB" as a browser's computed style writes it: "rgb(r, g, b)". */
export const cssRgb = (hex) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/**
 * src/siteSettings.ts as the app sees it, so a rebrand changes what the tests expect along with
 * what the app shows.
 */
export const loadSiteSettings = () => loadSource('src/siteSettings.ts');

/** The drawer's menu catalogue (src/menu/catalogue.ts), for the same operator. */
export const loadMenu = () => loadSource('src/menu/catalogue.ts');

/** The preview's mapping of a reserved operator host to its demo site, as the web twin applies it. */
export const previewSite = loadSource('src/platform/browser/previewSite.ts');

/** The demo site's file for `address` on the operator's site, or null where it has none. */
export function demoFile(address) {
  const file = path.join(demoDir, previewSite.demoPath(decodeURIComponent(new URL(address).pathname)));
  const found = existsSync(file) && statSync(file).isDirectory() ? path.join(file, 'index.html') : file;
  return found.startsWith(path.join(demoDir, 'demo') + path.sep) && existsSync(found) && statSync(found).isFile()
    ? found
    : null;
}

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: CHROMIUM_PATH when set (and then only that one), otherwise `chromium` or
 * `chromium-browser` on PATH. Returns `{ path }`, or `{ missing }` saying why there is none.
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    return isExecutableFile(env.CHROMIUM_PATH)
      ? { path: env.CHROMIUM_PATH }
      : { missing: `CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file` };
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return { path: candidate };
    }
  }
  return { missing: 'no chromium or chromium-browser on PATH, and CHROMIUM_PATH is not set' };
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves `root` on 127.0.0.1 at a free port; any path that is no file gets index.html. */
export async function serveStatic(root) {
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`${root}/index.html is missing: export the web build first (npm run build:web)`);
  }
  const server = http.createServer((req, res) => {
    let file;
    try {
      const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
      file = path.join(root, decodeURIComponent(pathname));
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory() && existsSync(path.join(file, 'index.html'))) {
      file = path.join(file, 'index.html');
    }
    if (!existsSync(file) || !statSync(file).isFile()) file = path.join(root, 'index.html');
    res.writeHead(200, {
      'content-type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const fixture = (name) => readFileSync(path.join(fixturesDir, name), 'utf8');

/** A page of the operator's site with the tests' probe that its scripts run (fixtures/scriptsOn.html). */
const withScriptProbe = (html) => html.replace('</body>', `${fixture('scriptsOn.html')}</body>`);

/** Records what the app hands to the share sheet; the browser's own sheet never opens. */
function stubShareSheet() {
  // Chromium may run this twice in one new window; the first stub stays.
  if (Object.hasOwn(window, '__shareCalls')) return;
  const calls = [];
  Object.defineProperty(window, '__shareCalls', { value: calls });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    writable: true,
    value: function share(data) {
      // A JSON copy keeps exactly the fields that were given a value.
      calls.push(JSON.parse(JSON.stringify(data ?? null)));
      return Promise.resolve();
    },
  });
}

export const phone = {
  viewport: { width: 400, height: 800 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
};

/**
 * Opens the app on a fresh phone-sized page. The operator's site is the preview's demo site: on a
 * reserved host the preview itself serves it (from dist/demo/), on any other host the tests answer
 * its addresses from public/demo/ the same way, 404 where it has no page. Any other host's page is
 * answered from outside.html; every other request that would leave the machine is refused and
 * noted. The context closes when test `t` ends, and then the test fails if a page reported an
 * error or something was refused. `viewport` replaces the phone's window size; `safeArea`
 * ({ top, right, bottom, left } in CSS pixels) is what the page reads as env(safe-area-inset-*),
 * as under a phone's status bar.
 */
export async function openApp(t, { browser, appOrigin, siteOrigin, viewport = phone.viewport, safeArea }) {
  const context = await browser.newContext({ ...phone, viewport, serviceWorkers: 'block' });
  context.setDefaultTimeout(10_000);
  const log = {
    /** Pages asked of the operator's site, in order, by the site's own address. */
    site: [],
    /** Pages requested from other hosts (new windows). */
    outside: [],
    /** Requests refused because they would have left the machine. */
    refused: [],
    errors: [],
  };
  let mainFrame = null;

  context.on('page', (page) => {
    page.on('pageerror', (error) => log.errors.push(`${page.url()}: uncaught ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') log.errors.push(`${page.url()}: console.error ${message.text()}`);
    });
  });
  await context.addInitScript(stubShareSheet);
  await context.route('**/*', async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const document = request.isNavigationRequest() && request.resourceType() === 'document';
    const notePage = (address) => {
      const frame = request.frame();
      log.site.push({
        url: address,
        method: request.method(),
        document,
        inAppFrame: frame.parentFrame() !== null && frame.parentFrame() === mainFrame,
      });
    };
    if (url.origin === appOrigin) {
      const address = previewSite.siteAddressOf(url.href, siteOrigin);
      if (!(document && address)) return route.continue();
      notePage(address);
      // The same file the preview serves (the export copies public/), with the tests' probe.
      const file = demoFile(address);
      if (!file) return route.continue();
      return route.fulfill({ contentType: contentTypes['.html'], body: withScriptProbe(readFileSync(file, 'utf8')) });
    }
    if (url.origin === siteOrigin) {
      if (document) notePage(url.href);
      const file = demoFile(url.href);
      if (!file) return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
      return route.fulfill({
        contentType: contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        body: document ? withScriptProbe(readFileSync(file, 'utf8')) : readFileSync(file),
      });
    }
    if (document) {
      log.outside.push({ url: request.url(), method: request.method() });
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: fixture('outside.html') });
    }
    log.refused.push(request.url());
    return route.abort('blockedbyclient');
  });

  t.after(async () => {
    await context.close();
    if (log.refused.length) throw new Error(`requests that would have left the machine:\n${log.refused.join('\n')}`);
    if (log.errors.length) throw new Error(`page errors:\n${log.errors.join('\n')}`);
  });

  const page = await context.newPage();
  mainFrame = page.mainFrame();
  if (safeArea) {
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets: safeArea });
  }
  await page.goto(appOrigin + '/');
  await page.getByRole('button', { name: 'Open menu', exact: true }).waitFor();
  return new App(page, context, log, { appOrigin, siteOrigin });
}

export class App {
  constructor(page, context, log, { appOrigin, siteOrigin }) {
    this.page = page;
    this.appOrigin = appOrigin;
    this.siteOrigin = siteOrigin;
    this.context = context;
    this.log = log;
    this.iframe = page.locator('iframe');
    /** The page shown inside the app, whatever it navigates to. */
    this.site = page.frameLocator('iframe');
    this.panel = page.getByTestId('drawer-panel');
  }

  /** The iframe's Frame, for its address and its scripts. */
  async siteFrame() {
    const frame = await (await this.iframe.elementHandle()).contentFrame();
    if (!frame) throw new Error('the app shows no frame');
    return frame;
  }

  /** The operator's address that `url`, an address the frame shows, stands for. */
  siteAddress(url) {
    return previewSite.siteAddressOf(url, this.siteOrigin) ?? url;
  }

  /** The address the frame loads for the operator's `address`: the demo's page on a reserved host. */
  loadedAddress(address) {
    return previewSite.previewAddress(address, this.appOrigin);
  }

  /** The operator's address of the page the frame shows. */
  async siteFrameAddress() {
    return this.siteAddress((await this.siteFrame()).url());
  }

  /** Waits until the frame shows the demo page marked `name`. */
  async waitForSitePage(name) {
    await this.site.locator(`[data-page="${name}"]`).waitFor();
  }

  siteAddresses() {
    return this.log.site.map((request) => request.url);
  }

  /**
   * Taps the menu button and waits until the drawer says it has finished sliding in (the panel's
   * `data-state` turns "open" once its animation has ended, not when it merely looks close).
   * Returns how long that took in the page, from the tap's click to "open", in milliseconds.
   */
  async openDrawer() {
    await this.page.evaluate(() => {
      const marks = {};
      window.__drawerMarks = marks;
      window.__drawerWatch?.disconnect();
      window.addEventListener('click', (event) => (marks.tap ??= event.timeStamp), { capture: true, once: true });
      window.__drawerWatch = new MutationObserver(() => {
        const state = document.querySelector('[data-testid="drawer-panel"]')?.getAttribute('data-state');
        if (state) marks[state] ??= performance.now();
      });
      window.__drawerWatch.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-state'],
      });
    });
    await this.page.getByRole('button', { name: 'Open menu', exact: true }).tap();
    await this.panel.and(this.page.locator('[data-state="open"]')).waitFor();
    const marks = await this.page.evaluate(() => window.__drawerMarks);
    if (marks.tap === undefined) throw new Error('the menu button was tapped, yet the page saw no click');
    return marks.open - marks.tap;
  }

  /** Opens the drawer from the keyboard: the menu button focused, then Enter. */
  async openDrawerByKeyboard() {
    await this.page.getByRole('button', { name: 'Open menu', exact: true }).focus();
    await this.page.keyboard.press('Enter');
    await this.panel.and(this.page.locator('[data-state="open"]')).waitFor();
  }

  row(title) {
    return this.panel.getByRole('button', { name: title, exact: true });
  }

  /** Opens the drawer, taps the row `title`, and waits until the drawer is gone. */
  async tapEntry(title) {
    await this.openDrawer();
    await this.row(title).tap();
    await this.waitForDrawerClosed();
  }

  /** The drawer removes its overlay only once the panel has finished sliding out. */
  async waitForDrawerClosed() {
    await this.page.getByTestId('drawer-overlay').waitFor({ state: 'detached' });
  }

  async shareCalls() {
    return this.page.evaluate(() => window.__shareCalls);
  }

  async screenshot(name) {
    await mkdir(artifactsDir, { recursive: true });
    await this.page.screenshot({ path: path.join(artifactsDir, name) });
  }
}

/**
 * Runs `tests(executablePath)` with the Chromium found. Without one, `what` is said to be skipped
 * in one line, except under CI=true, where a missing Chromium fails the run.
 */
export function withChromium(what, tests) {
  const chromium = findChromium();
  if (chromium.path) {
    tests(chromium.path);
  } else if (process.env.CI === 'true') {
    test('Chromium is available', () => {
      assert.fail(`the browser tests cannot run on CI: ${chromium.missing}`);
    });
  } else {
    console.log(`${what} skipped: ${chromium.missing}.`);
    test(what, { skip: true }, () => {});
  }
}

/**
 * One headless Chromium for the test file, and the exported web build served beside it when
 * `serve` is set. The returned object's `browser` and `server` are there once the file's tests run.
 */
export function launchForFile(executablePath, { serve = true } = {}) {
  const shared = { browser: null, server: null };
  before(async () => {
    const { chromium: playwright } = await import('playwright-core');
    if (serve) shared.server = await serveStatic(distDir);
    shared.browser = await playwright.launch({ executablePath, args: chromiumArgs, headless: true });
  });
  after(async () => {
    await shared.browser?.close();
    await shared.server?.close();
  });
  return shared;
}
