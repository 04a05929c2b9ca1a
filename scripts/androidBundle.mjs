// The Android bundle exactly as a release build makes it (same Metro and Babel set-up), exported
// as plain JavaScript with its source map so that tests can read and run it. The Hermes bytecode of
// the same bundle is what `npm run bench:size` measures.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(ROOT, 'package.json'));

const exportArgs = (outputDir) => [require.resolve('expo/bin/cli'), 'export', '--platform', 'android', '--no-bytecode', '--source-maps', 'true', '--output-dir', outputDir];
const exportEnv = () => ({ ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' });

function readExport(outputDir) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!file) throw new Error(`No bundle in ${dir}`);
  return {
    file: path.join(dir, file),
    code: readFileSync(path.join(dir, file), 'utf8'),
    map: JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')),
  };
}

/**
 * Exports the bundle of `projectRoot` into `outputDir` and returns its code and source map.
 * Throws with the export's own output when Metro fails.
 */
export function exportAndroidBundle({ projectRoot = ROOT, outputDir = path.join(ROOT, 'dist-android-js') } = {}) {
  rmSync(outputDir, { recursive: true, force: true });
  const result = spawnSync(process.execPath, exportArgs(outputDir), { cwd: projectRoot, encoding: 'utf8', env: exportEnv() });
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
  return readExport(outputDir);
}

/** The same, without blocking: several projects export side by side. */
export async function exportAndroidBundleAsync({ projectRoot, outputDir }) {
  rmSync(outputDir, { recursive: true, force: true });
  const output = [];
  const status = await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, exportArgs(outputDir), { cwd: projectRoot, env: exportEnv(), stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (status !== 0) throw new Error(`expo export of ${projectRoot} failed:\n${Buffer.concat(output).toString('utf8')}`);
  return readExport(outputDir);
}

/**
 * The source file of each module the bundle defines, in the order of their `__d` calls (the
 * order in which the boot host numbers the factories it saw run).
 */
export function moduleSources({ code, map }) {
  const { TraceMap, decodedMappings } = require('@jridgewell/trace-mapping');
  const traced = new TraceMap(map);
  const lines = decodedMappings(traced);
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
    sources.push(segment ? traced.resolvedSources?.[segment[1]] ?? traced.sources[segment[1]] : '(unmapped)');
  }
  return sources;
}

let exported = null;

/**
 * Where a bundle's frames come from: `(line, column)` of the bundle, both 1-based as stack traces
 * give them, to the original source file (a path under node_modules/ for a library).
 */
export function sourceLocator({ map }) {
  const { TraceMap, originalPositionFor } = require('@jridgewell/trace-mapping');
  const traced = new TraceMap(map);
  return (line, column) => originalPositionFor(traced, { line, column: Math.max(0, column - 1) }).source ?? null;
}

/** `text` (a stack trace) with the bundle's positions replaced by the original file and line. */
export function withSourcePositions(text, { file, map }) {
  const { TraceMap, originalPositionFor } = require('@jridgewell/trace-mapping');
  const traced = new TraceMap(map);
  const escaped = file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return String(text).replace(new RegExp(`${escaped}:(\\d+):(\\d+)`, 'g'), (whole, line, column) => {
    const { source, line: originalLine } = originalPositionFor(traced, { line: Number(line), column: Math.max(0, Number(column) - 1) });
    return source ? `${source}:${originalLine}` : whole;
  });
}

/**
 * The project's bundle, exported once per process: the checks and the boot test share one export.
 */
export function androidBundle() {
  exported ??= exportAndroidBundle();
  return exported;
}

/**
 * Every native view the bundle registers, with the source files that register it. React Native
 * refuses a second registration of a name at start ("Tried to register two views with the same
 * name"), so each name must come from exactly one module.
 */
export function nativeViewRegistrations({ code, map }) {
  const { TraceMap, originalPositionFor } = require('@jridgewell/trace-mapping');
  const traced = new TraceMap(map);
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
    const { source } = originalPositionFor(traced, positionOf(match.index));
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
