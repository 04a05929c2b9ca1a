// The one way this project exports its Android bundle, exactly as a release build makes it (same
// Metro and Babel set-up), and the one reader of the source maps that come with it. The tests read
// and run the bundle as plain JavaScript; `npm run bench:size` measures the Hermes bytecode of the
// same bundle, and `npm run bench:startup` boots the JavaScript of the app's and the bare app's.
import { spawn } from 'node:child_process';
import { readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { TraceMap, decodedMappings, originalPositionFor } from '@jridgewell/trace-mapping';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(ROOT, 'package.json'));

/**
 * Exports the Android bundle of `projectRoot` into `outputDir` (emptied first), always with its
 * source map. Several projects can export side by side.
 *   bytecode: Hermes bytecode as the release build ships it (hermesc gets the release build's
 *     `-O -output-source-map`), else plain JavaScript that Node can run;
 *   assetMap: also writes `assetmap.json` (where each bundled asset comes from);
 *   logFile: where the export's output goes, besides the error it throws on a failure;
 *   env: more environment for the export (bench/bare's BARE_METRO).
 * Returns `{ file, bytes, map, assets }` (`assets`: the export's list of bundled files) and, for
 * JavaScript, `code`. Throws with the end of the export's output when Metro fails.
 */
export async function exportAndroid({
  projectRoot = ROOT,
  outputDir,
  bytecode = false,
  assetMap = false,
  logFile = null,
  env = {},
}) {
  await rm(outputDir, { recursive: true, force: true });
  const args = [
    require.resolve('expo/bin/cli'),
    'export',
    '--platform',
    'android',
    '--source-maps',
    'true',
    '--output-dir',
    outputDir,
  ];
  if (!bytecode) args.push('--no-bytecode');
  if (assetMap) args.push('--dump-assetmap');
  const output = [];
  const status = await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', resolve);
  });
  const text = Buffer.concat(output).toString('utf8');
  if (logFile) await writeFile(logFile, text);
  const project = path.relative(ROOT, projectRoot) || 'the app';
  if (status !== 0) {
    const log = logFile ? ` (log: ${path.relative(ROOT, logFile)})` : '';
    throw new Error(`expo export of ${project} exited with ${status}${log}\n${text.split('\n').slice(-60).join('\n')}`);
  }

  const android = JSON.parse(await readFile(path.join(outputDir, 'metadata.json'), 'utf8')).fileMetadata?.android;
  const extension = bytecode ? '.hbc' : '.js';
  if (!android?.bundle?.endsWith(extension))
    throw new Error(`${project}: the export has no ${extension} bundle (${android?.bundle})`);
  const file = path.join(outputDir, android.bundle);
  return {
    file,
    bytes: (await stat(file)).size,
    ...(bytecode ? {} : { code: await readFile(file, 'utf8') }),
    map: JSON.parse(await readFile(`${file}.map`, 'utf8')),
    assets: android.assets ?? [],
  };
}

let exported = null;

/**
 * The project's bundle as JavaScript, exported once per process: the checks and the boot test
 * share one export.
 */
export function androidBundle() {
  exported ??= exportAndroid({ outputDir: path.join(ROOT, 'dist-android-js') });
  return exported;
}

// ---------------------------------------------------------------------------------------------
// Source maps, read through @jridgewell/trace-mapping, each map decoded once.

const traced = new WeakMap();

function traceMapOf(map) {
  if (!traced.has(map)) traced.set(map, new TraceMap(map));
  return traced.get(map);
}

/**
 * The source file of each module the bundle defines, in the order of their `__d` calls (the
 * order in which the boot host numbers the factories it saw run).
 */
