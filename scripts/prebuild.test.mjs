// What a release build of the app is made from, checked without an Android SDK: `npm run test:prebuild`.
//
// The Android project is generated with `expo prebuild` into a temporary folder (a copy of app.config.ts,
// package.json, plugins/, src/ and assets/ with node_modules linked in; scripts/androidProject.mjs),
// never into this tree, and the generated manifest, resources and Gradle files are checked. The
// icon images, eas.json and the permissions that linked libraries ask for are checked on their own;
// each config plugin's own tests are next to it in plugins/.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import { loadAppConfig, loadAppSource, loadSiteSettings } from '../plugins/appSource.js';
import {
  P,
  ROOT,
  VIEW,
  attrs,
  BACKUP_DOMAINS,
  generatedProject,
  kid,
  kids,
  parseProperties,
  readManifest,
  readXml,
  removeGeneratedProject,
  text,
} from './androidProject.mjs';

/**
 * Loaded while the file is read, not in a hook, because the describe bodies below use it to name
 * and build their cases, and those run before any hook does.
 */
const appJson = loadAppConfig(ROOT);

/** Refused to every page and library, whoever asks. */
const BLOCKED = [
  'CAMERA',
  'RECORD_AUDIO',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'READ_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'ACCESS_WIFI_STATE',
].map(P);
/** Requested on every Android version: the network, and whether the phone is online (expo-network). */
const REQUESTED = [P('INTERNET'), P('ACCESS_NETWORK_STATE')];
/** Requested only up to Android 9, for the browser's downloads. */
const LEGACY_STORAGE = { name: P('WRITE_EXTERNAL_STORAGE'), maxSdkVersion: '28' };

// ---------------------------------------------------------------------------------------------
// PNG alpha.

/** Decodes an 8-bit, non-interlaced PNG and returns its size and an alpha lookup. */
async function readPng(file) {
  const buf = await readFile(file);
  // The eight bytes are the fixed PNG signature; the chunks start right after it, which is why the
  // loop below begins at offset 8.
  assert.ok(buf.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])), `${file} is not a PNG`);
  let width = 0;
  let height = 0;
  let colorType = -1;
  // A PNG may split its compressed data over several IDAT chunks. They form one zlib stream, so
  // they are collected in file order and inflated together, never one by one.
  const idat = [];
  for (let at = 8; at < buf.length;) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colorType = data[9];
      // The rest of the decoder counts on one byte per channel and on rows stored top to bottom,
      // so another bit depth or an interlaced image has to stop here rather than give wrong
      // pixels.
      if (data[8] !== 8 || data[12] !== 0) throw new Error(`${file}: only 8-bit non-interlaced PNGs are read here`);
    } else if (type === 'IDAT') idat.push(data);
    // A chunk is 4 bytes of length, 4 of type, the data and a 4-byte checksum, so 12 bytes come on
    // top of the data. The checksum is not compared.
    at += 12 + length;
  }
  // Bytes per pixel by colour type: grey 1, RGB 3, grey with alpha 2, RGBA 4. A palette image
  // (type 3) has no entry and is refused below, since its bytes are indexes and not colours.
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colorType];
  if (!channels) throw new Error(`${file}: PNG colour type ${colorType} is not read here`);
  const raw = inflateSync(Buffer.concat(idat));
  // Bytes in a row of pixels, without the filter byte that precedes each row in the inflated data.
  // For an RGBA image 2 pixels wide the stride is 8, so row 1 has its filter at byte 9 and its
  // pixels in bytes 10 to 17.
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // The neighbours the PNG filters predict from: a is the same channel of the pixel to the
      // left, b the byte above, c the one above and to the left. Outside the image they count as
      // 0. They are read from the decoded pixels, so rows and bytes must be restored in this
      // order.
      const a = x >= channels ? pixels[y * stride + x - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      // Paeth picks the neighbour nearest to a + b - c, and on a tie prefers a, then b, then c.
      // With a = 10, b = 20 and c = 12 the estimate is 18, the distances are 8, 2 and 6, and b is
      // taken.
      const paeth = () => {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      };
      // Indexed by the filter number: none, left, up, average, Paeth. The Paeth value is worked
      // out just for filter 4, as this runs for each byte of the image. A number above 4 gives
      // undefined and is reported on the next line.
      const predictor = [0, a, b, (a + b) >> 1, filter === 4 ? paeth() : 0][filter];
      if (predictor === undefined) throw new Error(`${file}: bad PNG filter ${filter}`);
      // Filtered bytes are differences modulo 256, so the sum has to wrap: 200 + 100 is stored as
      // 44.
      pixels[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  // Where alpha sits within a pixel: fourth in RGBA, second in grey with alpha. With -1 there is
  // no alpha channel, and the lookup below answers 255, opaque, for any pixel.
  const alphaChannel = colorType === 6 ? 3 : colorType === 4 ? 1 : -1;
  return {
    width,
    height,
    alpha: (x, y) => (alphaChannel < 0 ? 255 : pixels[(y * width + x) * channels + alphaChannel]),
    rgb: (x, y) =>
      channels >= 3 ? [...pixels.subarray((y * width + x) * channels, (y * width + x) * channels + 3)] : null,
  };
}

/** A PNG's ink: how far it reaches from the centre (share of the width) and its mean colour. */
function inkOf(png) {
  // Expects an image with colour channels, because rgb gives null for a grey one. The reach is
  // measured as in inkReach, so both sides of a comparison are shares of their own width and
  // images of different sizes can be compared.
  let reach = 0;
  const sum = [0, 0, 0];
  let weight = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const a = png.alpha(x, y);
      // Nearly transparent edge pixels are left out, so that the soft border a resize leaves does
      // not push the reach outwards.
      if (a <= 8) continue;
      // The half pixel moves the measurement to the pixel's centre. In a 100 px square, pixel (99,
      // 49) lies 49.5 to the right and 0.5 above the middle, a distance of about 49.5 and so a
      // reach of 0.495.
      reach = Math.max(reach, Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2));
      // Colours are weighted by alpha, so a half-transparent edge pixel counts half as much as a
      // solid one and the mean stays close to the logo's own colour.
      png.rgb(x, y).forEach((v, c) => (sum[c] += v * a));
      weight += a;
    }
  }
  return { reach: reach / png.width, mean: sum.map((v) => Math.round(v / weight)) };
}

