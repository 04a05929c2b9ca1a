// The Android project that `expo prebuild` generates from app.config.ts and plugins/, for the tests that
// check it (`npm run test:prebuild`), and readers for its files. Expo's config-plugin readers parse
// the XML and .properties files into the same xml2js form ({ $: attributes, _: text, child:
// [elements] }) that config plugins receive and change, so the plugins' own tests build their
// small manifests in that form too (`manifestWith` and the rest below).
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { copyFile, cp, mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(ROOT, 'package.json'));
const { AndroidConfig, XML } = require('expo/config-plugins');

/**
 * Every domain a backup rule can name, as the tests expect the backup rules to exclude them: the
 * app's private storage, its external files and the device-protected ones (Android 14's
 * FullBackup.java, getTokenForXmlDomain).
 */
export const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** `android.permission.NAME`. */
export const P = (name) => `android.permission.${name}`;
export const VIEW = 'android.intent.action.VIEW';

// ---------------------------------------------------------------------------------------------
// Readers.

/** The one root element of an xml2js document, checked by name. */
function rootOf(doc, name, where) {
  const roots = Object.keys(doc ?? {});
  assert.deepEqual(roots, [name], `${where}: expected one <${name}> root element`);
  return doc[name];
}

export async function readXml(file, rootName) {
  assert.ok(existsSync(file), `${file} is missing`);
  return rootOf(await XML.readXMLAsync({ path: file }), rootName, file);
}

export const readManifest = async (file) =>
  rootOf(await AndroidConfig.Manifest.readAndroidManifestAsync(file), 'manifest', file);

export const kids = (element, name) => element?.[name] ?? [];
export const kid = (element, name) => {
  const found = kids(element, name);
  assert.equal(found.length, 1, `expected one <${name}>, found ${found.length}`);
  return found[0];
};
export const attrs = (element) => element?.$ ?? {};
export const text = (element) => (typeof element === 'string' ? element : element?._);

export function parseProperties(contents) {
  const props = {};
  for (const entry of AndroidConfig.Properties.parsePropertiesFile(contents)) {
    if (entry.type === 'property') props[entry.key.trim()] = entry.value.trim();
  }
  return props;
}

// ---------------------------------------------------------------------------------------------
// Small manifests, as a config plugin receives them.

export const permission = (name, extra = {}) => ({ $: { 'android:name': name, ...extra } });
export const manifestWith = (entries, extra = {}) => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    'uses-permission': entries,
    ...extra,
  },
});
export const viewIntent = (scheme, category) => ({
  action: [{ $: { 'android:name': VIEW } }],
  ...(category ? { category: [{ $: { 'android:name': category } }] } : {}),
  data: [{ $: { 'android:scheme': scheme } }],
});
export const intentsOf = (manifest) => manifest.manifest.queries.flatMap((q) => q.intent ?? []);

// ---------------------------------------------------------------------------------------------
// One generated project for every check in a process that reads it: `npx expo prebuild` into a
// temporary copy of the project, run straight from the project's own expo package. It works
// offline: the native template comes from expo/template.tgz.

let prebuilt;
let prebuildDir;

/**
 * `expo prebuild` for Android in `work`: a copy of the project at `root`, sharing its node_modules,
 * with its own app.config.ts (which Expo evaluates itself), or with `app` as its app.json instead
 * (a changed config). Returns the generated android/ folder.
 */
export async function prebuildInto(root, work, app = null) {
  await mkdir(work, { recursive: true });
  await Promise.all([
    app
      ? writeFile(path.join(work, 'app.json'), JSON.stringify(app, null, 2))
      : copyFile(path.join(root, 'app.config.ts'), path.join(work, 'app.config.ts')),
    copyFile(path.join(root, 'package.json'), path.join(work, 'package.json')),
    cp(path.join(root, 'plugins'), path.join(work, 'plugins'), { recursive: true }),
    // withAppLinks reads the operator's hosts from src/siteSettings.ts.
    cp(path.join(root, 'src'), path.join(work, 'src'), { recursive: true }),
    cp(path.join(root, 'assets'), path.join(work, 'assets'), { recursive: true }),
    symlink(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir'),
  ]);
  const cli = createRequire(path.join(root, 'package.json')).resolve('expo/bin/cli');
  try {
    await promisify(execFile)(process.execPath, [cli, 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
      cwd: work,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    throw new Error(`expo prebuild failed:\n${error.stdout}\n${error.stderr}`);
  }
  return path.join(work, 'android');
}

/** The generated android/ folder (generated on the first call). */
export function generatedProject() {
  prebuilt ??= (async () => {
    prebuildDir = await mkdtemp(path.join(os.tmpdir(), 'app-prebuild-'));
    return prebuildInto(ROOT, prebuildDir);
  })();
  return prebuilt;
}

/** Removes the temporary copy, if one was made: a test file's `after` hook. */
export async function removeGeneratedProject() {
  if (prebuildDir) await rm(prebuildDir, { recursive: true, force: true });
}
