#!/usr/bin/env node
// The app's icon fonts, cut to the glyphs it draws: `npm run icons`.
//
// The glyphs come from src/menu/catalogue.ts (the menu catalogue) and src/theme.ts (the app bar's menu glyph), the
// whole fonts from @expo/vector-icons (a development dependency only). Each font is cut with
// HarfBuzz's subsetter and renamed to the family in src/theme.ts: Font Awesome's licence keeps
// its name for the original fonts, and on Android a font's family is its file name anyway. The
// results go to assets/fonts/, beside the fonts' licence texts; app.config.ts builds them into the
// Android app and the web preview loads the same files. scripts/icons.test.mjs fails when they
// are stale.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { loadAppSource } from '../plugins/appSource.js';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FONTS_DIR = path.join(ROOT, 'assets', 'fonts');
const require = createRequire(path.join(ROOT, 'package.json'));
const VECTOR_FONTS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts',
);

/** Where each icon family's whole font comes from, and the licence its cut keeps. */
export const SOURCES = {
  MaterialIcons: {
    file: 'MaterialIcons.ttf',
    licence: 'LICENSE-MaterialIcons.txt',
    licenceName: 'Apache License, Version 2.0',
  },
  FontAwesome5Brands: {
    file: 'FontAwesome5_Brands.ttf',
    licence: 'LICENSE-FontAwesome.txt',
    licenceName: 'SIL Open Font License, Version 1.1',
  },
  FontAwesome5Solid: {
    file: 'FontAwesome5_Solid.ttf',
    licence: 'LICENSE-FontAwesome.txt',
    licenceName: 'SIL Open Font License, Version 1.1',
  },
};

/**
 * The glyphs the app draws, by family: { family, fontFamily, glyphs: [{ name, codePoint, where }] }.
 */
export async function usedGlyphs() {
  const { menuItems } = loadAppSource(ROOT, 'src/menu/catalogue.ts');
  const { iconFontFamily, menuGlyph } = loadAppSource(ROOT, 'src/theme.ts');
  const uses = [
    ...menuItems.map((entry) => ({ glyph: entry.icon, where: `menu entry "${entry.title}"` })),
    { glyph: menuGlyph, where: 'the app bar menu button' },
  ];
  const families = new Map();
  for (const { glyph, where } of uses) {
    if (!glyph || !(glyph.family in SOURCES)) throw new Error(`${where}: unknown icon family ${glyph?.family}`);
    if (!families.has(glyph.family))
      families.set(glyph.family, { family: glyph.family, fontFamily: iconFontFamily[glyph.family], glyphs: [] });
    families.get(glyph.family).glyphs.push({ name: glyph.name, codePoint: glyph.codePoint, where });
  }
  for (const family of Object.keys(SOURCES)) {
    if (!families.has(family))
      throw new Error(`no glyph is drawn from ${family}: drop the family rather than ship an empty font`);
  }
  return [...families.values()];
}

// ---------------------------------------------------------------------------------------------
// TrueType files: the table directory, the character map, and a name table of our own.

function readTables(font) {
  const tables = new Map();
  for (let i = 0, count = font.readUInt16BE(4); i < count; i++) {
    const record = 12 + 16 * i;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    tables.set(tag, font.subarray(offset, offset + font.readUInt32BE(record + 12)));
  }
  return tables;
}