/** A PNG, or a WebP file's width and height alone (its VP8, VP8L or VP8X header). */
async function readImage(file) {
  const buf = await readFile(file);
  // The content decides, not the file's extension: bytes 1 to 3 of a PNG spell its name. A PNG
  // comes back with its pixel lookups, a real WebP with its size alone, so inkOf can take just the
  // former.
  if (buf.toString('latin1', 1, 4) === 'PNG') return readPng(file);
  // A WebP starts with RIFF, then a 4-byte file size that is skipped here, then WEBP.
  assert.equal(
    buf.toString('latin1', 0, 4) + buf.toString('latin1', 8, 12),
    'RIFFWEBP',
    `${file}: neither PNG nor WebP`,
  );
  const [width, height] = webpSize(buf);
  return { width, height };
}

/**
 * The first chunk's name stands at byte 12 and its data starts at byte 20; the three kinds of
 * chunk store the size at different places and in different ways.
 */
function webpSize(buf) {
  const chunk = buf.toString('latin1', 12, 16);
  // Lossy: after a 3-byte frame tag and a 3-byte start code come two 16-bit fields whose lower 14
  // bits are the size. The mask drops the two scaling bits above them.
  if (chunk === 'VP8 ') return [buf.readUInt16LE(26) & 0x3fff, buf.readUInt16LE(28) & 0x3fff];
  if (chunk === 'VP8L') {
    // Lossless: one signature byte, then width - 1 and height - 1 in 14 bits each, packed from the
    // lowest bit up. A 108 px square is stored as 107 + (107 << 14).
    const bits = buf.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  // Extended: after four bytes of flags and reserved space, the canvas size as two 3-byte numbers,
  // again stored as one less than the size.
  if (chunk === 'VP8X') return [buf.readUIntLE(24, 3) + 1, buf.readUIntLE(27, 3) + 1];
  throw new Error(`unknown WebP chunk ${chunk}`);
}

/** How far from the centre the visible pixels reach, as a fraction of the image width. */
async function inkReach(file) {
  const png = await readPng(file);
  // Starts below 0 so that an image without a visible pixel can be told from one whose ink sits
  // exactly in the centre; the former is returned as null.
  let reach = -1;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (png.alpha(x, y) <= 8) continue; // anti-aliasing fringe
      reach = Math.max(reach, Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2));
    }
  }
  return { ...png, reach: reach < 0 ? null : reach / png.width };
}

// ---------------------------------------------------------------------------------------------
// Images, release profiles and what linked libraries ask for.

const splashImage = appJson.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')?.[1]?.image;

