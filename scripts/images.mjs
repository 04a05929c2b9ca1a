#!/usr/bin/env node
// The launcher, adaptive-icon and splash images and the drawer's logo, rendered from the operator's
// assets/source/logo.svg: `npm run images`.
//
// The SVG has two groups: `<g id="background">` (the square behind the mark) and
// `<g id="foreground">` (the mark). The whole logo makes the opaque images (the legacy launcher
// icon, the drawer's logo); the mark alone, centred and scaled so that its ink stays inside the
// circle Android always shows, makes the adaptive icon's layers and the splash icon. The renderer
// is resvg (npm's @resvg/resvg-js, whose binary comes in a platform package from the same
// registry); the drawer's logo is a JPEG (jpeg-js), a tenth of a PNG of the same size.
// scripts/images.test.mjs fails when the committed images are stale.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const LOGO = 'assets/source/logo.svg';

/**
 * How far from the centre the mark's ink may reach, as a share of the image's width: the adaptive
 * icon's 108 dp layer shows a 66 dp circle for sure (33/108 = 0.306); Android 12's splash masks its
 * 288 dp icon to a 192 dp circle (96/288 = 0.333). A little inside both, for anti-aliasing.
 */
export const MARK_REACH = 0.29;

/**
 * Each image, at the size its use needs: the adaptive icon's layers are 108 dp (432 px at
 * xxxhdpi); the splash icon is drawn 200 dp wide (expo-splash-screen's imageWidth, 800 px at
 * xxxhdpi); the legacy launcher icon is 1024 px as Expo asks for it; the drawer shows its logo at
 * 60 dp (240 px at xxxhdpi).
 */
export const IMAGES = [
  { file: 'assets/icon/icon.png', size: 1024, layer: 'whole' },
  { file: 'assets/icon/adaptive-foreground.png', size: 432, layer: 'mark' },
  { file: 'assets/icon/adaptive-monochrome.png', size: 432, layer: 'mark', monochrome: true },
  { file: 'assets/icon/splash-icon.png', size: 800, layer: 'mark' },
  { file: 'assets/icon/splash.jpg', size: 240, layer: 'whole', jpeg: true },
];

/** The SVG with the group `id` taken out, nested groups included; fails when there is none. */
export function withoutGroup(svg, id) {
  const open = new RegExp(`<g\\b[^>]*\\bid="${id}"[^>]*>`).exec(svg);
  if (!open) throw new Error(`${LOGO} has no <g id="${id}">: the background and the mark must be groups of their own`);
  let depth = 1;
  const tags = /<g\b[^>]*?(\/?)>|<\/g>/g;
  tags.lastIndex = open.index + open[0].length;
  for (let m; (m = tags.exec(svg));) {
    if (m[0] === '</g>') depth--;
    else if (!m[1]) depth++;
    if (depth === 0) return svg.slice(0, open.index) + svg.slice(m.index + m[0].length);
  }
  throw new Error(`${LOGO}: <g id="${id}"> is not closed`);
}

/** The SVG's content scaled by `scale` about the centre of its view box. */
function scaledAboutCentre(svg, scale) {
  const box = /viewBox="([^"]+)"/
    .exec(svg)?.[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!box || box.length !== 4 || box[2] !== box[3]) throw new Error(`${LOGO} needs a square viewBox`);
  const [x, y, w] = box;
  const [cx, cy] = [x + w / 2, y + w / 2];
  const start = svg.indexOf('>', svg.indexOf('<svg')) + 1;
  const end = svg.lastIndexOf('</svg>');
  return `${svg.slice(0, start)}<g transform="translate(${cx} ${cy}) scale(${scale}) translate(${-cx} ${-cy})">${svg.slice(start, end)}</g></svg>`;
}

const render = (svg, size) => {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } }).render();
  // resvg's pixels are premultiplied by alpha; PNG and JPEG store them straight.
  const pixels = Buffer.from(image.pixels);
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3];
    if (alpha > 0 && alpha < 255)
      for (let c = i; c < i + 3; c++) pixels[c] = Math.min(255, Math.round((pixels[c] * 255) / alpha));
  }
  return { width: image.width, height: image.height, pixels };
};

/** How far the visible pixels reach from the centre, as a share of the width; null when none. */
export function inkReach({ width, height, pixels }) {
  let reach = -1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (pixels[(y * width + x) * 4 + 3] > 8)
        reach = Math.max(reach, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
  return reach < 0 ? null : reach / width;
}

/** An 8-bit RGBA PNG of raw pixels, written the same way every time. */
export function encodePng({ width, height, pixels }) {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) pixels.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Every image's bytes: [{ file, size, bytes }]. */
export async function renderImages(root = ROOT) {
  const svg = await readFile(path.join(root, LOGO), 'utf8');
  const mark = withoutGroup(svg, 'background');
  withoutGroup(svg, 'foreground'); // both groups are required
  const reach = inkReach(render(mark, 1024));
  if (reach === null) throw new Error(`${LOGO}: <g id="foreground"> draws nothing`);
  const scaledMark = scaledAboutCentre(mark, MARK_REACH / reach);
  return IMAGES.map(({ file, size, layer, monochrome, jpeg: asJpeg }) => {
    const image = render(layer === 'mark' ? scaledMark : svg, size);
    // Android draws only the monochrome layer's alpha, in the system's colour.
    if (monochrome) for (let i = 0; i < image.pixels.length; i += 4) image.pixels.fill(255, i, i + 3);
    const bytes = asJpeg
      ? Buffer.from(jpeg.encode({ data: image.pixels, width: size, height: size }, 90).data)
      : encodePng(image);
    return { file, size, bytes };
  });
}

async function main() {
  for (const { file, size, bytes } of await renderImages()) {
    await mkdir(path.dirname(path.join(ROOT, file)), { recursive: true });
    await writeFile(path.join(ROOT, file), bytes);
    console.log(`${file}: ${size} x ${size}, ${bytes.length} bytes`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
