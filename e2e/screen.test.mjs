/**
 * The web preview in Chromium, looked at as a person sees it: the app bar under the status bar,
 * the drawer's header colours and sizes, its rows' layout, the drawer on a short window, and what
 * the frame lets the page do. Each check is made on the laid-out page, not on styles as written.
 *
 * Run with `npm run test:e2e` (it exports dist/ first).
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  cssRgb,
  launchForFile,
  loadMenu,
  loadSiteSettings,
  loadSource,
  loadTheme,
  openApp,
  withChromium,
} from './harness.mjs';

/**
 * These values are read once, as the module loads, and shared by the tests below, which only read
 * them. Titles, colours and hints are compared with the app's own sources, so rewording a menu
 * entry there needs no edit here.
 */
const { siteSettings } = loadSiteSettings();
const { menuItems, entryOpens } = loadMenu();
const theme = loadTheme();
const { expectedHeader, expectedHints } = loadSource('jest/expectedMenu.ts');
withChromium('Browser screen tests', screenTests);

/** The material toolbar's height, under whatever the status bar takes. */
const TOOLBAR_HEIGHT = 56;
/** The smallest touch target Android's accessibility guidelines allow. */
const MIN_TOUCH = 48;

/**
 * These take the box Playwright's boundingBox() gives, in CSS pixels from the window's top left: y
 * 24 and height 56 give a centre of 52 and a bottom of 80. boundingBox() answers null for an
 * element that isn't visible, and these then throw.
 */
const centreY = (box) => box.y + box.height / 2;
const bottom = (box) => box.y + box.height;
const right = (box) => box.x + box.width;

/**
 * Being a function declaration, it is hoisted and can be passed to withChromium above. The
 * constants declared after that call are not hoisted in the same way, so they are read only inside
 * test bodies, which run later.
 */