describe('icon and splash images', () => {
  // A missing adaptiveIcon does not throw here: the cases then carry an undefined file, and the
  // test itself fails with the name of the image that the config lacks.
  const adaptive = appJson.android.adaptiveIcon;
  const splash = { image: splashImage };
  // The launcher shows only a 66 dp circle of the 108 dp adaptive icon for sure; Android 12+ masks
  // the splash icon (288 dp, no icon background) to a 192 dp circle.
  const cases = [
    { name: 'adaptive foreground', file: adaptive?.foregroundImage, maxReach: 33 / 108 },
    { name: 'adaptive monochrome', file: adaptive?.monochromeImage, maxReach: 33 / 108 },
    { name: 'splash icon', file: splash?.image, maxReach: 96 / 288 },
  ];
  // The limits are radii over the full width: 33 / 108 is about 0.306 for the adaptive layers, 96
  // / 288 about 0.333 for the splash icon.
  for (const c of cases) {
    it(`${c.name} draws the logo inside the circle the system always shows`, async () => {
      assert.ok(c.file, `app.config.ts names no ${c.name} image`);
      const png = await inkReach(path.join(ROOT, c.file));
      // The reach is divided by the width alone, so it can be held against a circle's radius only
      // when the image is square.
      assert.equal(png.width, png.height, 'square');
      assert.ok(png.width >= 432, `at least 432 px (108 dp at xxxhdpi), is ${png.width}`);
      assert.ok(png.reach !== null, 'the image is empty');
      assert.ok(
        png.reach <= c.maxReach,
        `logo reaches ${png.reach.toFixed(3)} of the width from the centre, limit ${c.maxReach.toFixed(3)}`,
      );
      // A lower bound as well, so that a logo shrunk far inside the circle does not pass: about
      // 0.183 of the width for the adaptive layers and 0.2 for the splash icon.
      assert.ok(png.reach > c.maxReach * 0.6, `logo is tiny (${png.reach.toFixed(3)})`);
    });
  }

  it('the legacy launcher icon is an opaque square of at least 512 px', async () => {
    const png = await readPng(path.join(ROOT, appJson.android.icon));
    assert.equal(png.width, png.height);
    assert.ok(png.width >= 512);
    // Samples three corners and the middle instead of reading every pixel: a rounded or cut-out
    // icon shows up in its corners.
    for (const [x, y] of [
      [0, 0],
      [png.width - 1, 0],
      [0, png.height - 1],
      [png.width >> 1, png.height >> 1],
    ]) {
      assert.equal(png.alpha(x, y), 255, `transparent at ${x},${y}`);
    }
  });
});

describe('eas.json', () => {
  const cases = [
    // A debug build: it loads the JavaScript from `npm start`, with React Native's dev menu.
    { profile: 'development', buildType: 'apk', gradleCommand: ':app:assembleDebug', distribution: 'internal' },
    { profile: 'preview', buildType: 'apk', distribution: 'internal' },
    { profile: 'production', buildType: 'app-bundle' },
  ];
  for (const { profile, buildType, gradleCommand, distribution } of cases) {
    // Builds the end of the test's title from the fields a case has. "development" reads "builds
    // an Android apk, a debug build, for internal distribution"; "production" has neither field
    // and ends after "app-bundle".
    const what = [gradleCommand && 'a debug build', distribution && `for ${distribution} distribution`].filter(Boolean);
    it(`"${profile}" builds an Android ${buildType}${what.length ? `, ${what.join(', ')}` : ''}`, async () => {
      const eas = JSON.parse(await readFile(path.join(ROOT, 'eas.json'), 'utf8'));
      const build = eas.build?.[profile];
      // A profile that is missing fails here, with undefined in place of the build type, so the
      // lines below can read build.android directly.
      assert.equal(build?.android?.buildType, buildType);
      // For a case that names no gradleCommand the expected value is undefined, so the profile
      // must not set one at all. The same goes for distribution below.
      assert.equal(build.android.gradleCommand, gradleCommand);
      assert.equal(
        build.developmentClient,
        undefined,
        'a development client needs expo-dev-client, which the app does not have',
      );
      assert.equal(build.distribution, distribution);
    });
  }
});

/** Folders of the packages that `dependencies` bring in, as Node would resolve them. */
function linkedPackageDirs() {
  // Package folder to dependency name, filled breadth first from the app's own package.json. It is
  // also the record of what was visited, which ends the walk when packages depend on each other in
  // a circle. Two copies of a package in different folders are two entries.
  const seen = new Map();
  const queue = [ROOT];
  while (queue.length) {
    const from = queue.shift();
    const pkg = JSON.parse(readFileSync(path.join(from, 'package.json'), 'utf8'));
    // devDependencies are not followed, so a tool used just for development adds no manifest to
    // the check.
    for (const dep of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies })) {
      // Looks for the dependency in the node_modules of the package's own folder, then of each
      // parent folder. The nearest one wins, so a nested copy is found before a hoisted one. The
      // loop has no condition of its own; the two breaks end it.
      for (let dir = from; ; dir = path.dirname(dir)) {
        const candidate = path.join(dir, 'node_modules', dep);
        if (existsSync(path.join(candidate, 'package.json'))) {
          if (!seen.has(candidate)) {
            seen.set(candidate, dep);
            queue.push(candidate);
          }
          break;
        }
        // The root of the file system is its own parent. A dependency not found by then, such as
        // an optional one that was not installed, is passed over without an error.
        if (dir === path.dirname(dir)) break;
      }
    }
  }
  return seen;
}

