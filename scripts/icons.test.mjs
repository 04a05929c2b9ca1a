// The icon fonts the app ships against the glyphs it draws: `npm run test:icons`.
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import { loadAppConfig } from '../plugins/appSource.js';
import { FONTS_DIR, ROOT, SOURCES, cutFonts, mappedCodePoints, usedGlyphs } from './icons.mjs';

const FIX = 'run `npm run icons` and commit assets/fonts/';
/**
 * Pads to at least four digits: 0x41 gives U+0041, while 0x1f600 keeps its five as U+1F600.
 */
const hex = (codePoint) => `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;
/**
 * A failed read gives null instead of rejecting, so a test can list that font with the other
 * problems and go on.
 */
const readShipped = (fontFamily) => readFile(path.join(FONTS_DIR, `${fontFamily}.ttf`)).catch(() => null);

describe('icon fonts', () => {
  it('hold every glyph the menu and the app bar draw', async () => {
    const missing = [];
    for (const { fontFamily, glyphs } of await usedGlyphs()) {
      const shipped = await readShipped(fontFamily);
      // With no font file the set is empty, so each of the family's glyphs is listed as lacking.
      const mapped = shipped ? mappedCodePoints(shipped) : new Set();
      for (const g of glyphs) {
        if (!mapped.has(g.codePoint))
          missing.push(`${fontFamily}.ttf lacks ${hex(g.codePoint)} "${g.name}" for ${g.where}`);
      }
    }
    assert.deepEqual(missing, [], `the shipped fonts cannot draw these glyphs: ${FIX}`);
  });

  it('are what `npm run icons` cuts today', async () => {
    const stale = [];
    for (const font of await cutFonts()) {
      const shipped = await readShipped(font.fontFamily);
      // The comparison is byte for byte: a font with the right glyphs still counts as stale if
      // subsetting now yields other bytes.
      if (!shipped) stale.push(`assets/fonts/${font.file} is missing`);
      else if (!shipped.equals(font.bytes)) stale.push(`assets/fonts/${font.file} differs from a fresh cut`);
    }
    assert.deepEqual(stale, [], `the shipped icon fonts are stale: ${FIX}`);
  });

  it('are the only fonts in assets/fonts/, with their licences, and app.config.ts builds exactly them into the app', async () => {
    const fonts = (await usedGlyphs()).map(({ fontFamily }) => `${fontFamily}.ttf`).sort();
    const files = await readdir(FONTS_DIR);
    assert.deepEqual(
      files.filter((f) => f.endsWith('.ttf')).sort(),
      fonts,
      `stray or missing fonts in assets/fonts/: ${FIX}`,
    );
    // Two families share one licence text, so the set turns three sources into two checks.
    for (const licence of new Set(Object.values(SOURCES).map((s) => s.licence))) {
      assert.ok(files.includes(licence), `assets/fonts/${licence} is missing`);
    }
    // An entry may be a bare name or a [name, options] pair; matching both lets a bare 'expo-font'
    // fail the next assertion with its message.
    const plugin = loadAppConfig(ROOT).plugins.find((p) => (Array.isArray(p) ? p[0] : p) === 'expo-font');
    assert.ok(Array.isArray(plugin), 'app.config.ts has no ["expo-font", { fonts }] plugin entry');
    // Paths must match as strings, leading `./` included; the shared prefix keeps `fonts` in
    // sorted order.
    assert.deepEqual(
      [...plugin[1].fonts].sort(),
      fonts.map((f) => `./assets/fonts/${f}`),
    );
  });
});