/** The code points a font maps to a glyph (cmap formats 4 and 12, Unicode subtables). */
export function mappedCodePoints(font) {
  const cmap = readTables(font).get('cmap');
  if (!cmap) throw new Error('the font has no cmap table');
  const points = new Set();
  for (let i = 0, count = cmap.readUInt16BE(2); i < count; i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const table = cmap.subarray(cmap.readUInt32BE(8 + 8 * i));
    const format = table.readUInt16BE(0);
    if (format === 4) {
      const segments = table.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = table.readUInt16BE(ends + 2 * s);
        const start = table.readUInt16BE(starts + 2 * s);
        const delta = table.readUInt16BE(deltas + 2 * s);
        const rangeOffset = table.readUInt16BE(rangeOffsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = rangeOffset
            ? table.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start))
            : (c + delta) & 0xffff;
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0, groups = table.readUInt32BE(12); g < groups; g++) {
        const at = 16 + 12 * g;
        const [start, end, first] = [table.readUInt32BE(at), table.readUInt32BE(at + 4), table.readUInt32BE(at + 8)];
        for (let c = start; c <= end; c++) if (first + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

/** The font's own Windows-platform names, by name id. */
export function fontNames(font) {
  const name = readTables(font).get('name');
  const names = {};
  const strings = name.readUInt16BE(4);
  for (let i = 0, count = name.readUInt16BE(2); i < count; i++) {
    const r = 6 + 12 * i;
    if (name.readUInt16BE(r) !== 3) continue;
    const raw = Buffer.from(
      name.subarray(
        strings + name.readUInt16BE(r + 10),
        strings + name.readUInt16BE(r + 10) + name.readUInt16BE(r + 8),
      ),
    );
    names[name.readUInt16BE(r + 6)] = raw.swap16().toString('utf16le');
  }
  return names;
}

/** A name table (format 0, Windows Unicode, US English) holding `names` by name id. */
function nameTable(names) {
  const ids = Object.keys(names)
    .map(Number)
    .sort((a, b) => a - b);
  const encoded = ids.map((id) => Buffer.from(names[id], 'utf16le').swap16());
  const header = Buffer.alloc(6 + 12 * ids.length);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(ids.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  ids.forEach((id, i) => {
    const r = 6 + 12 * i;
    header.writeUInt16BE(3, r);
    header.writeUInt16BE(1, r + 2);
    header.writeUInt16BE(0x409, r + 4);
    header.writeUInt16BE(id, r + 6);
    header.writeUInt16BE(encoded[i].length, r + 8);
    header.writeUInt16BE(offset, r + 10);
    offset += encoded[i].length;
  });
  return Buffer.concat([header, ...encoded]);
}

function checksum(data) {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** Writes a TrueType file from its tables, with the checksums the format asks for. */
function writeFont(sfntVersion, tables) {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(sfntVersion, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies = [];
  let offset = header.length;
  let headAt = -1;
  tags.forEach((tag, i) => {
    let data = Buffer.from(tables.get(tag));
    if (tag === 'head') {
      data.writeUInt32BE(0, 8); // checkSumAdjustment, set below
      headAt = offset;
    }
    const r = 12 + 16 * i;
    header.write(tag, r, 'latin1');
    header.writeUInt32BE(checksum(data), r + 4);
    header.writeUInt32BE(offset, r + 8);
    header.writeUInt32BE(data.length, r + 12);
    data = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(data);
    offset += data.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  if (headAt >= 0) font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/** Gives a font the family `family`, keeping its copyright and version. */
function rename(font, family, licenceName) {
  const tables = readTables(font);
  const original = fontNames(font);
  tables.set(
    'name',
    nameTable({
      0: original[0],
      1: family,
      2: 'Regular',
      3: `${family} ${original[5]}`,
      4: family,
      5: original[5],
      6: family,
      13: `${licenceName}. Cut to the glyphs this app draws from ${original[4]}.`,
    }),
  );
  return writeFont(font.readUInt32BE(0), tables);
}

// ---------------------------------------------------------------------------------------------

const hex = (codePoint) => `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * Cuts every family's font to its glyphs: [{ family, fontFamily, file, glyphs, bytes, sourceBytes }].
 * Throws when the whole font lacks a glyph the app draws.
 */
export async function cutFonts() {
  const out = [];
  for (const { family, fontFamily, glyphs } of await usedGlyphs()) {
    const { file, licenceName } = SOURCES[family];
    const source = await readFile(path.join(VECTOR_FONTS, file));
    const known = mappedCodePoints(source);
    const unknown = glyphs.filter((g) => !known.has(g.codePoint));
    if (unknown.length) {
      throw new Error(
        `${family} (${file}) has no glyph for ${unknown.map((g) => `${hex(g.codePoint)} "${g.name}" (${g.where})`).join(', ')}`,
      );
    }
    const text = [...new Set(glyphs.map((g) => g.codePoint))]
      .sort((a, b) => a - b)
      .map((c) => String.fromCodePoint(c))
      .join('');
    const cut = rename(await subsetFont(source, text, { targetFormat: 'truetype' }), fontFamily, licenceName);
    out.push({ family, fontFamily, file: `${fontFamily}.ttf`, glyphs, bytes: cut, sourceBytes: source.length });
  }
  return out;
}

async function main() {
  await mkdir(FONTS_DIR, { recursive: true });
  for (const font of await cutFonts()) {
    await writeFile(path.join(FONTS_DIR, font.file), font.bytes);
    const glyphs = new Set(font.glyphs.map((g) => g.codePoint)).size;
    console.log(
      `assets/fonts/${font.file}: ${glyphs} of ${SOURCES[font.family].file}'s glyphs, ${font.sourceBytes} -> ${font.bytes.length} bytes`,
    );
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