describe('permissions that linked libraries ask for', () => {
  it('are all requested, capped or blocked by the app, and storage comes with a cap', async () => {
    const unexpected = [];
    for (const [dir, name] of linkedPackageDirs()) {
      // Most libraries keep their manifest at the first path; React Native's own Android code is
      // in the ReactAndroid folder.
      for (const rel of ['android/src/main/AndroidManifest.xml', 'ReactAndroid/src/main/AndroidManifest.xml']) {
        const file = path.join(dir, rel);
        if (!existsSync(file)) continue;
        const manifest = await readManifest(file);
        // A permission can also be asked for with the uses-permission-sdk-23 element, which would
        // slip through if only the usual one were read.
        for (const entry of [...kids(manifest, 'uses-permission'), ...kids(manifest, 'uses-permission-sdk-23')]) {
          const asked = attrs(entry)['android:name'];
          // A blocked permission may be asked for freely: the app's own manifest removes it when
          // the manifests are merged, which the AndroidManifest.xml cases below check.
          if (BLOCKED.includes(asked) || REQUESTED.includes(asked)) continue;
          // A library asking for storage without a cap would make Expo's Gradle plugin drop ours.
          if (asked === LEGACY_STORAGE.name && attrs(entry)['android:maxSdkVersion']) continue;
          unexpected.push(`${name}: ${asked}${attrs(entry)['android:maxSdkVersion'] ? '' : ' (no maxSdkVersion)'}`);
        }
      }
    }
    // Compared as a whole list after the loop, so one run names each library and permission still
    // to be decided on.
    assert.deepEqual(unexpected, [], 'decide for each: request it, cap it or block it in app.config.ts');
  });
});

// Registered at file level, so the folder goes after both suites that call generatedProject are
// done, not after the first of them.
after(removeGeneratedProject);

/** Files named `name` under `dir`. */
async function findFiles(dir, name) {
  const { readdir } = await import('node:fs/promises');
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // Node renamed the property that holds an entry's folder from path to parentPath, so the older
  // name is the fallback.
  return entries.filter((e) => e.isFile() && e.name === name).map((e) => path.join(e.parentPath ?? e.path, e.name));
}

// ---------------------------------------------------------------------------------------------
// The generated Android project.

