/**
 * The icons of the web preview in Chromium: each drawn from the app's cut icon fonts, in its
 * colour, not as an empty box or a fallback font's missing-glyph box.
 *
 * Run with `npm run test:e2e` (it exports dist/ first).
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { usedGlyphs } from '../scripts/icons.mjs';
import { launchForFile, loadMenu, loadSiteSettings, loadSource, openApp, withChromium } from './harness.mjs';

const { siteSettings } = loadSiteSettings();
const { menuItems } = loadMenu();
const { theme, menuGlyph } = loadSource('src/theme.ts');
const fontFamilies = new Map((await usedGlyphs()).map(({ family, fontFamily }) => [family, fontFamily]));
withChromium('Browser icon tests', iconTests);

const rgb = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/**
 * What an icon element shows: its character, colour, font family, font size and box, whether that
 * font is loaded and draws the character differently from the fallback font (so it has the
 * glyph), and how many of its pixels on screen are within a small distance of `color`.
 */
async function inspect(page, element, color) {
  const png = await element.screenshot();
  return element.evaluate(
    async (node, { pngBase64, target }) => {
      const style = getComputedStyle(node);
      const family = style.fontFamily
        .split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '');
      const char = node.textContent;
      await document.fonts.ready;
      const face = [...document.fonts].find((f) => f.family.replace(/^["']|["']$/g, '') === family);
      const ink = (font) => {
        const canvas = new OffscreenCanvas(48, 48);
        const ctx = canvas.getContext('2d');
        ctx.font = font;
        ctx.fillText(char, 8, 36);
        return ctx
          .getImageData(0, 0, 48, 48)
          .data.filter((_, i) => i % 4 === 3)
          .join(',');
      };
      // Drawn with the icon font first, then with the fallback font alone: the same pixels mean the
      // icon font lacks the glyph.
      const withFont = ink(`24px "${family}", monospace`);
      const fallback = ink('24px monospace');
      const drawnByFont = /[1-9]/.test(withFont) && withFont !== fallback;
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${pngBase64}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(bitmap, 0, 0);
      const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      let matching = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (Math.abs(data[i] - target[0]) + Math.abs(data[i + 1] - target[1]) + Math.abs(data[i + 2] - target[2]) < 60)
          matching += 1;
      }
      const { width, height } = node.getBoundingClientRect();
      return {
        char,
        family,
        fontSize: style.fontSize,
        box: { width, height },
        color: style.color,
        loaded: face?.status === 'loaded',
        drawnByFont,
        matching,
      };
    },
    { pngBase64: png.toString('base64'), target: color },
  );
}

/**
 * The ink of an icon element as the screen shows it, in CSS pixels of its box: the bounding box
 * of the pixels that differ from the white row behind it.
 */
async function inkBox(element) {
  const png = await element.screenshot({ omitBackground: false });
  return element.evaluate(async (node, pngBase64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${pngBase64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    let [minX, minY, maxX, maxY] = [Infinity, Infinity, -1, -1];
    for (let i = 0; i < data.length; i += 4) {
      // Half-way from white to the icon's red: anti-aliased fringes do not count.
      if (255 * 3 - data[i] - data[i + 1] - data[i + 2] < 200) continue;
      const x = (i / 4) % bitmap.width;
      const y = Math.floor(i / 4 / bitmap.width);
      [minX, minY, maxX, maxY] = [Math.min(minX, x), Math.min(minY, y), Math.max(maxX, x), Math.max(maxY, y)];
    }
    const scale = bitmap.width / node.getBoundingClientRect().width;
    return {
      width: (maxX - minX + 1) / scale,
      height: (maxY - minY + 1) / scale,
      left: minX / scale,
      top: minY / scale,
    };
  }, png.toString('base64'));
}

function iconTests(executablePath) {
  const shared = launchForFile(executablePath);
  const siteOrigin = new URL(siteSettings.siteUrl).origin;

  const expectDrawn = (seen, glyph, colour, where) => {
    assert.equal(seen.char, String.fromCodePoint(glyph.codePoint), `${where}: the character drawn`);
    assert.equal(seen.family, fontFamilies.get(glyph.family), `${where}: the font family`);
    // Font Awesome fills its em, Material leaves a margin: Font Awesome is drawn at 20 of the 24 px.
    const em = (glyph.family === 'MaterialIcons' ? 24 : 20) * (glyph.scale ?? 1);
    assert.equal(seen.fontSize, `${em}px`, `${where}: the font size`);
    assert.deepEqual(seen.box, { width: 24, height: 24 }, `${where}: the icon's box`);
    assert.ok(seen.loaded, `${where}: ${seen.family} is loaded`);
    assert.ok(seen.drawnByFont, `${where}: ${seen.family} has the glyph, not the fallback font's drawing of it`);
    assert.equal(seen.color, `rgb(${rgb(colour).join(', ')})`, `${where}: the colour`);
    assert.ok(seen.matching >= 20, `${where}: ${seen.matching} pixels on screen in ${colour}`);
  };

  describe('icons', () => {
    it('the app bar menu icon and the thirteen drawer icons are drawn from the cut fonts, in their colours', async (t) => {
      const app = await openApp(t, { browser: shared.browser, appOrigin: shared.server.origin, siteOrigin });
      await app.waitForSitePage('login');
      const menuButton = app.page.getByRole('button', { name: 'Open menu', exact: true });
      const menuIcon = menuButton
        .locator('[aria-hidden="true"]')
        .filter({ hasText: String.fromCodePoint(menuGlyph.codePoint) });
      await menuIcon.waitFor();
      expectDrawn(await inspect(app.page, menuIcon, rgb(theme.onAppBar)), menuGlyph, theme.onAppBar, 'app bar menu');

      await app.openDrawer();
      for (const entry of menuItems) {
        const icon = app
          .row(entry.title)
          .locator('[aria-hidden="true"]')
          .filter({ hasText: String.fromCodePoint(entry.icon.codePoint) });
        await icon.waitFor();
        // Clear of the list's faded lower edge, as a person scrolls to it.
        await icon.evaluate((node) => node.scrollIntoView({ block: 'center' }));
        expectDrawn(await inspect(app.page, icon, rgb(theme.menuIcon)), entry.icon, theme.menuIcon, `"${entry.title}"`);
      }
    });

    // Material draws its icons in the middle 20 px of the 24 px box; Font Awesome fills its whole em.
    // An icon whose ink is far from that reads as smaller or larger than the rest.
    it('draws each drawer icon at one optical size: its ink 16 to 21.5 px across (the root of its area), inside its 24 px box', async (t) => {
      const app = await openApp(t, { browser: shared.browser, appOrigin: shared.server.origin, siteOrigin });
      await app.waitForSitePage('login');
      await app.openDrawer();
      const off = [];
      for (const entry of menuItems) {
        const icon = app
          .row(entry.title)
          .locator('[aria-hidden="true"]')
          .filter({ hasText: String.fromCodePoint(entry.icon.codePoint) });
        await icon.evaluate((node) => node.scrollIntoView({ block: 'center' }));
        const ink = await inkBox(icon);
        const size = Math.sqrt(ink.width * ink.height);
        const inside = ink.left >= 0 && ink.top >= 0 && ink.left + ink.width <= 24 && ink.top + ink.height <= 24;
        if (size < 16 || size > 21.5 || !inside)
          off.push(`"${entry.title}": ink ${ink.width}×${ink.height} at ${ink.left},${ink.top}`);
      }
      assert.deepEqual(off, []);
    });
  });
}
