/**
 * The web preview in Chromium on a phone-sized touch screen: what a person sees on the start
 * screen and in the drawer, and what each drawer row does.
 *
 * Run with `npm run test:e2e` (it exports dist/ first). Without a Chromium the tests are skipped,
 * unless CI=true, where that is a failure.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { contrast } from '../scripts/contrast.mjs';
import {
  cssRgb,
  launchForFile,
  loadMenu,
  loadSiteSettings,
  loadSource,
  loadTheme,
  openApp,
  previewSite,
  withChromium,
} from './harness.mjs';

/**
 * Expected addresses, titles and colours are built from the operator's settings, menu and theme
 * instead of being typed into the tests, so a rebrand should not need edits here. Texts such as
 * the dialog name "Menu" are fixed literals and do have to be changed by hand.
 */
const { siteSettings } = loadSiteSettings();
const { menuItems } = loadMenu();
const theme = loadTheme();

/** The operator's pages the app opens inside, by the address a person would type. */
const loginUrl = `${siteSettings.siteUrl}/account/login.php`;
const homeUrl = new URL(siteSettings.siteUrl).href;
const privacyUrl = `${siteSettings.siteUrl}/privacy-policy.php`;
const aboutUrl = `${siteSettings.siteUrl}/about.php`;

/**
 * Fails with the missing title in the message, where reading `.url` of undefined would give a bare
 * TypeError. Titles are matched exactly, and the first match wins if two rows share one.
 */
const entry = (title) => {
  const found = menuItems.find((item) => item.title === title);
  assert.ok(found, `menuItems has no "${title}"`);
  return found;
};

/** The drawer's rows, top to bottom, with the divider between the two groups. */
const { expectedHeader, expectedMenu } = loadSource('jest/expectedMenu.ts');
/**
 * This list is written apart from menuItems, so the drawer test can hold the two against each
 * other. The order matters: mainTitles.length is also used there as the index of the first row
 * below the divider.
 */
const expected = expectedMenu(siteSettings);
const mainTitles = expected.filter((row) => row.section === 'main').map((row) => row.title);
const moreTitles = expected.filter((row) => row.section === 'more').map((row) => row.title);
/**
 * Taken from the menu itself, and each title here becomes one test of "rows that leave the app". A
 * row that loses its `external` flag therefore drops out of that suite without a failure there.
 */
const outsideTitles = menuItems.filter((item) => item.external).map((item) => item.title);

/**
 * The slide takes 200 ms; the bound leaves room for a busy machine, yet a slide ten times as slow
 * (or one that never ends and is cut short) fails.
 */
const OPENS_WITHIN_MS = 1_000;

// The function declaration is hoisted, so it can be passed before its text. The `over` constant
// further down is not, which is fine as long as it is read inside test bodies and not while the
// suites are being declared.
withChromium('Browser tests', browserTests);

/** The browser's own Back button: one step back in the tab's history, the frame's pages included. */
async function pressBrowserBack(app) {
  // The DevTools protocol gives the tab's whole list of history entries, with the index of the
  // current one. At index 0 there is no earlier entry to go to, hence the assertion. Nothing here
  // waits for the outcome, so each caller waits for the page or the closed drawer it expects.
  const devtools = await app.context.newCDPSession(app.page);
  const { currentIndex, entries } = await devtools.send('Page.getNavigationHistory');
  assert.ok(currentIndex > 0, 'the tab has nothing to go back to');
  await devtools.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  await devtools.detach();
}

/** A CSS `rgb()`/`rgba()` colour, its alpha multiplied by `opacity`, as [r, g, b, a]. */
function rgba(css, opacity = 1) {
  // Takes the numbers in the order they are written: "rgb(96, 125, 139)" gives an alpha of 1, and
  // "rgba(0, 0, 0, 0.5)" with an opacity of 0.5 gives 0.25. It suits computed styles; a colour
  // name without digits would make match return null and throw.
  const [r, g, b, a = 1] = css.match(/[\d.]+/g).map(Number);
  return [r, g, b, a * opacity];
}

/** `colour` painted over the opaque `under`. */
const over = ([r, g, b, a], under) => [r, g, b].map((c, i) => c * a + under[i] * (1 - a));

/**
 * Declares all the suites around one shared launch, while each test opens the app for itself. The
 * fields of `shared` are read inside the tests; unpacking them here would freeze the values they
 * have while the suites are being declared.
 */
