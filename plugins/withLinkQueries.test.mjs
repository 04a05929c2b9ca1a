// plugins/withLinkQueries.js on small manifests: `npm run test:prebuild` runs it.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { intentsOf, manifestWith, viewIntent } from '../scripts/androidProject.mjs';

/**
 * Most cases are rows of a table run by one loop; action queries have a test of their own below.
 */
const { addLinkQueries } = createRequire(import.meta.url)('./withLinkQueries');

describe('plugins/withLinkQueries', () => {
  // A row has either `expect`, the full list of intents in order, or `throws`, a pattern for the
  // error. In the first row the template's query has a category, so it doesn't count as declared
  // and a second one is added. Empty `props` fall back to the default scheme, https.
  const cases = [
    {
      name: "adds a category-less https VIEW query next to the template's BROWSABLE one",
      manifest: manifestWith([], { queries: [{ intent: [viewIntent('https', 'android.intent.category.BROWSABLE')] }] }),
      props: { schemes: ['https'] },
      expect: [viewIntent('https', 'android.intent.category.BROWSABLE'), viewIntent('https')],
    },
    {
      name: 'creates <queries> when the manifest has none',
      manifest: manifestWith([]),
      props: { schemes: ['https', 'mailto'] },
      expect: [viewIntent('https'), viewIntent('mailto')],
    },
    {
      name: 'keeps an equal query that is already declared',
      manifest: manifestWith([], { queries: [{ intent: [viewIntent('https')] }] }),
      props: {},
      expect: [viewIntent('https')],
    },
    ...[[], ['https://'], [''], 'https'].map((schemes) => ({
      name: `refuses schemes ${JSON.stringify(schemes)}`,
      manifest: manifestWith([]),
      props: { schemes },
      throws: /schemes|not a URI scheme/,
    })),
  ];
  for (const c of cases) {
    it(c.name, () => {
      // Returning here keeps a refusal row from going on to the comparisons, for which it has no
      // `expect`.
      if (c.throws) return assert.throws(() => addLinkQueries(c.manifest, c.props), c.throws);
      const once = addLinkQueries(c.manifest, c.props);
      assert.deepEqual(intentsOf(once), c.expect);
      // The first run changed the manifest in place, so this one finds its own queries declared
      // and adds none.
      assert.deepEqual(intentsOf(addLinkQueries(once, c.props)), c.expect, 'a second run changes nothing');
    });
  }

  it('adds an action query once and refuses what is no action', () => {
    const capture = 'android.media.action.IMAGE_CAPTURE';
    const once = addLinkQueries(manifestWith([]), { schemes: ['https'], actions: [capture] });
    const twice = addLinkQueries(once, { schemes: ['https'], actions: [capture] });
    assert.deepEqual(intentsOf(twice), [viewIntent('https'), { action: [{ $: { 'android:name': capture } }] }]);
    // The first value is a string instead of a list, the second has a space and no dot, the third
    // is no string. `schemes` is left to its valid default, so the error can only come from the
    // actions.
    for (const actions of ['IMAGE_CAPTURE', ['IMAGE CAPTURE'], [3]]) {
      assert.throws(() => addLinkQueries(manifestWith([]), { actions }), /actions|not an intent action/);
    }
  });
});