function screenTests(executablePath) {
  const shared = launchForFile(executablePath);
  const siteOrigin = new URL(siteSettings.siteUrl).origin;

  // Opens the app for one test and returns once the site's login page is there, so that nothing is
  // measured before then. `options` is spread last, so a test's own viewport or safeArea wins over
  // the defaults.
  const start = async (t, options = {}) => {
    const app = await openApp(t, { browser: shared.browser, appOrigin: shared.server.origin, siteOrigin, ...options });
    await app.waitForSitePage('login');
    return app;
  };

  describe('app bar', () => {
    it('sits under the status bar: one row, the menu button left of the title, 56 tall below the inset', async (t) => {
      const statusBar = 24;
      const app = await start(t, { safeArea: { top: statusBar, right: 0, bottom: 0, left: 0 } });
      const bar = await app.page.getByTestId('app-bar').boundingBox();
      // The bar's box includes the inset: it starts at 0, behind the status bar, and is 24 + 56 =
      // 80 tall.
      assert.deepEqual(bar, { x: 0, y: 0, width: 400, height: statusBar + TOOLBAR_HEIGHT });

      const menu = await app.page.getByRole('button', { name: 'Open menu', exact: true }).boundingBox();
      const title = await app.page.getByRole('heading', { name: siteSettings.appBarTitle, exact: true }).boundingBox();
      assert.ok(
        menu.y >= statusBar && title.y >= statusBar,
        `menu ${JSON.stringify(menu)} and title ${JSON.stringify(title)} clear the status bar`,
      );
      // Layout can give fractions of a pixel, so edges that should meet are allowed half a pixel
      // of overlap here and in the checks below.
      assert.ok(
        right(menu) <= title.x + 0.5,
        `menu button ${JSON.stringify(menu)} is left of the title ${JSON.stringify(title)}`,
      );
      // 24 + 56 / 2 = 52, so a centre from 51 to 53 passes. Centring on the whole bar would give
      // 40 and fail.
      const toolbarMiddle = statusBar + TOOLBAR_HEIGHT / 2;
      for (const [what, box] of [
        ['menu button', menu],
        ['title', title],
      ]) {
        assert.ok(
          Math.abs(centreY(box) - toolbarMiddle) <= 1,
          `${what} is centred in the toolbar: ${JSON.stringify(box)}`,
        );
      }
      const frame = await app.iframe.boundingBox();
      assert.ok(frame.y >= bottom(bar) - 0.5, `the frame (top ${frame.y}) starts under the app bar`);
    });
  });

  describe('for a screen reader', () => {
    it("the page has one level-one heading, the app bar's title", async (t) => {
      const app = await start(t);
      // axe's page-has-heading-one: an <h1> without a role of its own, or any heading of level 1.
      const levelOne = await app.page
        .locator('h1:not([role]), [role="heading"][aria-level="1"]')
        .evaluateAll((elements) => elements.map((element) => element.textContent));
      // Comparing the whole list checks the count as well as the text: a second level-one heading
      // fails, and so does none.
      assert.deepEqual(levelOne, [siteSettings.appBarTitle]);
    });

    it("each row's hint reaches the browser as the row's description", async (t) => {
      const app = await start(t);
      await app.openDrawer();
      const devtools = await app.context.newCDPSession(app.page);
      // The accessibility tree the browser hands a screen reader, not the markup.
      const description = async (title) => {
        // Without returnByValue the protocol answers with a handle to the element, which the next
        // call needs. JSON.stringify quotes the title as a JavaScript string inside the
        // expression. When no row matches, find() gives undefined, which has no objectId.
        const { result } = await devtools.send('Runtime.evaluate', {
          expression: `[...document.querySelectorAll('[data-testid="drawer-panel"] [role="button"]')].find((e) => e.getAttribute('aria-label') === ${JSON.stringify(title)})`,
        });
        assert.ok(result.objectId, `no row "${title}"`);
        // The accessibility query is given a backend node id, so the handle is first exchanged for
        // one.
        const { node } = await devtools.send('DOM.describeNode', { objectId: result.objectId });
        // With fetchRelatives off, the row's ancestors, siblings and children are left out, so the
        // first node is the row itself.
        const { nodes } = await devtools.send('Accessibility.getPartialAXTree', {
          backendNodeId: node.backendNodeId,
          fetchRelatives: false,
        });
        // A row without a description gives null, so it shows in the comparison beside its title
        // instead of throwing here.
        return nodes[0]?.description?.value ?? null;
      };
      const described = [];
      for (const { title } of menuItems) described.push([title, await description(title)]);
      // entryOpens names what a tap does, and that picks the hint: an entry that gives 'share'
      // expects 'Shares the app'.
      const expected = menuItems.map((entry) => [entry.title, expectedHints[entryOpens(entry)]]);
      assert.deepEqual(described, expected);
    });
  });

  describe('drawer', () => {
    it('header: its four lines white on the near-black header, beside a 60×60 logo', async (t) => {
      const app = await start(t);
      await app.openDrawer();
      const header = app.page.getByTestId('sidebar-header');
      const lines = expectedHeader(siteSettings);
      const seen = [];
      for (const text of lines) {
        seen.push(
          await header.getByText(text, { exact: true }).evaluate((element) => {
            // What is painted behind the text: the nearest box with a colour of its own.
            let behind = element;
            // 'rgba(0, 0, 0, 0)' is how the browser reports a background that was never set. The
            // climb ends at the first other colour, or at the root element, which has no parent.
            while (behind.parentElement && getComputedStyle(behind).backgroundColor === 'rgba(0, 0, 0, 0)')
              behind = behind.parentElement;
            return {
              text: element.textContent,
              color: getComputedStyle(element).color,
              on: getComputedStyle(behind).backgroundColor,
            };
          }),
        );
      }
      assert.deepEqual(
        seen,
        lines.map((text) => ({ text, color: cssRgb(theme.onDrawerHeader), on: cssRgb(theme.drawerHeader) })),
      );

      // The box measured is that of the image's parent element, not of the img itself.
      const logo = await header.locator('img').locator('..').boundingBox();
      assert.deepEqual({ width: logo.width, height: logo.height }, { width: 60, height: 60 });
    });

    it('rows: each lays its icon left of its title, centred with it, and is at least 48 tall', async (t) => {
      const app = await start(t);
      await app.openDrawer();
      // Faults are gathered over all the rows and compared once at the end, so one run names every
      // row that is wrong.
      const wrong = [];
      for (const { title } of menuItems) {
        const row = app.row(title);
        // Boxes are relative to the window, and reading them doesn't scroll, so rows below the
        // fold are measured too.
        const [box, icon, label] = await Promise.all([
          row.boundingBox(),
          row.locator('[aria-hidden="true"]').boundingBox(),
          row.getByText(title, { exact: true }).boundingBox(),
        ]);
        if (box.height < MIN_TOUCH) wrong.push(`"${title}" is ${box.height} tall`);
        if (right(icon) > label.x + 0.5)
          wrong.push(`"${title}": icon ${JSON.stringify(icon)} is not left of its title ${JSON.stringify(label)}`);
        if (Math.abs(centreY(icon) - centreY(label)) > 1)
          wrong.push(`"${title}": icon and title are not on one line (${centreY(icon)} and ${centreY(label)})`);
      }
      assert.deepEqual(wrong, []);
    });

    it('in a 400×450 window fits its panel, scrolls, and "Share", the last row, can be tapped', async (t) => {
      const app = await start(t, { viewport: { width: 400, height: 450 } });
      await app.openDrawer();
      const panel = await app.panel.boundingBox();
      assert.deepEqual(panel, { x: 0, y: 0, width: 280, height: 450 });
      // The content keeps to the panel and scrolls inside it, rather than running off its bottom.
      const sidebar = await app.page.getByTestId('sidebar').boundingBox();
      assert.ok(
        sidebar.y >= panel.y && bottom(sidebar) <= bottom(panel) + 0.5,
        `the content ${JSON.stringify(sidebar)} fits the panel`,
      );
      const share = app.row('Share');
      // This guards the test itself: if the whole list fitted in 450 pixels, the scrolling below
      // would prove nothing.
      assert.ok((await share.boundingBox()).y >= bottom(panel), '"Share" starts below the fold');

      // The position is read before the tap because tap() scrolls its target into view by itself
      // and would hide a failure to do so here.
      await share.scrollIntoViewIfNeeded();
      const shown = await share.boundingBox();
      assert.ok(
        shown.y >= panel.y && bottom(shown) <= bottom(panel) + 0.5,
        `"Share" scrolled into the panel: ${JSON.stringify(shown)}`,
      );
      await share.tap();
      await app.waitForDrawerClosed();
      assert.equal((await app.shareCalls()).length, 1, 'the tap reached "Share"');
    });
    // Drawn edge to edge, a phone's navigation bar covers the bottom of the window: scrolled to its
    // end, the list's last row must stop above it.
    for (const viewport of [
      { width: 412, height: 915 },
      { width: 360, height: 640 },
    ]) {
      it(`at ${viewport.width}×${viewport.height} under a 24 status bar and a 48 navigation bar, ends above the navigation bar`, async (t) => {
        const safeArea = { top: 24, right: 0, bottom: 48, left: 0 };
        const app = await start(t, { viewport, safeArea });
        await app.openDrawer();
        await app.page
          .getByTestId('sidebar')
          .locator('div')
          .evaluateAll((elements) => {
            // The browser clamps scrollTop to the furthest position and ignores it on elements
            // that don't scroll, so the test needn't know which div is the scroller.
            for (const element of elements) element.scrollTop = element.scrollHeight;
          });
        const share = await app.row('Share').boundingBox();
        // 915 - 48 = 867 in the taller window and 640 - 48 = 592 in the shorter one.
        const safeBottom = viewport.height - safeArea.bottom;
        assert.ok(bottom(share) <= safeBottom + 0.5, `"Share" ${JSON.stringify(share)} ends above ${safeBottom}`);
        assert.ok(share.y >= safeArea.top, `"Share" ${JSON.stringify(share)} is below the status bar`);
        await app.row('Share').tap();
        await app.waitForDrawerClosed();
        assert.equal((await app.shareCalls()).length, 1, 'the tap reached "Share"');
      });
    }
  });

  describe('frame', () => {
    it("lets the page go full screen, as a video's full-screen button asks", async (t) => {
      const app = await start(t);
      // The site is another origin: without the frame's permission the document may not.
      const frame = await app.siteFrame();
      assert.equal(await frame.evaluate(() => document.fullscreenEnabled), true);
    });
  });

  describe('failure screen words', () => {
    const { failureTexts, rendererGoneText, tieLastWords } = loadSource('src/loads/failureTexts.ts');
    // The screen's padding (32 each side) and type (20 bold title, 16 sentence) in Roboto's stand-in.
    for (const width of [360, 412]) {
      it(`leaves no word alone on a last line at ${width} px`, async () => {
        // This test needs no app, only a blank page of the right width, so it makes its own
        // context and closes it at the end.
        const context = await shared.browser.newContext({ viewport: { width, height: 800 } });
        const page = await context.newPage();
        await page.setContent(
          '<style>@font-face{font-family:Roboto;src:local("Roboto"),local("Arial"),local("Liberation Sans"),local("DejaVu Sans")}p{font-family:Roboto,sans-serif;margin:0 32px;text-align:center}</style>',
        );
        // Each failure gives two [text, font] pairs, title and sentence. rendererGoneText is
        // exported apart from failureTexts, so it is added by hand.
        const texts = [...Object.values(failureTexts), rendererGoneText].flatMap(({ title, sentence }) => [
          [tieLastWords(title), '700 20px'],
          [tieLastWords(sentence), '400 16px'],
        ]);
        // The function runs inside the page and can't see this file's variables, so the texts go
        // in as its argument.
        const lone = await page.evaluate((all) => {
          const found = [];
          for (const [text, font] of all) {
            const p = document.createElement('p');
            p.style.font = `${font} Roboto, sans-serif`;
            // Splitting on the plain space alone keeps tied words in one span, and the space put
            // back after each span is where a line may break.
            for (const word of text.split(' ')) {
              const span = document.createElement('span');
              span.textContent = word + ' ';
              p.append(span);
            }
            document.body.append(p);
            const tops = [...p.children].map((span) => Math.round(span.getBoundingClientRect().top));
            // A span holds words tied with no-break spaces: count the words on the last line.
            const last = [...p.children]
              .filter((_, i) => tops[i] === tops.at(-1))
              .reduce((sum, span) => sum + span.textContent.trim().split(/\s+/).length, 0);
            // A text that fits on one line passes even if it is a single word. With tops of 0, 0
            // and 24, a last span of one word is reported, while one holding two tied words counts
            // as 2 and passes.
            if (new Set(tops).size > 1 && last === 1) found.push(text);
            p.remove();
          }
          return found;
        }, texts);
        await context.close();
        assert.deepEqual(lone, []);
      });
    }
  });
}