function browserTests(executablePath) {
  const shared = launchForFile(executablePath);
  const siteOrigin = new URL(siteSettings.siteUrl).origin;

  // Resolves once the login page is in the frame, so the site log already holds that first
  // request. This is why the address lists expected further down begin with loginUrl.
  const start = async (t) => {
    const app = await openApp(t, { browser: shared.browser, appOrigin: shared.server.origin, siteOrigin });
    await app.waitForSitePage('login');
    return app;
  };

  describe('start screen', () => {
    it('asks the operator for the login page first and shows it, scripts running, inside the app', async (t) => {
      const app = await start(t);

      // The first address is checked by itself so that a wrong one gives a short message, and an
      // empty log fails here instead of throwing. The next comparison is of the whole log, so a
      // second request of any kind fails it too.
      assert.equal(app.log.site[0]?.url, loginUrl);
      assert.deepEqual(app.log.site, [{ url: loginUrl, method: 'GET', document: true, inAppFrame: true }]);
      const frame = await app.siteFrame();
      // For a reserved host the frame's real URL lies under the preview's own /demo/ path.
      // siteAddress turns it back into the operator's address, so this check reads the same in
      // both cases.
      assert.equal(app.siteAddress(frame.url()), loginUrl);
      // A reserved operator name never resolves: the preview itself serves its demo site.
      const reserved = previewSite.isReservedHost(new URL(siteSettings.siteUrl).hostname);
      assert.equal(frame.url(), reserved ? `${shared.server.origin}/demo/account/login.php.html` : loginUrl);
      // The page's own script has to run before its title ends this way. Reading the title
      // straight away could catch the page before that.
      await frame.waitForFunction(() => document.title.endsWith('(scripts on)'));
      assert.equal(await frame.title(), 'Sign in (scripts on)');
      if (reserved) {
        // The demo wears the operator's brand colour, taken from the preview it is framed in.
        const accent = await app.site.locator('.note').evaluate((note) => getComputedStyle(note).borderLeftColor);
        // Computed colours come back in rgb() form, so the setting is converted before the two
        // strings are compared. The theme's colours are treated the same way below.
        assert.equal(accent, cssRgb(siteSettings.colours.brand));
      }
      assert.equal(await app.site.locator('form input[type="password"]').count(), 1);
      assert.equal(await app.site.getByRole('link', { name: 'Create an account' }).count(), 1);
      // The app itself stays where it was opened.
      assert.equal(app.page.url(), `${shared.server.origin}/`);

      // The frame fills the width under the app bar, down to the bottom of the screen.
      const bar = await app.page.getByRole('heading', { name: siteSettings.appBarTitle }).boundingBox();
      const box = await app.iframe.boundingBox();
      // These figures rest on the default 400 by 800 screen. The frame's top is left out because
      // it depends on the height of the app bar, and the next line checks it against the title
      // instead.
      assert.deepEqual({ x: box.x, width: box.width, bottom: box.y + box.height }, { x: 0, width: 400, bottom: 800 });
      assert.ok(box.y >= bar.y + bar.height, `frame top ${box.y} is under the title`);
      await app.screenshot('start.png');
    });

    it("shows the app bar: blue grey, with the operator's title in white bold 20px Roboto in the middle", async (t) => {
      const app = await start(t);
      const title = app.page.getByRole('heading', { name: siteSettings.appBarTitle, exact: true });
      const look = await title.evaluate((element) => {
        const style = getComputedStyle(element);
        // The bar is the nearest box behind the title that paints a colour.
        let bar = element;
        // An element that paints nothing reports rgba(0, 0, 0, 0), so the loop climbs past it. If
        // no ancestor paints, it stops at the root element, and the colour comparison below then
        // fails.
        while (bar.parentElement && getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)') {
          bar = bar.parentElement;
        }
        const box = bar.getBoundingClientRect();
        return {
          text: element.textContent,
          color: style.color,
          fontFamily: style.fontFamily,
          fontSize: style.fontSize,
          fontWeight: style.fontWeight,
          barColor: getComputedStyle(bar).backgroundColor,
          barTop: box.top,
          barWidth: box.width,
        };
      });
      assert.deepEqual(look, {
        text: siteSettings.appBarTitle,
        color: cssRgb(theme.onAppBar),
        fontFamily: 'Roboto',
        fontSize: '20px',
        fontWeight: '700',
        barColor: cssRgb(theme.appBar),
        barTop: 0,
        barWidth: 400,
      });

      // Centred on the screen, not merely in the space the menu button leaves.
      const titleBox = await title.evaluate((element) => {
        // A range round the contents measures the text itself. The heading's own box can be wider
        // than its text and would look centred even with the text off to one side.
        const range = document.createRange();
        range.selectNodeContents(element);
        const { left, right } = range.getBoundingClientRect();
        return { left, right };
      });
      // The middle of a 400 px screen is 200: a title spanning 130 to 270 passes, one spanning 150
      // to 290 has its middle at 220 and fails. One pixel is allowed for rounding.
      assert.ok(
        Math.abs((titleBox.left + titleBox.right) / 2 - 200) <= 1,
        `title spans ${titleBox.left}..${titleBox.right}`,
      );

      const menu = await app.page.getByRole('button', { name: 'Open menu', exact: true }).boundingBox();
      assert.ok(menu.x < 60 && menu.width >= 44 && menu.height >= 44, `menu button at ${JSON.stringify(menu)}`);
    });
  });

  describe('drawer', () => {
    for (const viewport of [
      { width: 412, height: 915 },
      { width: 360, height: 640 },
    ]) {
      // Opens the app itself instead of through start, because the screen size and the safe area
      // differ per case. With 24 px above and 48 px below taken by the bars, the 640 px screen
      // leaves 568 px for the drawer.
      it(`at ${viewport.width}×${viewport.height} under a phone's bars shows that its list scrolls, and shows the focus at 3:1`, async (t) => {
        const app = await openApp(t, {
          browser: shared.browser,
          appOrigin: shared.server.origin,
          siteOrigin,
          viewport,
          safeArea: { top: 24, right: 0, bottom: 48, left: 0 },
        });
        await app.openDrawerByKeyboard();
        const list = app.page.getByTestId('sidebar').locator(':scope > div').first();
        // Content taller than the visible box is what makes the list scroll. Without this check
        // the fade would be tested on a list that has nothing hidden below its edge.
        const cue = await list.evaluate((element) => ({
          overflows: element.scrollHeight > element.clientHeight,
          mask: getComputedStyle(element).maskImage,
        }));
        assert.ok(cue.overflows, 'the entries do not fit, so the list scrolls');
        const share = await app.row('Share').boundingBox();
        // boundingBox reports where a row lies even when scrolling hides it, so the two can be
        // compared. On the 640 px screen the row has to reach below 592, which is 640 less the
        // bottom bar.
        assert.ok(share.y + share.height > viewport.height - 48, 'the last entry, Share, is below what the list shows');
        // The lower edge fades out, as Android's fading edge does.
        assert.match(cue.mask, /linear-gradient\(.*calc\(100% - 48px\).*rgba\(0, 0, 0, 0\)\)/);

        // Opened from the keyboard, the panel holds the focus and shows it as a ring over its
        // content, drawn on screen along its edge, over the dark header and over the white rows alike.
        const white = rgba(cssRgb(theme.drawerSurface)).slice(0, 3);
        const header = rgba(cssRgb(theme.drawerHeader)).slice(0, 3);
        // One ring colour has to stand out on both grounds: a pale one fails against the white
        // rows and a dark one against the header. The alpha is cut off first, as contrast is given
        // three channels.
        const clearOfBoth = (colour, what) => {
          for (const around of [white, header]) {
            const ratio = contrast(colour, around);
            assert.ok(ratio >= 3, `${what} ${colour} on ${around}: ${ratio.toFixed(2)}:1`);
          }
        };
        assert.equal(
          await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
          'drawer-panel',
        );
        // The panel's ring is an element of its own drawn with a border, while a row's ring is its
        // outline. That is why the two checks in this test read different style properties.
        const ring = await app.page.getByTestId('drawer-focus-ring').evaluate((element) => {
          const style = getComputedStyle(element);
          return { style: style.borderTopStyle, width: parseFloat(style.borderTopWidth), colour: style.borderTopColor };
        });
        assert.deepEqual([ring.style, ring.width >= 2], ['solid', true]);
        clearOfBoth(rgba(ring.colour).slice(0, 3), 'the panel ring');
        const panelBox = await app.panel.boundingBox();
        // Styles say what the ring should look like, not whether the header or the rows are
        // painted over it, so real pixels are read. The strip is the panel's leftmost 2 px over
        // the full height, inside a ring that was just found to be at least 2 px wide.
        const shot = await app.page.screenshot({ clip: { x: panelBox.x, y: 0, width: 2, height: viewport.height } });
        // The PNG is decoded in the page, where the browser has an image decoder and a canvas. The
        // scale turns CSS pixels into image pixels: at two image pixels per CSS pixel, y = 60 is
        // read at row 120. The two heights are meant to fall on the header and on the rows.
        const seen = await app.page.evaluate(
          async ([png, points]) => {
            const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const ctx = canvas.getContext('2d');
            ctx.drawImage(bitmap, 0, 0);
            const scale = bitmap.height / points.height;
            return points.ys.map((y) => [...ctx.getImageData(1, Math.round(y * scale), 1, 1).data.slice(0, 3)]);
          },
          [shot.toString('base64'), { height: viewport.height, ys: [60, viewport.height / 2] }],
        );
        // The match is exact, so a partly transparent ring fails as well: its colour would mix
        // with the header or the rows behind it.
        for (const pixel of seen)
          assert.deepEqual(pixel, rgba(ring.colour).slice(0, 3), `the panel's left edge shows ${pixel}`);

        // Tab moves to the first row, which shows its own ring.
        await app.page.keyboard.press('Tab');
        const row = await app.page.locator(':focus').evaluate((element) => {
          const style = getComputedStyle(element);
          return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), colour: style.outlineColor };
        });
        assert.deepEqual([row.style, row.width >= 2], ['solid', true]);
        clearOfBoth(rgba(row.colour).slice(0, 3), 'the row ring');
        assert.equal(
          await app.page.getByTestId('drawer-focus-ring').count(),
          0,
          'the panel ring stays while a row has the focus',
        );
        assert.equal(await app.page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Home');
      });
    }

    it('shows no focus ring for a tap: not on the panel it opens, not on a row pressed', async (t) => {
      const app = await start(t);
      await app.openDrawer();
      assert.equal(
        await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
        'drawer-panel',
        'the panel holds the focus all the same',
      );
      assert.equal(await app.page.getByTestId('drawer-focus-ring').count(), 0, 'a ring round the tapped-open panel');
      // A press that does not let go focuses the row, as a tap's start does.
      const box = await app.row('Home').boundingBox();
      // The press stops halfway on purpose. The style is read while the button is down, because
      // letting go completes the press and the row then does its work. The assertion comes after
      // the release so that a failure does not leave the button held.
      await app.page.mouse.move(box.x + 20, box.y + box.height / 2);
      await app.page.mouse.down();
      const outline = await app.row('Home').evaluate((element) => getComputedStyle(element).outlineStyle);
      await app.page.mouse.up();
      assert.equal(outline, 'none', 'a ring round the pressed row');
    });

    it('opens from the menu button, 70% of the width, with the operator header and the rows in order', async (t) => {
      const app = await start(t);
      const openedIn = await app.openDrawer();
      assert.ok(openedIn <= OPENS_WITHIN_MS, `the drawer took ${Math.round(openedIn)} ms to open`);

      // Settled, so exactly in place: a panel still moving is off by a fraction of a pixel.
      const panel = await app.panel.boundingBox();
      // 70% of the default 400 px width is 280. The comparison is exact, so it also fails if
      // openDrawer returns before the slide has ended.
      assert.deepEqual(panel, { x: 0, y: 0, width: 280, height: 800 });

      // A screen reader announces it as the modal "Menu" dialog.
      const dialog = app.page.getByRole('dialog', { name: 'Menu', exact: true });
      assert.equal(await dialog.count(), 1, 'one dialog named "Menu"');
      assert.equal(await dialog.getAttribute('data-testid'), 'drawer-panel');
      assert.equal(await dialog.getAttribute('aria-modal'), 'true');

      // Header, top to bottom.
      const header = app.page.getByTestId('sidebar-header');
      const headerTexts = expectedHeader(siteSettings);
      const tops = [];
      for (const text of headerTexts) {
        const line = header.getByText(text, { exact: true });
        assert.ok(await line.isVisible(), `header shows "${text}"`);
        tops.push((await line.boundingBox()).y);
      }
      // A list equals its sorted copy when it already rises. The comparator is needed because the
      // default sort compares numbers as text and would put 100 before 72.
      assert.deepEqual(
        [...tops].sort((a, b) => a - b),
        tops,
        `header lines top to bottom: ${tops}`,
      );
      assert.equal(
        await header.evaluate((element) => getComputedStyle(element).backgroundColor),
        cssRgb(theme.drawerHeader),
      );
      const logo = header.locator('img');
      assert.equal(await logo.count(), 1);
      // An image that failed to load also counts as complete, so its natural width is checked as
      // well; that is 0 for a broken image.
      assert.ok(await logo.evaluate((image) => image.complete && image.naturalWidth > 0), 'the logo image loaded');
      // The box measured is that of the image's parent element. Its top has to be above the third
      // header line, so expectedHeader must go on giving at least three lines: with fewer, tops[2]
      // is undefined and the comparison is false.
      const logoBox = await header.locator('img').locator('..').boundingBox();
      assert.ok(logoBox.width > 0 && logoBox.height > 0 && logoBox.y < tops[2], 'the logo is beside the app name');

      // Rows: accessible labels in order, laid out top to bottom, divider between the groups.
      const rows = app.panel.getByRole('button');
      const labels = await rows.evaluateAll((elements) =>
        elements.map((element) => element.getAttribute('aria-label')),
      );
      // The rows on screen are held against the separately written list first, and menuItems
      // against the rows after that. A change to the menu alone therefore fails until the expected
      // list is changed with it.
      assert.deepEqual(labels, [...mainTitles, ...moreTitles]);
      assert.deepEqual(
        menuItems.map((item) => item.title),
        labels,
        'rows follow menuItems',
      );
      const boxes = [];
      for (const title of labels) boxes.push(await app.row(title).boundingBox());
      const headerBox = await header.boundingBox();
      assert.ok(boxes[0].y >= headerBox.y + headerBox.height, 'rows start under the header');
      for (let i = 1; i < boxes.length; i += 1) {
        // Gaps between rows are allowed, overlaps are not. Half a pixel is forgiven because layout
        // can place boxes at fractions of a pixel.
        assert.ok(
          boxes[i].y >= boxes[i - 1].y + boxes[i - 1].height - 0.5,
          `"${labels[i]}" is under "${labels[i - 1]}"`,
        );
      }
      // The rows on either side of the divider are found by position: with five main rows they are
      // boxes 4 and 5. The constants are named after the rows that stand there, so moving a row
      // between the groups leaves the check working but the names wrong.
      const developer = boxes[mainTitles.length - 1];
      const rateUs = boxes[mainTitles.length];
      const divider = await app.page.getByTestId('sidebar-divider').boundingBox();
      assert.ok(divider.height > 0, 'the divider has a height');
      assert.ok(
        divider.y >= developer.y + developer.height - 0.5 && divider.y + divider.height <= rateUs.y + 0.5,
        `divider ${JSON.stringify(divider)} sits between Developer and Rate us`,
      );
      await app.screenshot('drawer.png');
    });

    it('keeps Tab and Shift+Tab inside while open: the app bar and the frame cannot be reached', async (t) => {
      const app = await start(t);
      await app.openDrawer();
      // Returns a text instead of true or false, so a failed comparison shows where the focus
      // went. An element inside the panel without a label gives "(panel)", and anything outside
      // gives the start of its HTML, also when the panel is missing.
      const focused = () =>
        app.page.evaluate(() => {
          const element = document.activeElement;
          const panel = document.querySelector('[data-testid="drawer-panel"]');
          return panel?.contains(element)
            ? (element.getAttribute('aria-label') ?? '(panel)')
            : `outside: ${element?.outerHTML.slice(0, 80)}`;
        });
      const labels = [...mainTitles, ...moreTitles];
      // Two rounds forward, so the way round from the last row is seen, then back past the first.
      const forward = [];
      for (let i = 0; i < labels.length * 2; i += 1) {
        await app.page.keyboard.press('Tab');
        forward.push(await focused());
      }
      // The panel holds the focus at the start but is not a stop on the way round: Tab from the
      // last row has to land on the first row, with nothing in between.
      assert.deepEqual(forward, [...labels, ...labels]);
      const backward = [];
      for (let i = 0; i < labels.length; i += 1) {
        await app.page.keyboard.press('Shift+Tab');
        backward.push(await focused());
      }
      // The forward rounds end on the last row. With rows A, B and C, Shift+Tab from C gives B,
      // then A, then C again, which is the list without its last entry, reversed, followed by that
      // last entry.
      assert.deepEqual(backward, [...labels.slice(0, -1).reverse(), labels.at(-1)]);

      // The page under the drawer is inert, frame included, and comes back once it has closed.
      const inertUnder = () =>
        app.page.evaluate(() =>
          [document.querySelector('[aria-label="Open menu"]'), document.querySelector('iframe')].map(
            (element) => element.closest('[inert]') !== null,
          ),
        );
      // Looking up through the ancestors finds `inert` wherever it is set above the button or the
      // frame. The first value is for the menu button, the second for the frame.
      assert.deepEqual(await inertUnder(), [true, true]);
      await app.page.keyboard.press('Escape');
      await app.waitForDrawerClosed();
      assert.deepEqual(await inertUnder(), [false, false]);
    });

    // The panel covers the first 280 of 400 px, so a tap at x = 360 lands beside it. Each closer
    // is a function of the app because the app is opened afresh for every test.
    const closers = [
      ['a tap on the dimmed page beside it', (app) => app.page.touchscreen.tap(360, 400)],
      ['Escape', (app) => app.page.keyboard.press('Escape')],
      // As Back on Android: the drawer goes first, and the page under it stays where it was.
      ["the browser's Back", (app) => pressBrowserBack(app)],
    ];
    for (const [how, close] of closers) {
      it(`closes on ${how} and leaves the page as it was`, async (t) => {
        const app = await start(t);
        await app.openDrawer();
        // The double negation gives false when the panel is not in the page, where the optional
        // chain alone would give undefined.
        const focusInMenu = () =>
          app.page.evaluate(
            () => !!document.querySelector('[data-testid="drawer-panel"]')?.contains(document.activeElement),
          );
        assert.equal(await focusInMenu(), true, 'keyboard focus moves into the open drawer');
        await close(app);
        await app.waitForDrawerClosed();
        const focused = await app.page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
        assert.equal(focused, 'Open menu', 'focus returns to the menu button');
        // The site was asked for one page, the login page from the start. A close that let the tap
        // through to the site or reloaded the frame would add to this list.
        assert.deepEqual(app.siteAddresses(), [loginUrl]);
        assert.equal(await app.shareCalls().then((calls) => calls.length), 0);
        assert.equal(app.context.pages().length, 1);
      });
    }
  });

  describe('rows that load a page inside the app', () => {
    // Home comes with the site root, not with the login page the app starts on, so all three rows
    // lead away from the page first shown and each must cause a second request.
    for (const [title, address, pageName] of [
      ['Privacy Policy', privacyUrl, 'privacy'],
      ['About Us', aboutUrl, 'about'],
      ['Home', homeUrl, 'root'],
    ]) {
      it(`"${title}" loads its page in the frame and closes the drawer`, async (t) => {
        const app = await start(t);
        const appUrl = app.page.url();
        await app.tapEntry(title);
        await app.waitForSitePage(pageName);

        // Comparing the full log shows that the row caused exactly one further request, and that
        // it was for a document in the app's frame. An address loaded twice would fail here.
        assert.deepEqual(app.log.site, [
          { url: loginUrl, method: 'GET', document: true, inAppFrame: true },
          { url: address, method: 'GET', document: true, inAppFrame: true },
        ]);
        assert.equal(await app.siteFrameAddress(), address);
        assert.equal(app.page.url(), appUrl, 'the app itself did not navigate');
        assert.equal(app.context.pages().length, 1, 'no new window');
      });
    }

    it('"Home" asks for the root again when the root is already shown', async (t) => {
      const app = await start(t);
      await app.tapEntry('Home');
      await app.waitForSitePage('root');
      const frame = await app.siteFrame();
      // A mark on the window lasts as long as the document does. If it is gone later, the page was
      // really loaded again and not merely left in place.
      await frame.evaluate(() => (window.__firstVisit = true));
      // The wait is set up before the tap so that a quick navigation is not missed. It is needed
      // because the root is already on screen, so waiting for the root page alone would succeed at
      // once with the old document.
      const reloaded = app.page.waitForEvent('framenavigated', {
        predicate: (navigated) => navigated !== app.page.mainFrame(),
      });
      await app.tapEntry('Home');
      await reloaded;
      await app.waitForSitePage('root');
      assert.equal(
        await (await app.siteFrame()).evaluate(() => window.__firstVisit),
        undefined,
        'the root was loaded afresh',
      );
      assert.deepEqual(app.siteAddresses(), [loginUrl, homeUrl, homeUrl]);
      assert.ok(app.log.site.every((request) => request.document && request.inAppFrame));
    });
  });

  describe("the browser's Back after the drawer", () => {
    // Back closes an open drawer, so the drawer takes a step in the tab's history. That step must
    // not remain between the two pages when a row is tapped, or the first press would be spent on
    // it and the frame would stay on the About page.
    it('returns from a page a row opened to the page before it, with one press', async (t) => {
      const app = await start(t);
      await app.tapEntry('About Us');
      await app.waitForSitePage('about');
      await pressBrowserBack(app);
      await app.waitForSitePage('login');
      assert.equal(await app.panel.count(), 0, 'the drawer opened again');
      assert.equal(app.page.url(), `${shared.server.origin}/`);
    });

    // Escape has to give back the history step that opening took. If it stayed, this one press
    // would use it up and the privacy page would remain in the frame.
    it('after the drawer was closed without Back, walks the frame at once', async (t) => {
      const app = await start(t);
      await app.tapEntry('Privacy Policy');
      await app.waitForSitePage('privacy');
      await app.openDrawer();
      await app.page.keyboard.press('Escape');
      await app.waitForDrawerClosed();
      await pressBrowserBack(app);
      await app.waitForSitePage('login');
    });
  });

  describe('load progress', () => {
    it("shows the progress bar from a page the app asks for until the frame's load event", async (t) => {
      const app = await start(t);
      const bar = app.page.getByRole('progressbar', { name: 'Loading page' });
      // The bar of the first load has to go before the next one is looked for. Otherwise the wait
      // after the tap could be met by the old bar.
      await bar.waitFor({ state: 'detached' });

      let release;
      const held = new Promise((resolve) => (release = resolve));
      // The request is held until release is called, so the bar can be measured without racing the
      // load. fallback then hands the request to the handlers registered earlier, where continue
      // would send it past them to the network.
      await app.page.route(app.loadedAddress(aboutUrl), async (route) => {
        await held;
        await route.fallback();
      });
      await app.tapEntry('About Us');
      await bar.waitFor();
      const box = await bar.boundingBox();
      const appBar = await app.page.getByRole('heading', { name: siteSettings.appBarTitle }).boundingBox();
      assert.ok(
        box.width === 400 && box.y >= appBar.y + appBar.height,
        `bar at ${JSON.stringify(box)}, under the app bar`,
      );

      release();
      await app.waitForSitePage('about');
      await bar.waitFor({ state: 'detached' });
    });

    it('while the load runs its unknown course, a segment sweeps the track, clear of the white page at 3:1 or more', async (t) => {
      const app = await start(t);
      const bar = app.page.getByRole('progressbar', { name: 'Loading page' });
      await bar.waitFor({ state: 'detached' });
      await app.page.route(app.loadedAddress(aboutUrl), () => {}); // never answered: the load stays under way
      await app.tapEntry('About Us');
      await bar.waitFor();

      // What the eye sees: the segment's colour over the track, the track's over the white page.
      const painted = await bar.evaluate((track) => {
        // Background colour and opacity are separate properties that both decide what is seen, so
        // both are read and later multiplied into one alpha.
        const segment = track.firstElementChild;
        const style = (element) => ({
          color: getComputedStyle(element).backgroundColor,
          opacity: Number(getComputedStyle(element).opacity),
        });
        return { track: style(track), segment: style(segment) };
      });
      const page = [255, 255, 255];
      // The layers are mixed from the bottom up: the track over the white page first, then the
      // segment over that result. For example, a channel of 55 at alpha 0.5 over 255 gives 155.
      const trackSeen = over(rgba(painted.track.color, painted.track.opacity), page);
      const segmentSeen = over(rgba(painted.segment.color, painted.segment.opacity), trackSeen);
      for (const [against, colour] of [
        ['the page', page],
        ['its track', trackSeen],
      ]) {
        const ratio = contrast(segmentSeen, colour);
        assert.ok(ratio >= 3, `the moving segment is ${ratio.toFixed(2)}:1 against ${against}`);
      }

      const track = await bar.boundingBox();
      const places = [];
      // Four positions are taken about 150 ms apart, rounded to whole pixels, and three of them
      // have to differ. One repeat is allowed, as a sweep can come back to a place it has been.
      for (let sample = 0; sample < 4; sample++) {
        const box = await bar.locator(':scope > div').boundingBox();
        places.push(Math.round(box.x));
        await app.page.waitForTimeout(150);
      }
      assert.ok(new Set(places).size >= 3, `the segment stood still: it was at x = ${places.join(', ')}`);
      const segment = await bar.locator(':scope > div').boundingBox();
      assert.ok(
        segment.width < track.width * 0.6,
        `the segment ${JSON.stringify(segment)} is a part of the track ${JSON.stringify(track)}, not all of it`,
      );
    });

    // Worked out while the suite is declared and not inside a test, because it decides the wording
    // of the next test's title and whether the test after it exists at all.
    const reservedSite = previewSite.isReservedHost(new URL(siteSettings.siteUrl).hostname);
    it(`when a site page cannot load, shows ${reservedSite ? "the app's failure screen: the demo is the preview's own origin" : 'no failure screen: a cross-origin frame does not say'}`, async (t) => {
      const app = await start(t);
      await app.page.route(app.loadedAddress(aboutUrl), (route) => route.abort('connectionrefused'));
      // Chromium shows its own error page in the frame; wait until it has, so the check below
      // looks at the app after the failure and not before the load began.
      const errorPage = app.page.waitForEvent('framenavigated', {
        predicate: (frame) => frame !== app.page.mainFrame() && frame.url().startsWith('chrome-error:'),
        timeout: 10_000,
      });
      await app.tapEntry('About Us');
      await errorPage;
      const bar = app.page.getByRole('progressbar', { name: 'Loading page' });
      // The frame's load event fires for the browser's own error page too.
      await bar.waitFor({ state: 'detached' });
      // count does not wait, so finding no button means something only because the error page has
      // arrived and the bar has gone by now. The rest of the test applies to the reserved host.
      if (!reservedSite) {
        assert.equal(await app.page.getByRole('button', { name: 'Try again' }).count(), 0);
        return;
      }
      await app.page.getByText('The page could not be loaded', { exact: true }).waitFor();
      // The rule that refuses the address has to be lifted before the button is pressed, or the
      // second attempt would fail like the first.
      await app.page.unroute(app.loadedAddress(aboutUrl));
      await app.page.getByRole('button', { name: 'Try again' }).click();
      await app.waitForSitePage('about');
      assert.equal(await app.page.getByRole('button', { name: 'Try again' }).count(), 0, 'the screen goes');
    });

    if (reservedSite)
      it("shows the app's failure screen for the demo's page that fails to load, as a phone would", async (t) => {
        const app = await start(t);
        await app.tapEntry('Home');
        await app.waitForSitePage('root');
        // The link is followed inside the frame, so this load is started by the page and not by a
        // drawer row. The failure text expected here also differs from the one for a refused
        // connection above.
        await app.site.getByRole('link', { name: 'A page that fails to load' }).click();
        await app.page.getByText('The site could not be found', { exact: true }).waitFor();
        assert.ok(await app.page.getByText('Error code: ERR_NAME_NOT_RESOLVED', { exact: true }).isVisible());
        assert.ok(await app.page.getByRole('button', { name: 'Try again' }).isVisible());
        await app.screenshot('failure.png');
      });
  });

  describe('rows that leave the app', () => {
    for (const title of outsideTitles) {
      it(`"${title}" opens its address in a new window and leaves the app's page as it was`, async (t) => {
        const app = await start(t);
        const appUrl = app.page.url();
        const frame = await app.siteFrame();
        // Marks the document now in the frame. At the end the mark shows that it is still the same
        // one, which an unchanged address alone would not prove.
        await frame.evaluate(() => (window.__sameDocument = true));
        // window.open is handed the address as the browser parses it ("https://host" gains a "/").
        const address = new URL(entry(title).url).href;

        // The wait begins before the tap so that a window opening at once is not missed. A row
        // that opens nothing fails after five seconds.
        const popup = app.context.waitForEvent('page', { timeout: 5_000 });
        await app.tapEntry(title);
        const opened = await popup;
        // A new window can be reported before it has reached its address. waitForURL reads a
        // string as a pattern, so the exact address is compared again below.
        await opened.waitForURL(address);
        await opened.locator('[data-page="outside"]').waitFor();

        assert.equal(opened.url(), address);
        assert.deepEqual(app.log.outside, [{ url: address, method: 'GET' }]);
        assert.equal(app.context.pages().length, 2);
        // The app's own page: same address, same document in the frame, nothing new asked of the site.
        assert.equal(app.page.url(), appUrl);
        assert.deepEqual(app.siteAddresses(), [loginUrl]);
        assert.equal(app.siteAddress(frame.url()), loginUrl);
        assert.equal(await frame.evaluate(() => window.__sameDocument), true, 'the frame was not reloaded');
        assert.equal(await app.shareCalls().then((calls) => calls.length), 0);
      });
    }
  });

  describe('"Share"', () => {
    it('in a browser without a share sheet copies the text and says so', async (t) => {
      const app = await start(t);
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shared.server.origin });
      // The method is removed from the prototype, where the standard puts it; deleting it from
      // navigator itself would leave it in reach. The app is already running by now, so it has to
      // look for a share sheet when the row is tapped and not once at start-up.
      await app.page.evaluate(() => delete Navigator.prototype.share);
      await app.openDrawer();
      // Listening starts between opening the drawer and tapping the row, so the alert cannot be
      // missed. It is accepted before the wait for the closed drawer, because an open alert holds
      // up the page's scripts.
      const shown = app.page.waitForEvent('dialog');
      await app.row('Share').tap();
      const dialog = await shown.then(async (seen) => {
        const what = { type: seen.type(), message: seen.message() };
        await seen.accept();
        return what;
      });
      await app.waitForDrawerClosed();
      const text = `Check out this amazing app: ${siteSettings.siteUrl}`;
      assert.equal(dialog.type, 'alert');
      // The opening words and the shared text are checked apart, which leaves the wording between
      // them free to change.
      assert.match(dialog.message, /^Copied to the clipboard/);
      assert.ok(dialog.message.includes(text), dialog.message);
      // The message alone could claim a copy that did not happen, so the clipboard is read back.
      // This is what the read permission granted above is for.
      assert.equal(await app.page.evaluate(() => navigator.clipboard.readText()), text);
    });

    it('hands exactly the share text to the share sheet and opens nothing', async (t) => {
      const app = await start(t);
      const frame = await app.siteFrame();
      await frame.evaluate(() => (window.__sameDocument = true));
      await app.tapEntry('Share');

      // Fields left undefined share nothing; the recorded copy keeps only the ones given a value.
      assert.deepEqual(await app.shareCalls(), [{ text: `Check out this amazing app: ${siteSettings.siteUrl}` }]);
      // The remaining checks rule out the other ways a row can act: opening a window, requesting
      // an outside address, or loading something in the frame.
      assert.equal(app.context.pages().length, 1, 'no new window');
      assert.deepEqual(app.log.outside, []);
      assert.deepEqual(app.siteAddresses(), [loginUrl]);
      assert.equal(await frame.evaluate(() => window.__sameDocument), true, 'the frame was not reloaded');
    });
  });
}