describe('expo prebuild --platform android', () => {
  // Set by the before hook. The describe bodies run earlier, while the tests are being registered,
  // so android and generated may be read only inside tests, hooks and functions called from them.
  let android;
  const generated = {};
  const inTree = path.join(ROOT, 'android');
  // Taken while the suite is being defined, before the hook generates anything, so the last test
  // can tell a folder that was already there from one the generation left behind.
  const androidInTreeBefore = existsSync(inTree);

  before(
    async () => {
      android = await generatedProject();
      const at = (rel) => path.join(android, rel);
      const res = 'app/src/main/res';
      // The reads run together, and the first file that is missing or cannot be parsed fails the
      // hook, and with it the tests of this suite.
      const [manifest, strings, colors, styles, launcher, gradleProperties, buildGradle] = await Promise.all([
        readManifest(at('app/src/main/AndroidManifest.xml')),
        readXml(at(`${res}/values/strings.xml`), 'resources'),
        readXml(at(`${res}/values/colors.xml`), 'resources'),
        readXml(at(`${res}/values/styles.xml`), 'resources'),
        readXml(at(`${res}/mipmap-anydpi-v26/ic_launcher.xml`), 'adaptive-icon'),
        readFile(at('gradle.properties'), 'utf8'),
        readFile(at('app/build.gradle'), 'utf8'),
      ]);
      // Fills the existing object rather than replacing it, because the constant is shared by the
      // helpers and cases below.
      Object.assign(generated, {
        manifest,
        strings,
        colors,
        styles,
        launcher,
        gradleProperties: parseProperties(gradleProperties),
        buildGradle,
      });
    },
    { timeout: 180_000 },
  );

  // These helpers are functions, not values, because the manifest does not exist yet when they are
  // defined.
  const permissions = () => kids(generated.manifest, 'uses-permission');
  // Gives back every entry of that name, not the first, so that the cases comparing the list also
  // notice a duplicate.
  const entriesFor = (name) => permissions().filter((e) => attrs(e)['android:name'] === name);
  const application = () => kid(generated.manifest, 'application');
  const launcherActivity = () =>
    kids(application(), 'activity').find((a) =>
      kids(a, 'intent-filter').some((f) =>
        kids(f, 'category').some((c) => attrs(c)['android:name'] === 'android.intent.category.LAUNCHER'),
      ),
    );
  const resource = (root, type, name) => kids(root, type).find((e) => attrs(e).name === name);
  const gradleValue = (key) => {
    // Searches just the text after the first "defaultConfig", so the same word earlier in the file
    // is not taken. The space required after the key keeps versionName from matching a longer key
    // such as versionNameSuffix.
    const m = new RegExp(`^\\s*${key}\\s+(.+?)\\s*$`, 'm').exec(generated.buildGradle.split('defaultConfig')[1] ?? '');
    // Strips a pair of matching quotes: versionName "1.2.0" gives 1.2.0, and versionCode 12 gives
    // the string 12. Without a match the result is undefined.
    return m?.[1].replace(/^(['"])(.*)\1$/, '$2');
  };

  describe('res/xml backup rules', () => {
    const rulesFile = (name, rootName) => {
      const file = path.join(android, 'app/src/main/res/xml', name);
      // A missing file becomes null instead of an error in the hook, so the test can say that the
      // backup rules are absent.
      return existsSync(file) ? readXml(file, rootName) : null;
    };
    // Hooks of an outer suite run before those of a nested one, so android is already set here.
    before(async () => {
      generated.extractionRules = await rulesFile('data_extraction_rules.xml', 'data-extraction-rules');
      generated.backupRules = await rulesFile('backup_rules.xml', 'full-backup-content');
    });
    // The sections are passed as functions because the rules are not read until the hook above has
    // run.
    for (const [name, rules] of [
      ['data_extraction_rules.xml <cloud-backup>', () => kid(generated.extractionRules, 'cloud-backup')],
      ['data_extraction_rules.xml <device-transfer>', () => kid(generated.extractionRules, 'device-transfer')],
      ['backup_rules.xml', () => generated.backupRules],
    ]) {
      it(`${name} excludes every domain whole and includes nothing`, () => {
        assert.ok(generated.extractionRules && generated.backupRules, 'res/xml has no backup rules');
        const section = rules();
        assert.deepEqual(kids(section, 'include'), []);
        // Whole attribute objects are compared, so a domain that is missing or listed twice, a
        // narrower path or an extra attribute fails. Sorting both sides leaves the order in the
        // file free.
        assert.deepEqual(
          kids(section, 'exclude')
            .map(attrs)
            .sort((a, b) => a.domain.localeCompare(b.domain)),
          [...BACKUP_DOMAINS].sort().map((domain) => ({ domain, path: '.' })),
        );
      });
    }
  });

  describe('AndroidManifest.xml', () => {
    const cases = [
      {
        name: 'declares the tools namespace that tools:node and tools:replace need',
        check: () => assert.equal(attrs(generated.manifest)['xmlns:tools'], 'http://schemas.android.com/tools'),
      },
      ...REQUESTED.map((name) => ({
        name: `requests ${name} on every Android version`,
        // Exactly one entry with the name as its sole attribute: a maxSdkVersion would take the
        // permission away on newer Android versions, and it would fail here.
        check: () => assert.deepEqual(entriesFor(name).map(attrs), [{ 'android:name': name }]),
      })),
      ...BLOCKED.map((name) => ({
        name: `blocks ${name} with tools:node="remove", whoever asks`,
        // The entry asks for nothing. It tells the manifest merger to drop the permission from the
        // final manifest, even when a library declares it.
        check: () => assert.deepEqual(entriesFor(name).map(attrs), [{ 'android:name': name, 'tools:node': 'remove' }]),
      })),
      {
        name: `requests ${LEGACY_STORAGE.name} only up to Android 9, over any library's cap`,
        // tools:replace makes the app's cap win when a library declares another one; without it
        // the merger reports the two values as a conflict.
        check: () =>
          assert.deepEqual(entriesFor(LEGACY_STORAGE.name).map(attrs), [
            {
              'android:name': LEGACY_STORAGE.name,
              'android:maxSdkVersion': LEGACY_STORAGE.maxSdkVersion,
              'tools:replace': 'android:maxSdkVersion',
            },
          ]),
      },
      {
        name: 'requests nothing else',
        check: () => {
          // Entries marked "remove" are instructions to the merger, not requests, so they are
          // taken out before the comparison.
          const requested = [...permissions(), ...kids(generated.manifest, 'uses-permission-sdk-23')]
            .filter((e) => attrs(e)['tools:node'] !== 'remove')
            .map((e) => attrs(e)['android:name'])
            .sort();
          assert.deepEqual(requested, [...REQUESTED, LEGACY_STORAGE.name].sort());
        },
      },
      ...[
        ['https', 'browsers, WhatsApp click-to-chat and Google Play'],
        ['tel', "the dialler, for a page's phone links"],
        ['mailto', "mail apps, for a page's e-mail links"],
        ['sms', "messaging apps, for a page's SMS links"],
        ['whatsapp', "WhatsApp, for a page's chat links"],
      ].map(([scheme, who]) => ({
        name: `lets Linking see ${who} (category-less ${scheme} VIEW query)`,
        check: () => {
          const intents = kids(generated.manifest, 'queries').flatMap((q) => kids(q, 'intent'));
          // One intent has to match on action, scheme and the absence of a category together. The
          // intents of all queries elements are pooled first, so it does not matter which of them
          // holds it.
          const matching = intents.filter(
            (i) =>
              kids(i, 'action').some((a) => attrs(a)['android:name'] === VIEW) &&
              kids(i, 'data').some((d) => attrs(d)['android:scheme'] === scheme) &&
              kids(i, 'category').length === 0,
          );
          assert.equal(matching.length, 1, `${scheme} VIEW queries: ${JSON.stringify(intents)}`);
        },
      })),
      ...[
        ['android:allowBackup', 'false', 'keeps the logged-in session out of backups'],
        [
          'android:dataExtractionRules',
          '@xml/data_extraction_rules',
          'keeps it out of cloud backups and transfers to a new phone from Android 12 on',
        ],
        [
          'android:fullBackupContent',
          '@xml/backup_rules',
          'keeps it out of backups up to Android 11, should allowBackup be turned on',
        ],
        ['android:usesCleartextTraffic', 'false', 'allows no cleartext traffic'],
        [
          'android:enableOnBackInvokedCallback',
          'false',
          'keeps the predictive back gesture off so Back reaches the app',
        ],
        ['android:label', '@string/app_name', 'takes its label from app_name'],
        ['android:icon', '@mipmap/ic_launcher', 'uses the generated launcher icon'],
        ['android:roundIcon', '@mipmap/ic_launcher_round', 'uses the generated round icon'],
      ].map(([attr, value, what]) => ({
        name: `<application> ${what} (${attr}="${value}")`,
        check: () => assert.equal(attrs(application())[attr], value),
      })),
      ...[
        ['android:windowSoftInputMode', 'adjustResize'],
        ['android:theme', '@style/Theme.App.SplashScreen'],
        ['android:exported', 'true'],
      ].map(([attr, value]) => ({
        name: `the launcher activity has ${attr}="${value}"`,
        check: () => {
          // Checked first, so a manifest without a launcher activity gives this message rather
          // than an error while its attributes are read.
          assert.ok(launcherActivity(), 'no activity with a LAUNCHER intent filter');
          assert.equal(attrs(launcherActivity())[attr], value);
        },
      })),
    ];
    for (const c of cases) it(c.name, () => c.check());
  });

  describe('resources', () => {
    // The order matters: the image cases below use a density's position here to look up its scale.
    const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
    const cases = [
      {
        name: `app_name is the operator's app name ("${appJson.name}")`,
        check: () => assert.equal(text(resource(generated.strings, 'string', 'app_name')), appJson.name),
      },
      {
        name: 'the adaptive icon has a colour background, the logo foreground and a monochrome layer',
        check: () => {
          const layer = (n) => attrs(kid(generated.launcher, n))['android:drawable'];
          assert.equal(layer('background'), '@color/iconBackground');
          assert.equal(layer('foreground'), '@mipmap/ic_launcher_foreground');
          assert.equal(layer('monochrome'), '@mipmap/ic_launcher_monochrome');
          assert.equal(
            text(resource(generated.colors, 'color', 'iconBackground')),
            appJson.android.adaptiveIcon.backgroundColor,
          );
        },
      },
      {
        name: 'the splash theme shows the logo on the splash colour',
        check: () => {
          const theme = resource(generated.styles, 'style', 'Theme.App.SplashScreen');
          assert.ok(theme, 'no Theme.App.SplashScreen style');
          const item = (n) => text(kids(theme, 'item').find((i) => attrs(i).name === n));
          assert.equal(item('windowSplashScreenAnimatedIcon'), '@drawable/splashscreen_logo');
          assert.equal(item('windowSplashScreenBackground'), '@color/splashscreen_background');
          assert.equal(item('postSplashScreenTheme'), '@style/AppTheme');
          // Checks only that the colour exists and has six hex digits, with no alpha part. The
          // fallback to an empty string turns a missing colour into a failed match.
          assert.match(text(resource(generated.colors, 'color', 'splashscreen_background')) ?? '', /^#[0-9A-F]{6}$/i);
        },
      },
      {
        name: 'the icon fonts are built into the app, byte for byte (app/src/main/assets/fonts/)',
        check: async () => {
          const fonts = appJson.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-font')?.[1]?.fonts ?? [];
          // Without this an empty list would pass, as the loop below would have nothing to
          // compare.
          assert.ok(fonts.length > 0, 'app.config.ts builds no fonts into the app');
          for (const font of fonts) {
            // The fonts land side by side in one folder, so a font is looked up by its file name
            // without the path it has in the config.
            const built = path.join(android, 'app/src/main/assets/fonts', path.basename(font));
            assert.ok(existsSync(built), `${font} is not in the generated project`);
            assert.ok(
              (await readFile(built)).equals(await readFile(path.join(ROOT, font))),
              `${built} differs from ${font}`,
            );
          }
        },
      },
      ...densities.map((d, i) => ({
        name: `the launcher and splash images for ${d} are ours, at the size the density needs`,
        check: async () => {
          // Pixels per dp, in the order of densities. For xhdpi the scale is 2, so the adaptive
          // layers must be 216 px, the legacy icon 96 px and the splash logo 576 px.
          const scale = [1, 1.5, 2, 3, 4][i];
          const res = (rel) => path.join(android, 'app/src/main/res', rel);
          // The adaptive icon's layers are 108 dp, the legacy icon 48 dp; the splash logo is our
          // image 200 dp wide in the middle of the 288 dp splash icon. Each is our image resized:
          // the same ink, as far from the centre. (Expo writes PNG data into the .webp files.)
          for (const [rel, dp, source, shrink = 1] of [
            [`mipmap-${d}/ic_launcher_foreground.webp`, 108, appJson.android.adaptiveIcon.foregroundImage],
            [`mipmap-${d}/ic_launcher_monochrome.webp`, 108, appJson.android.adaptiveIcon.monochromeImage],
            [`mipmap-${d}/ic_launcher.webp`, 48, null],
            [`drawable-${d}/splashscreen_logo.png`, 288, splashImage, 200 / 288],
          ]) {
            assert.ok(existsSync(res(rel)), `missing ${rel}`);
            const there = await readImage(res(rel));
            assert.deepEqual([there.width, there.height], [dp * scale, dp * scale], `${rel}'s size`);
            // The legacy icon has no source in the table, so its size alone is checked. The same
            // holds for every image at mdpi and hdpi, whose scales are 1 and 1.5.
            if (!source || scale < 2) continue; // too few pixels to compare
            const [ours, theirs] = [inkOf(await readPng(path.join(ROOT, source))), inkOf(there)];
            // The source fills a smaller part of the splash canvas, so its reach shrinks with it:
            // 0.40 of our image becomes about 0.278 of the 288 dp icon. For the other images
            // shrink is 1.
            ours.reach *= shrink;
            // The tolerance absorbs the blur of resizing: 0.03 of a 216 px layer is about 6.5 px.
            assert.ok(
              Math.abs(ours.reach - theirs.reach) < 0.03,
              `${rel}: ink reach ${theirs.reach}, ours ${ours.reach}`,
            );
            // Red, green and blue are compared separately, each with a margin of 16 out of 255.
            for (let c = 0; c < 3; c++)
              assert.ok(
                Math.abs(ours.mean[c] - theirs.mean[c]) < 16,
                `${rel}: ink colour ${theirs.mean}, ours ${ours.mean}`,
              );
          }
        },
      })),
    ];
    // The arrow function hands the check's promise back to the test runner, so the asynchronous
    // cases are awaited and their failures counted.
    for (const c of cases) it(c.name, () => c.check());
  });

  describe('Gradle', () => {
    const cases = [
      ['gradle.properties', 'reactNativeArchitectures', 'arm64-v8a'],
      ['gradle.properties', 'newArchEnabled', 'true'],
      ['gradle.properties', 'hermesEnabled', 'true'],
      ['gradle.properties', 'edgeToEdgeEnabled', 'true'],
      ['app/build.gradle', 'applicationId', appJson.android.package],
      ['app/build.gradle', 'versionCode', String(appJson.android.versionCode)],
      ['app/build.gradle', 'versionName', appJson.version],
    ];
    for (const [file, key, value] of cases) {
      it(`${file}: ${key} = ${value}`, () => {
        // Both sources give text, so the expected values are strings too, including the version
        // code and the true flags. The architecture must be the single one named: a list with a
        // second one would fail.
        const actual = file === 'gradle.properties' ? generated.gradleProperties[key] : gradleValue(key);
        assert.equal(actual, value);
      });
    }
  });

  it('MainActivity writes the session cookies to storage whenever the app goes to the background', async () => {
    // Searched by name because the folder the file is in follows the app's package name. When
    // nothing is found, file is undefined and the next line reports it.
    const [file] = await findFiles(path.join(android, 'app/src/main/java'), 'MainActivity.kt');
    assert.ok(file, 'no MainActivity.kt was generated');
    const source = await readFile(file, 'utf8');
    assert.match(source, /^import android\.webkit\.CookieManager$/m);
    // The web view keeps recent cookies in memory and writes them out later; flush does it at
    // once, before the system may end the process in the background. The pattern allows nothing
    // else in the method, so another statement in onPause means changing this test.
    assert.match(
      source,
      /override fun onPause\(\) \{\s*super\.onPause\(\)\s*CookieManager\.getInstance\(\)\.flush\(\)\s*\}/,
    );
  });

  describe('App Links', () => {
    // Scheme and host must stand on the same data element, so a filter for an https link without a
    // host is not counted.
    const linkFilters = () =>
      kids(launcherActivity(), 'intent-filter').filter((f) =>
        kids(f, 'data').some((d) => attrs(d)['android:scheme'] === 'https' && attrs(d)['android:host']),
      );

    it('the launcher activity has one https link filter: VIEW, DEFAULT and BROWSABLE, verified', () => {
      assert.equal(linkFilters().length, 1, 'https link filters on the launcher activity');
      const [filter] = linkFilters();
      assert.equal(attrs(filter)['android:autoVerify'], 'true');
      assert.deepEqual(
        kids(filter, 'action').map((a) => attrs(a)['android:name']),
        [VIEW],
      );
      assert.deepEqual(
        kids(filter, 'category')
          .map((c) => attrs(c)['android:name'])
          .sort(),
        ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      );
    });

    it("names exactly the operator's hosts, https only, with no path or port limits", () => {
      const data = kids(linkFilters()[0], 'data').map(attrs);
      const { linkHosts } = loadSiteSettings(ROOT);
      // The order counts as well: the data elements must follow linkHosts, one per host. Comparing
      // all attributes is what rules out a path or a port.
      assert.deepEqual(
        data,
        linkHosts.map((host) => ({ 'android:scheme': 'https', 'android:host': host })),
      );
    });

    it('no other activity takes those links', () => {
      // Leaves out the launcher activity by object identity, so two activities with equal
      // attributes would still be told apart.
      const others = kids(application(), 'activity').filter((a) => a !== launcherActivity());
      const claims = others
        .flatMap((a) => kids(a, 'intent-filter'))
        .filter((f) => kids(f, 'data').some((d) => attrs(d)['android:host']));
      assert.deepEqual(claims, []);
    });

    it('a link reaches the running app rather than a second copy of it (launchMode singleTask)', () => {
      // With singleTask Android delivers the link to the existing activity as a new intent instead
      // of creating another instance.
      assert.equal(attrs(launcherActivity())['android:launchMode'], 'singleTask');
    });
  });

  it(
    'leaves no android/ folder in the working tree',
    { skip: androidInTreeBefore && 'android/ was already there' },
    () => {
      // This runs after the suite's hook has generated the project, so a generation that wrote
      // into the source tree would show. The test is skipped, with the reason given, when the
      // folder existed beforehand.
      assert.equal(existsSync(inTree), false);
    },
  );
});

// ---------------------------------------------------------------------------------------------
// What pages need from other apps: link schemes and the camera apps behind file inputs.

describe("queries for pages' links, camera capture and the payment sheet", () => {
  const CAPTURE = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];
  // What the web view's Payment Request asks Android for, to list and start payment apps.
  const PAYMENT = [
    'org.chromium.intent.action.PAY',
    'org.chromium.intent.action.IS_READY_TO_PAY',
    'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
  ];
  // This suite reads the parsed XML directly: attributes are under $, and child elements are
  // arrays that are absent when there are none, hence the fallbacks to an empty list here and in
  // intents.
  const actionsOf = (intent) => (intent.action ?? []).map((a) => a.$['android:name']);
  let manifest;

  before(
    async () => {
      const android = await generatedProject();
      manifest = await readManifest(path.join(android, 'app/src/main/AndroidManifest.xml'));
    },
    { timeout: 180_000 },
  );

  const intents = () => (manifest.queries ?? []).flatMap((q) => q.intent ?? []);

  for (const action of CAPTURE) {
    it(`lets the web view's file input reach a camera app (${action} query)`, () => {
      // The query must carry this one action and no data or category, since those would narrow
      // which apps it makes visible. Exactly one such intent is expected, so a duplicate fails
      // too.
      const matching = intents().filter(
        (i) => actionsOf(i).length === 1 && actionsOf(i)[0] === action && !i.data && !i.category,
      );
      assert.equal(matching.length, 1, JSON.stringify(intents()));
    });
  }

  for (const action of PAYMENT) {
    it(`lets the payment sheet reach payment apps (${action} query)`, () => {
      const matching = intents().filter(
        (i) => actionsOf(i).length === 1 && actionsOf(i)[0] === action && !i.data && !i.category,
      );
      assert.equal(matching.length, 1, JSON.stringify(intents()));
    });
  }

  // The schemes come from the app's own navigation rule while the tests are being registered, so a
  // scheme added there gets a test of its own and fails until the manifest has a query for it.
  for (const scheme of loadAppSource(ROOT, 'src/pages/navigationRules.ts').linkSchemes) {
    it(`lets Linking see the apps for a page's ${scheme} links, as the navigation rule names them`, () => {
      const matching = intents().filter(
        (i) =>
          actionsOf(i).join() === VIEW && (i.data ?? []).some((d) => d.$['android:scheme'] === scheme) && !i.category,
      );
      assert.equal(matching.length, 1);
    });
  }

  it('still requests no CAMERA: a declared but ungranted CAMERA makes the library drop the capture intent', () => {
    const camera = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] === P('CAMERA'));
    // The whole list is compared, so a second CAMERA entry that does request the permission fails
    // even beside the one that removes it.
    assert.deepEqual(
      camera.map((p) => p.$),
      [{ 'android:name': P('CAMERA'), 'tools:node': 'remove' }],
    );
  });
});
