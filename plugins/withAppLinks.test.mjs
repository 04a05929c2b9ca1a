// plugins/withAppLinks.js on a small manifest: `npm run test:prebuild` runs it.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { ROOT, VIEW } from '../scripts/androidProject.mjs';

/**
 * The cases call `addAppLinks` directly on a parsed manifest, so no prebuild or file is involved;
 * only the last case reads the project's real settings.
 */
const require = createRequire(import.meta.url);
const { addAppLinks } = require('./withAppLinks');
const { loadSiteSettings } = require('./appSource');

describe('plugins/withAppLinks', () => {
  const hosts = ['www.operator.example', 'operator.example'];
  // A function, because `addAppLinks` replaces the activity's filter list in place. Each call
  // gives fresh objects, so the expected launcher filter can't be altered by the run it is
  // compared with.
  const launcher = () => ({
    $: { 'android:name': '.MainActivity' },
    'intent-filter': [
      {
        action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
        category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
      },
    ],
  });
  const manifest = () => ({ manifest: { $: {}, application: [{ $: {}, activity: [launcher()] }] } });
  const filtersOf = (m) => m.manifest.application[0].activity[0]['intent-filter'];
  const appLinkFilter = {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': VIEW } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: hosts.map((host) => ({ $: { 'android:scheme': 'https', 'android:host': host } })),
  };

  it('adds one verified https VIEW filter for the hosts next to the launcher filter, once however often it runs', () => {
    const once = addAppLinks(manifest(), hosts);
    assert.deepEqual(filtersOf(once), [launcher()['intent-filter'][0], appLinkFilter]);
    // The second run gets the manifest the first one changed. The plugin removes a verified filter
    // that names one of the hosts, then appends a new one, so the count stays at one. The launcher
    // filter has no `android:autoVerify` and is kept in first place.
    assert.deepEqual(filtersOf(addAppLinks(once, hosts)), [launcher()['intent-filter'][0], appLinkFilter]);
  });

  // The empty list fails the length check, the others the host pattern, which has no place for
  // `:`, `/`, `*` or capitals. The plugin puts its name in both messages.
  for (const [what, bad] of [
    ['no hosts', []],
    ['a URL', ['https://www.operator.example']],
    ['upper case', ['WWW.operator.example']],
    ['a wildcard', ['*.operator.example']],
  ]) {
    it(`refuses ${what}`, () => assert.throws(() => addAppLinks(manifest(), bad), /withAppLinks/));
  }

  it("takes its hosts from src/siteSettings.ts: the site's host, then the bare domain it answers on", () => {
    const { siteSettings, linkHosts } = loadSiteSettings(ROOT);
    // `hostname` leaves out scheme and port, which is the form the plugin's host pattern accepts.
    const host = new URL(siteSettings.siteUrl).hostname;
    assert.deepEqual(
      linkHosts,
      siteSettings.siteAnswersOnDomain && siteSettings.siteDomain !== host ? [host, siteSettings.siteDomain] : [host],
    );
  });
});
