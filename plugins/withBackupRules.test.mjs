// plugins/withBackupRules.js on a small manifest and project: `npm run test:prebuild` runs it. The
// rules in the generated project are checked by scripts/prebuild.test.mjs.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { BACKUP_DOMAINS } from '../scripts/androidProject.mjs';

/**
 * The plugin's two halves are tested apart: `applyBackupRules` on a manifest object and
 * `backupRuleFiles` as strings parsed back from XML. The last case then runs the mod that writes
 * those strings to disk.
 */
const require = createRequire(import.meta.url);
const withBackupRules = require('./withBackupRules');
const { applyBackupRules, backupRuleFiles } = withBackupRules;
const { XML } = require('expo/config-plugins');

/**
 * Built anew for each call, since `applyBackupRules` changes the manifest it is given. The two
 * attributes already on <application> are there to show that they survive.
 */
const manifest = () => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android', package: 'com.example.app' },
    application: [{ $: { 'android:name': '.MainApplication', 'android:allowBackup': 'false' } }],
  },
});

/** The rules in a file, as { section: [domain/path, ...] }, sections by their element name. */
async function rulesIn(contents) {
  // The parsed form has attributes under `$` and child elements as arrays, even when there is only
  // one; the root element alone is a plain object.
  const doc = await XML.parseXMLAsync(contents);
  const [rootName] = Object.keys(doc);
  // The Android 12 file has its sections one level below the root, while in the older format the
  // root is itself the section. Wrapping that root in an array gives both the same shape for the
  // mapping below.
  const sections =
    rootName === 'data-extraction-rules'
      ? Object.entries(doc[rootName]).filter(([k]) => k !== '$')
      : [[rootName, [doc[rootName]]]];
  // An absent `include` or `exclude` counts as empty. A rule with domain `root` and path `.`
  // becomes `root/.`.
  return Object.fromEntries(
    sections.map(([name, [section]]) => [
      name,
      {
        include: (section.include ?? []).length,
        exclude: (section.exclude ?? []).map((e) => `${e.$.domain}/${e.$.path}`),
      },
    ]),
  );
}

describe('plugins/withBackupRules', () => {
  it('points <application> at both rule files and keeps what it had', () => {
    const application = applyBackupRules(manifest()).manifest.application[0].$;
    assert.deepEqual(application, {
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
      'android:fullBackupContent': '@xml/backup_rules',
    });
  });

  it('replaces rules another plugin or the template set, with its own', () => {
    const other = manifest();
    // The plugin spreads the old attributes first and its own after them, so its value wins over
    // this one.
    other.manifest.application[0].$['android:dataExtractionRules'] = '@xml/secure_store_data_extraction_rules';
    assert.equal(
      applyBackupRules(other).manifest.application[0].$['android:dataExtractionRules'],
      '@xml/data_extraction_rules',
    );
  });

  it('excludes each domain whole from cloud backups, device transfers and Android 11 backups, and includes nothing', async () => {
    const files = backupRuleFiles();
    assert.deepEqual(Object.keys(files).sort(), ['backup_rules.xml', 'data_extraction_rules.xml']);
    // The comparison is strict about order too, so `BACKUP_DOMAINS` must list the domains in the
    // order in which the plugin writes them.
    const everything = BACKUP_DOMAINS.map((d) => `${d}/.`);
    const all = { include: 0, exclude: everything };
    assert.deepEqual(await rulesIn(files['data_extraction_rules.xml']), {
      'cloud-backup': all,
      'device-transfer': all,
    });
    assert.deepEqual(await rulesIn(files['backup_rules.xml']), { 'full-backup-content': all });
  });

  it('writes the files into res/xml, again on a second run, and refuses to overwrite other rules', async () => {
    const root = await mkdtemp(path.join(os.tmpdir(), 'backup-rules-'));
    try {
      const android = path.join(root, 'android');
      const xml = path.join(android, 'app', 'src', 'main', 'res', 'xml');
      // The dangerous mod on its own, as expo prebuild calls it.
      const config = withBackupRules({ name: 'app', slug: 'app' });
      const mod = config.mods.android.dangerous;
      const run = () =>
        mod({
          ...config,
          modRequest: { platformProjectRoot: android, projectRoot: root, platform: 'android' },
          modResults: {},
        });
      await run();
      // The second run finds both files with the very contents it would write, so it passes the
      // check for foreign rules and writes them again.
      await run();
      assert.equal(
        await readFile(path.join(xml, 'data_extraction_rules.xml'), 'utf8'),
        backupRuleFiles()['data_extraction_rules.xml'],
      );
      await mkdir(xml, { recursive: true });
      await writeFile(path.join(xml, 'backup_rules.xml'), '<full-backup-content />\n');
      // The extraction rules are visited first and still match; the error comes at
      // backup_rules.xml, before that file is written.
      await assert.rejects(run(), /withBackupRules: res\/xml\/backup_rules\.xml exists already/);
    } finally {
      // In `finally`, so that a failed assertion leaves no temporary project behind.
      await rm(root, { recursive: true, force: true });
    }
  });
});
