// plugins/withPermissionLimits.js on small manifests: `npm run test:prebuild` runs it.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { P, manifestWith, permission } from '../scripts/androidProject.mjs';

/**
 * Rows of a table go through `applyPermissionLimits` on parsed manifests, and the accepted ones go
 * through it twice.
 */
const { applyPermissionLimits } = createRequire(import.meta.url)('./withPermissionLimits');

const STORAGE = P('WRITE_EXTERNAL_STORAGE');
/**
 * Returns each entry's whole attribute object, not just its name, so the comparisons cover the
 * caps and the `tools:` markers as well.
 */
const names = (manifest) => manifest.manifest['uses-permission'].map((e) => e.$);

describe('plugins/withPermissionLimits', () => {
  const cap = { maxSdkVersion: { [STORAGE]: 28 } };
  // The expected order matters: a capped permission is taken out and appended again, so storage
  // ends up after INTERNET. A name without a dot gets the prefix `android.permission.`. Dropping
  // CAMERA removes the plain request but keeps the entry marked `remove`, which holds the block.
  // Of the refused levels, 28.5 and the string '28' are not integers, and 0 is below 1.
  const cases = [
    {
      name: 'replaces the template entry (capped at 32) by one capped at 28 that overrides library caps',
      manifest: manifestWith([permission(STORAGE, { 'android:maxSdkVersion': '32' }), permission(P('INTERNET'))]),
      props: cap,
      expect: [
        { 'android:name': P('INTERNET') },
        { 'android:name': STORAGE, 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' },
      ],
    },
    {
      name: 'accepts short permission names',
      manifest: manifestWith([]),
      props: { maxSdkVersion: { WRITE_EXTERNAL_STORAGE: 28 }, drop: ['VIBRATE'] },
      expect: [{ 'android:name': STORAGE, 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' }],
    },
    {
      name: 'drops a plain request but keeps a block of the same permission',
      manifest: manifestWith([
        permission(P('VIBRATE')),
        permission(P('CAMERA')),
        permission(P('CAMERA'), { 'tools:node': 'remove' }),
      ]),
      props: { drop: [P('VIBRATE'), P('CAMERA')] },
      expect: [{ 'android:name': P('CAMERA'), 'tools:node': 'remove' }],
    },
    {
      name: 'refuses to cap a blocked permission',
      manifest: manifestWith([permission(STORAGE, { 'tools:node': 'remove' })]),
      props: cap,
      throws: /blockedPermissions/,
    },
    ...[28.5, '28', 0].map((level) => ({
      name: `refuses the API level ${JSON.stringify(level)}`,
      manifest: manifestWith([]),
      props: { maxSdkVersion: { [STORAGE]: level } },
      throws: /positive API level/,
    })),
  ];
  for (const c of cases) {
    it(c.name, () => {
      if (c.throws) return assert.throws(() => applyPermissionLimits(c.manifest, c.props), c.throws);
      const once = applyPermissionLimits(c.manifest, c.props);
      assert.deepEqual(names(once), c.expect);
      // The `tools:replace` attribute needs this namespace declared on the manifest's root. The
      // plugin adds it for every manifest, even when nothing is capped.
      assert.equal(once.manifest.$['xmlns:tools'], 'http://schemas.android.com/tools');
      // On a second run the plugin removes its own capped entry and appends an equal one, so
      // neither the number nor the order of entries changes.
      assert.deepEqual(names(applyPermissionLimits(once, c.props)), c.expect, 'a second run changes nothing');
    });
  }
});
