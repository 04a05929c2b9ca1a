// The launcher, adaptive-icon and splash images and the drawer's logo against the operator's logo:
// `npm run test:prebuild` runs it.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import { loadAppConfig } from '../plugins/appSource.js';
import { IMAGES, LOGO, ROOT, renderImages, withoutGroup } from './images.mjs';

const FIX = `run \`npm run images\` and commit assets/icon/`;

describe(`images from ${LOGO}`, () => {
  it('are what `npm run images` renders today', async () => {
    // Gathers every bad image before asserting, so one failed run names them all.
    const stale = [];
    for (const { file, bytes } of await renderImages()) {
      // A failed read becomes null, which the next line reports as missing instead of ending the
      // loop.
      const shipped = await readFile(path.join(ROOT, file)).catch(() => null);
      if (!shipped) stale.push(`${file} is missing`);
      else if (!shipped.equals(bytes)) stale.push(`${file} differs from a fresh render`);
    }
    assert.deepEqual(stale, [], `the images are stale: ${FIX}`);
  });

  it('are the ones the app config and the drawer use, each in its place', async () => {
    const config = loadAppConfig(ROOT);
    // A plugin entry may be a bare name or a [name, options] pair, and only a pair has options to
    // read. Without one, splash is undefined and the comparison below fails.
    const splash = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')?.[1];
    const sidebar = await readFile(path.join(ROOT, 'src/menu/Sidebar.tsx'), 'utf8');
    // The first matching require in the source counts, so another asset required above the logo
    // would be compared in its place. '../../assets/a.png' gives 'assets/a.png'.
    const drawerLogo = /require\('(?:\.\.\/)+(assets\/[^']+)'\)/.exec(sidebar)?.[1];
    // Compared by position: this list must keep the order of IMAGES and grow with it.
    assert.deepEqual(
      [
        config.android.icon,
        config.android.adaptiveIcon.foregroundImage,
        config.android.adaptiveIcon.monochromeImage,
        splash?.image,
        `./${drawerLogo}`,
      ],
      IMAGES.map(({ file }) => `./${file}`),
    );
  });

  // In the second logo the only </g> closes the nested group, which leaves the background group
  // open.
  for (const [svg, message] of [
    ['<svg viewBox="0 0 8 8"><g id="foreground"><rect/></g></svg>', /has no <g id="background">/],
    ['<svg viewBox="0 0 8 8"><g id="background"><g><rect/></g></svg>', /<g id="background"> is not closed/],
  ])
    it(`refuses a logo without its two groups: ${message.source}`, () => {
      assert.throws(() => withoutGroup(svg, 'background'), message);
    });

  it('takes the background out with the groups nested in it', () => {
    // Cutting at the first </g> would leave <circle/></g> behind.
    const svg = '<svg><g id="background"><g><rect/></g><circle/></g><g id="foreground"><path/></g></svg>';
    assert.equal(withoutGroup(svg, 'background'), '<svg><g id="foreground"><path/></g></svg>');
  });
});
