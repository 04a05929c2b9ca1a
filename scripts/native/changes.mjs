// Which native files the app changes, read from patches/ and from what plugins/ write into a
// generated project, never from a hand-kept list: a new patch or plugin change is compiled, or the
// stage says why it cannot be.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';

import { loadAppConfig } from '../../plugins/appSource.js';
import { prebuildInto } from '../androidProject.mjs';

/** How each kind of changed file is checked. */
export function kindOf(file) {
  if (/\.kt$/.test(file)) return 'kotlin';
  if (/\.java$/.test(file)) return 'java';
  // The JavaScript side: bundled, type-checked and tested by the other stages.
  if (/\.(js|cjs|mjs|jsx|ts|tsx|json)$/.test(file)) return 'script';
  // Android's XML, Gradle files and properties are not code: test:prebuild checks the settings it
  // knows in them, and nothing here checks the rest.
  if (/\.(xml|gradle|properties)$/.test(file)) return 'resource';
  return 'unchecked';
}

/**
 * The files one patch-package patch changes, each with its hunks' new text (context and added lines):
 * text that an applied patch leaves in the file; and `oldHunks`, their text before (context and
 * removed lines).
 */
export function parsePatch(text) {
  const files = [];
  let file = null;
  let hunk = null;
  let oldHunk = null;
  for (const line of text.split('\n')) {
    const diff = /^diff --git a\/(\S+) b\/(\S+)$/.exec(line);
    if (diff) {
      file = { path: diff[2], deleted: false, hunks: [], oldHunks: [] };
      files.push(file);
      hunk = null;
      continue;
    }
    if (!file) continue;
    if (!hunk && /^(---|\+\+\+) /.test(line)) {
      if (line === '+++ /dev/null') file.deleted = true;
      continue;
    }
    if (/^@@ /.test(line)) {
      hunk = [];
      oldHunk = [];
      file.hunks.push(hunk);
      file.oldHunks.push(oldHunk);
      continue;
    }
    if (!hunk) continue;
    if (line.startsWith(' ') || line.startsWith('+')) hunk.push(line.slice(1));
    if (line.startsWith(' ') || line.startsWith('-')) oldHunk.push(line.slice(1));
    else if (line === '') {
      hunk.push('');
      oldHunk.push('');
    }
  }
  // A diff's last line before the next file or the end may be an empty split artefact.
  for (const f of files) for (const h of [...f.hunks, ...f.oldHunks]) while (h.length && h.at(-1) === '') h.pop();
  return files;
}

/**
 * The file as the library publishes it: the applied patch's hunks put back, in order. Null for a
 * file the patch adds, or when a hunk is not in `contents` (see `unapplied`).
 */
export function unpatched(file, contents) {
  if (file.oldHunks.length === 1 && file.oldHunks[0].length === 0) return null;
  let text = contents.replace(/\r\n/g, '\n');
  let from = 0;
  for (const [i, hunk] of file.hunks.entries()) {
    const at = text.indexOf(hunk.join('\n'), from);
    if (at < 0) return null;
    const before = file.oldHunks[i].join('\n');
    text = text.slice(0, at) + before + text.slice(at + hunk.join('\n').length);
    from = at + before.length;
  }
  return text;
}

/** Why a patched file does not hold its patch, or null when every hunk's new text is in it. */
export function unapplied(file, contents) {
  if (file.deleted) return contents === null ? null : `${file.path} should have been removed`;
  if (contents === null) return `${file.path} is missing`;
  const lines = contents.replace(/\r\n/g, '\n');
  for (const [i, hunk] of file.hunks.entries()) {
    if (!lines.includes(hunk.join('\n'))) return `${file.path}: hunk ${i + 1} of the patch is not applied`;
  }
  return null;
}

/** Every file the patches in `dir` change, with the patch it comes from. */
export function patchedFiles(root) {
  const dir = path.join(root, 'patches');
  const found = [];
  for (const name of readdirSync(dir)
    .filter((n) => n.endsWith('.patch'))
    .sort()) {
    for (const file of parsePatch(readFileSync(path.join(dir, name), 'utf8')))
      found.push({ ...file, patch: `patches/${name}` });
  }
  return found;
}

// ---------------------------------------------------------------------------------------------
// The generated project: `expo prebuild` into a temporary copy of the project, once with the app's
// config and once without the local plugins; the files that differ are what plugins/ write into.

const isLocalPlugin = (entry) => /^\.\/plugins\//.test(Array.isArray(entry) ? entry[0] : entry);

async function prebuild(root, work, { withLocalPlugins }) {
  if (withLocalPlugins) return prebuildInto(root, work);
  const app = loadAppConfig(root);
  return prebuildInto(root, work, { expo: { ...app, plugins: app.plugins.filter((p) => !isLocalPlugin(p)) } });
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.relative(dir, path.join(e.parentPath ?? e.path, e.name)));
}

/** The files of `after` that are new or differ from `before`, relative to the project folder. */
export async function changedFiles(before, after) {
  const changed = [];
  for (const file of (await filesUnder(after)).sort()) {
    const old = path.join(before, file);
    if (!existsSync(old) || !(await readFile(old)).equals(await readFile(path.join(after, file)))) changed.push(file);
  }
  return changed;
}

/** Both prebuilds, in `work`; the generated project and the files plugins/ change in it. */
export async function generatedChanges(root, work) {
  const [withPlugins, without] = await Promise.all([
    prebuild(root, path.join(work, 'app'), { withLocalPlugins: true }),
    prebuild(root, path.join(work, 'plain'), { withLocalPlugins: false }),
  ]);
  return { android: withPlugins, files: await changedFiles(without, withPlugins) };
}

/**
 * The BuildConfig that the Android Gradle plugin writes for the app: the default fields, the
 * app/build.gradle buildConfigField lines and React Native's Gradle plugin's three flags
 * (@react-native/gradle-plugin, AgpConfiguratorUtils.kt, configureBuildConfigFieldsForApp).
 */
export function buildConfigSource(buildGradle) {
  const namespace = /^\s*namespace\s+['"]([\w.]+)['"]/m.exec(buildGradle)?.[1];
  if (!namespace) throw new Error('app/build.gradle has no namespace');
  const javaType = { String: 'String', boolean: 'boolean', int: 'int', long: 'long' };
  const fields = [
    'boolean DEBUG = false',
    `String APPLICATION_ID = "${/applicationId\s+['"]([\w.]+)['"]/.exec(buildGradle)?.[1] ?? namespace}"`,
    'String BUILD_TYPE = "release"',
    'int VERSION_CODE = 1',
    'String VERSION_NAME = "1.0.0"',
    'boolean IS_NEW_ARCHITECTURE_ENABLED = true',
    'boolean IS_HERMES_ENABLED = true',
    'boolean IS_EDGE_TO_EDGE_ENABLED = true',
  ];
  for (const m of buildGradle.matchAll(/buildConfigField\s+["'](\w+)["'],\s*["'](\w+)["']/g)) {
    fields.push(`${javaType[m[1]] ?? m[1]} ${m[2]} = ${m[1] === 'String' ? '""' : m[1] === 'boolean' ? 'false' : '0'}`);
  }
  const body = fields.map((f) => `    public static final ${f};`).join('\n');
  return { namespace, source: `package ${namespace};\n\npublic final class BuildConfig {\n${body}\n}\n` };
}
