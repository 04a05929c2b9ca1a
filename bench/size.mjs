#!/usr/bin/env node
// Size budget of the Android JavaScript: `npm run bench:size`.
//
// Exports, in one run and with the same node_modules and Babel set-up, the Hermes bundle of the
// app and of bench/bare (the same site in a react-native-webview WebView and nothing else, on
// Expo's Metro defaults), then prints both bundle sizes, their ratio and the assets bundled with
// the app. Exits 1 when the app's bundle is more than 1.08 times the bare one, its bundled assets
// exceed 24 KB or it holds code of a package the app lists only as a development dependency, 2
// when an export fails.
//
// Both are exported with source maps on purpose: hermesc then runs with `-O -output-source-map`,
// the flags the release Gradle build uses, and leaves the debug tables out of the bytecode as the
// shipped APK does (without them the bytecode is about a quarter larger). The maps also say which
// modules the bytes come from; the report lists what the app adds over the bare bundle.
//
// Output: bench/out/{app,bare}/ (the exports), bench/out/*.log, bench/out/report.json.
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadAppConfig } from '../plugins/appSource.js';
import { bytesBySource, exportAndroid } from '../scripts/androidBundle.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'bench', 'out');

export const BUDGET = {
  /** The app's Hermes bundle may be at most this many times the bare app's. */
  bundleRatio: 1.08,
  /** Fonts and images bundled with the app, in bytes (1 KB = 1000 bytes). */
  assetBytes: 24_000,
};

const appJson = loadAppConfig(ROOT);
const packageJson = JSON.parse(await readFile(path.join(ROOT, 'package.json'), 'utf8'));

/** The icon fonts (`npm run icons`) that app.config.ts builds into the app; reported on their own line. */
const ICON_FONTS = (appJson.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-font')?.[1]?.fonts ?? []).map((f) =>
  path.basename(f),
);

/** Packages only the tooling needs: none of their code may reach the app's bundle. */
const DEV_ONLY = Object.keys(packageJson.devDependencies ?? {}).filter(
  (name) => !(name in (packageJson.dependencies ?? {})),
);

const TARGETS = [
  { name: 'app', projectRoot: ROOT },
  { name: 'bare', projectRoot: path.join(ROOT, 'bench', 'bare') },
];

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

/** Exports one project's Hermes bundle and reads back its size, source map and assets. */
async function exportTarget({ name, projectRoot }) {
  const outputDir = path.join(OUT, name);
  const exported = await exportAndroid({
    projectRoot,
    outputDir,
    bytecode: true,
    assetMap: true,
    logFile: path.join(OUT, `${name}.log`),
  });
  const assetMap = JSON.parse(await readFile(path.join(outputDir, 'assetmap.json'), 'utf8'));
  const assets = [];
  for (const { path: file, ext } of exported.assets) {
    const hash = path.basename(file);
    const entry = Object.values(assetMap).find((a) => a.fileHashes?.includes(hash));
    const source = entry?.files?.[entry.fileHashes.indexOf(hash)];
    assets.push({
      name: entry ? `${entry.name}.${entry.type}` : `${hash}.${ext}`,
      source: source ? path.relative(ROOT, source) : file,
      bytes: (await stat(path.join(outputDir, file))).size,
    });
  }
  assets.sort((a, b) => b.bytes - a.bytes);
  return { name, bundle: path.relative(ROOT, exported.file), bundleBytes: exported.bytes, map: exported.map, assets };
}

/** "react-native-webview", "@expo/vector-icons", "app: src" and the like, for a map source. */
export function packageOf(source) {
  const clean = source.replace(/\\/g, '/');
  const at = clean.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = clean.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (clean.startsWith('\0')) return '(bundler)';
  const first = clean.replace(/^(\/|\.\.\/)+/, '').split('/');
  return first.length > 1 ? `app: ${first[0]}/` : `app: ${first[0]}`;
}

function sumBy(bytes, keyOf) {
  const out = new Map();
  for (const [source, n] of bytes) out.set(keyOf(source), (out.get(keyOf(source)) ?? 0) + n);
  return out;
}