export function moduleSources({ code, map }) {
  const trace = traceMapOf(map);
  const lines = decodedMappings(trace);
  const sources = [];
  let line = 0;
  let at = 0;
  for (const match of code.matchAll(/^__d\(function/gm)) {
    for (let i = code.indexOf('\n', at); i !== -1 && i < match.index; i = code.indexOf('\n', i + 1)) {
      line++;
      at = i + 1;
    }
    // Each module starts a line; its first mapped position is in its own source.
    const segment = (lines[line] ?? []).find((s) => s.length > 1);
    sources.push(segment ? (trace.resolvedSources?.[segment[1]] ?? trace.sources[segment[1]]) : '(unmapped)');
  }
  return sources;
}

/**
 * Where a bundle's frames come from: `(line, column)` of the bundle, both 1-based as stack traces
 * give them, to the original source file (a path under node_modules/ for a library).
 */
export function sourceLocator({ map }) {
  const trace = traceMapOf(map);
  return (line, column) => originalPositionFor(trace, { line, column: Math.max(0, column - 1) }).source ?? null;
}

/** `text` (a stack trace) with the bundle's positions replaced by the original file and line. */
export function withSourcePositions(text, { file, map }) {
  const trace = traceMapOf(map);
  const escaped = file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return String(text).replace(new RegExp(`${escaped}:(\\d+):(\\d+)`, 'g'), (whole, line, column) => {
    const { source, line: originalLine } = originalPositionFor(trace, {
      line: Number(line),
      column: Math.max(0, Number(column) - 1),
    });
    return source ? `${source}:${originalLine}` : whole;
  });
}

/**
 * Bytecode bytes per source file: each mapped span of the Hermes bundle (its one "line" is the
 * bytecode, columns are byte offsets) is charged to the source it maps to. String tables and
 * headers map to nothing, so the total is less than the file size.
 */
export function bytesBySource(map) {
  const bytes = new Map();
  for (const segments of decodedMappings(traceMapOf(map))) {
    for (let i = 0; i + 1 < segments.length; i++) {
      const [column, source] = segments[i];
      if (source === undefined) continue;
      const name = map.sources[source];
      bytes.set(name, (bytes.get(name) ?? 0) + (segments[i + 1][0] - column));
    }
  }
  return bytes;
}

/**
 * Every native view the bundle registers, with the source files that register it. React Native
 * refuses a second registration of a name at start ("Tried to register two views with the same
 * name"), so each name must come from exactly one module.
 */
export function nativeViewRegistrations({ code, map }) {
  const trace = traceMapOf(map);
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i !== -1; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const positionOf = (offset) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return { line: lo + 1, column: offset - lineStarts[lo] };
  };

  // Each registration carries a static view config; its class name is a string literal.
  const registrations = new Map();
  for (const match of code.matchAll(/uiViewClassName\s*:\s*(["'])([^"']+)\1/g)) {
    const { source } = originalPositionFor(trace, positionOf(match.index));
    const sources = registrations.get(match[2]) ?? [];
    sources.push(source ?? '(unmapped)');
    registrations.set(match[2], sources);
  }
  return registrations;
}

/**
 * Packages whose modules reach the bundle from two trees of the same package (say `lib/` and
 * `src/`): one import resolved through `main`, another through the `react-native` field.
 */
export function packagesLoadedTwice({ map }) {
  const trees = new Map();
  for (const source of map.sources) {
    const at = source.lastIndexOf('/node_modules/');
    if (at === -1 || !/\.[cm]?[jt]sx?$/.test(source)) continue;
    const parts = source.slice(at + '/node_modules/'.length).split('/');
    const pkg = parts.splice(0, parts[0].startsWith('@') ? 2 : 1).join('/');
    const tree = parts.length > 1 ? parts.shift() : '.';
    const key = `${pkg}:${parts.join('/').replace(/(\.(android|native))?\.[cm]?[jt]sx?$/, '')}`;
    const seen = trees.get(key) ?? new Set();
    seen.add(`${pkg}/${tree === '.' ? '' : `${tree}/`}${parts.join('/')}`);
    trees.set(key, seen);
  }
  return [...trees.values()].filter((paths) => paths.size > 1).map((paths) => [...paths]);
}