/** What the app's bundle holds that the bare one does not, by package and by module. */
function compare(app, bare) {
  const appSources = bytesBySource(app.map);
  const bareSources = bytesBySource(bare.map);
  const appPackages = sumBy(appSources, packageOf);
  const barePackages = sumBy(bareSources, packageOf);
  const packages = [...new Set([...appPackages.keys(), ...barePackages.keys()])]
    .map((pkg) => ({ pkg, app: appPackages.get(pkg) ?? 0, bare: barePackages.get(pkg) ?? 0 }))
    .map((row) => ({ ...row, delta: row.app - row.bare }))
    .filter((row) => row.delta !== 0)
    .sort((a, b) => b.delta - a.delta);
  const appOnlyModules = [...appSources]
    .filter(([source]) => !bareSources.has(source))
    .map(([source, bytes]) => ({ source: source.replace(/^\//, ''), bytes }))
    .sort((a, b) => b.bytes - a.bytes);
  return { packages, appOnlyModules };
}

function table(rows, columns) {
  const widths = columns.map(([title, get]) => Math.max(title.length, ...rows.map((r) => String(get(r)).length)));
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ');
  return [line(columns.map(([title]) => title)), ...rows.map((r) => line(columns.map(([, get]) => get(r))))]
    .map((l) => `  ${l}`)
    .join('\n');
}

async function main() {
  await mkdir(OUT, { recursive: true });
  console.log(
    `Exporting the Android Hermes bundles of the app and of bench/bare into ${path.relative(ROOT, OUT)}/ ...`,
  );
  let app;
  let bare;
  try {
    [app, bare] = await Promise.all(TARGETS.map(exportTarget));
  } catch (error) {
    console.error(error.message);
    process.exitCode = 2;
    return;
  }

  // The icon fonts reach the APK through the generated project, not through Metro.
  for (const font of ICON_FONTS) {
    const source = path.join('assets', 'fonts', font);
    app.assets.push({ name: font, source, bytes: (await stat(path.join(ROOT, source))).size, builtIn: true });
  }
  const ratio = app.bundleBytes / bare.bundleBytes;
  const assetBytes = app.assets.reduce((sum, a) => sum + a.bytes, 0);
  const iconFonts = app.assets.filter((a) => a.builtIn);
  const iconFontBytes = iconFonts.reduce((sum, a) => sum + a.bytes, 0);
  const { packages, appOnlyModules } = compare(app, bare);
  const devOnlyShipped = packages.filter((row) => row.app > 0 && DEV_ONLY.includes(row.pkg)).map((row) => row.pkg);
  const over = [];
  if (devOnlyShipped.length) over.push(`development-only packages in the bundle: ${devOnlyShipped.join(', ')}`);
  if (ratio > BUDGET.bundleRatio) over.push(`bundle ratio ${ratio.toFixed(3)} > ${BUDGET.bundleRatio}`);
  if (assetBytes > BUDGET.assetBytes) over.push(`assets ${kb(assetBytes)} > ${kb(BUDGET.assetBytes)}`);

  console.log(`
Hermes bundle (Android, -O, as the release build compiles it)
  app   ${String(app.bundleBytes).padStart(9)} bytes  ${kb(app.bundleBytes).padStart(10)}  ${app.bundle}
  bare  ${String(bare.bundleBytes).padStart(9)} bytes  ${kb(bare.bundleBytes).padStart(10)}  ${bare.bundle}
  ratio app / bare = ${ratio.toFixed(3)}  (budget <= ${BUDGET.bundleRatio.toFixed(2)})  +${kb(app.bundleBytes - bare.bundleBytes)}

Assets of the app (${app.assets.length}; the bare app bundles ${bare.assets.length})
${table(app.assets, [
  ['asset', (a) => `${a.source}${a.builtIn ? ' (built in, expo-font)' : ''}`],
  ['bytes', (a) => a.bytes],
  ['size', (a) => kb(a.bytes)],
])}
  total ${kb(assetBytes)}  (budget <= ${kb(BUDGET.assetBytes)})
  of which the icon fonts: ${kb(iconFontBytes)} (${iconFonts.map((a) => path.basename(a.source, '.ttf')).join(', ')})

What the app adds over the bare bundle, bytecode by package (from the source maps)
${table(packages.slice(0, 12), [
  ['package', (r) => r.pkg],
  ['app', (r) => r.app],
  ['bare', (r) => r.bare],
  ['delta', (r) => (r.delta > 0 ? `+${r.delta}` : r.delta)],
])}

Largest modules only in the app's bundle
${table(appOnlyModules.slice(0, 15), [
  ['module', (m) => m.source],
  ['bytes', (m) => m.bytes],
])}
`);

  const report = {
    budget: BUDGET,
    app: { bundle: app.bundle, bytes: app.bundleBytes, assets: app.assets },
    bare: { bundle: bare.bundle, bytes: bare.bundleBytes, assets: bare.assets },
    ratio,
    assetBytes,
    iconFontBytes,
    packages,
    appOnlyModules,
    over,
  };
  await writeVerdict(path.join(OUT, 'report.json'), report, over);
}

/** Writes a bench's report as JSON to `file`, then says whether it is within budget (exit code 1 if not). */
export async function writeVerdict(file, report, over) {
  await writeFile(file, `${JSON.stringify(report, null, 2)}\n`);
  if (over.length) {
    console.error(`OVER BUDGET: ${over.join('; ')}`);
    process.exitCode = 1;
  } else {
    console.log('Within budget.');
  }
}

// Importable (for its helpers) without running the exports.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
