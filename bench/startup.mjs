#!/usr/bin/env node
// Start-up budget of the Android JavaScript: `npm run bench:startup`.
//
// Exports the release bundles of the app and of bench/bare (the same site in a WebView and nothing
// else) as plain JavaScript, the bare app twice: on Expo's Metro defaults, and on the app's own
// Metro settings (BARE_METRO=app: inline requires in its dependencies too), so that no toolchain
// setting hides in the figure. Boots each in the headless boot host (scripts/boot/), in rounds
// whose order turns, and reports for each:
//   - the commit in which the web view first appears (1: the first screen the phone draws);
//   - the module factories run before that commit;
//   - bundle evaluation time and the time until that commit, as medians of the per-round ratios.
// Exits 1 when the app's web view is not in its first commit, when it runs more than 1.03 times
// the modules of the bare app on Expo's defaults before it, or when a boot fails; 2 when an export
// fails. The ratio to the bare app on the app's settings is printed beside it, not held to a budget.
// The times are V8's on a shared machine, not Hermes's on a phone: reported, never held to a budget.
// The commit and the module counts do not vary from run to run.
//
// Output: bench/out/startup-{app,bare,bare-app-metro}/ (the exports), bench/out/startup.json.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportAndroid, moduleSources } from '../scripts/androidBundle.mjs';
import { bootApp } from '../scripts/boot/index.mjs';
import { packageOf, writeVerdict } from './size.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'bench', 'out');

export const BUDGET = {
  /** The commit that first holds the web view: the first one, with nothing of the app's before. */
  webViewCommit: 1,
  /** Module factories run before the web view, at most this many times the bare app's on Expo's defaults. */
  moduleRatio: 1.03,
};

const ROUNDS = Number(process.env.STARTUP_ROUNDS) || 9;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** One boot's figures, or the reason it does not count. */
async function measure(bundle) {
  // Both bundles come from the app's node_modules, so the app's Android build decides what is linked.
  const host = await bootApp({ bundle, root: ROOT });
  const { evaluationMs, commits } = host.startup;
  const index = commits.findIndex((c) => c.webViews > 0);
  const problems = [
    ...host.errors.map((e) => e.message),
    ...host.logs.filter((l) => l.level === 'error').map((l) => l.message),
  ];
  if (index === -1) problems.push('no web view was ever committed');
  return {
    problems,
    webViewCommit: index + 1,
    commits: commits.length,
    modulesBeforeWebView: index === -1 ? null : commits[index].factories,
    ranBeforeWebView: index === -1 ? [] : host.startup.ran.slice(0, commits[index].factories),
    modulesAfterStart: host.startup.factories,
    evaluationMs,
    webViewMs: index === -1 ? null : commits[index].ms,
  };
}

/** The three bundles: the app, and the bare app on either Metro set-up. */
const TARGETS = [
  { name: 'app', label: 'app', projectRoot: ROOT, outputDir: 'startup-app' },
  { name: 'bare', label: 'bare', projectRoot: path.join(ROOT, 'bench', 'bare'), outputDir: 'startup-bare' },
  {
    name: 'bareAppMetro',
    label: "bare, app's Metro",
    projectRoot: path.join(ROOT, 'bench', 'bare'),
    outputDir: 'startup-bare-app-metro',
    env: { BARE_METRO: 'app' },
  },
];

async function main() {
  await mkdir(OUT, { recursive: true });
  console.log(
    `Exporting the Android bundles of the app and of bench/bare (Expo's Metro defaults, and the app's) into ${path.relative(ROOT, OUT)}/ ...`,
  );
  let bundles;
  try {
    bundles = await Promise.all(
      TARGETS.map(({ projectRoot, outputDir, env }) =>
        exportAndroid({ projectRoot, outputDir: path.join(OUT, outputDir), env }),
      ),
    );
  } catch (error) {
    console.error(error.message);
    process.exitCode = 2;
    return;
  }
  const names = TARGETS.map((t) => t.name);
  const bundleOf = Object.fromEntries(names.map((name, i) => [name, bundles[i]]));

  // One unmeasured boot each warms V8's caches for the file; then rounds, the order turning so
  // that none always runs on the warmer engine.
  for (const name of names) await measure(bundleOf[name]);
  const runs = [];
  for (let round = 0; round < ROUNDS; round++) {
    const run = {};
    for (let i = 0; i < names.length; i++) {
      const name = names[(round + i) % names.length];
      run[name] = await measure(bundleOf[name]);
    }
    runs.push(run);
  }

  // Which modules the app runs before its web view that the bare app (Expo's defaults) does not, by package.
  const ranSources = (bundle, ran) => {
    const sources = moduleSources(bundle);
    return ran.map((i) => sources[i].replace(/^\/+/, ''));
  };
  const bareRan = new Set(ranSources(bundleOf.bare, runs[0].bare.ranBeforeWebView));
  const extra = ranSources(bundleOf.app, runs[0].app.ranBeforeWebView).filter((source) => !bareRan.has(source));
  const counts = new Map();
  for (const source of extra) counts.set(packageOf(source), (counts.get(packageOf(source)) ?? 0) + 1);
  const extraByPackage = [...counts].map(([pkg, n]) => ({ pkg, modules: n })).sort((a, b) => b.modules - a.modules);
  for (const run of runs) for (const name of names) delete run[name].ranBeforeWebView;

  const over = [];
  for (const name of names) {
    const problems = [...new Set(runs.flatMap((r) => r[name].problems))];
    if (problems.length) over.push(`${name} did not start cleanly: ${problems.join('; ')}`);
  }
  // Deterministic per bundle: the first run stands for all, and a run that differs is a fault.
  const steady = (key) => {
    const values = new Set(runs.map((r) => names.map((name) => r[name][key]).join('/')));
    if (values.size > 1) over.push(`${key} varied between runs: ${[...values].join(', ')}`);
    return Object.fromEntries(names.map((name) => [name, runs[0][name][key]]));
  };
  const webViewCommit = steady('webViewCommit');
  const modules = steady('modulesBeforeWebView');
  const modulesAfterStart = steady('modulesAfterStart');
  const moduleRatio = modules.app / modules.bare;
  const moduleRatioAppMetro = modules.app / modules.bareAppMetro;
  const medianRatio = (key, floor) => median(runs.map((r) => r.app[key] / r[floor][key]));
  const ms = (key, name) => median(runs.map((r) => r[name][key]));

  if (webViewCommit.app !== BUDGET.webViewCommit)
    over.push(`the web view first appears in commit ${webViewCommit.app}, not ${BUDGET.webViewCommit}`);
  if (!(moduleRatio <= BUDGET.moduleRatio))
    over.push(
      `modules before the web view ${modules.app} = ${moduleRatio.toFixed(3)} x bare's ${modules.bare} > ${BUDGET.moduleRatio}`,
    );

  const cells = (values) => values.map((v) => String(v).padStart(14)).join('');
  const row = (label, values) => `  ${label.padEnd(32)}${cells(values)}`;
  const figures = (key, digits) => [
    ...names.map((name) => ms(key, name).toFixed(digits)),
    medianRatio(key, 'bare').toFixed(3),
    medianRatio(key, 'bareAppMetro').toFixed(3),
  ];
  console.log(`
Start-up in the boot host (V8; ${ROUNDS} rounds after one warm-up boot each). The floors: the bare app
on Expo's Metro defaults ("bare") and on the app's own Metro settings ("bare/app").
${row('', ['app', 'bare', 'bare/app', 'app:bare', 'app:bare/app'])}
${row('commit with the first web view', [webViewCommit.app, webViewCommit.bare, webViewCommit.bareAppMetro])}   (budget: commit ${BUDGET.webViewCommit})
${row('modules run before it', [modules.app, modules.bare, modules.bareAppMetro, moduleRatio.toFixed(3), moduleRatioAppMetro.toFixed(3)])}   (budget: app:bare <= ${BUDGET.moduleRatio.toFixed(2)})
${row('modules run once started', [...names.map((n) => modulesAfterStart[n]), (modulesAfterStart.app / modulesAfterStart.bare).toFixed(3), (modulesAfterStart.app / modulesAfterStart.bareAppMetro).toFixed(3)])}
${row('bundle evaluation, median ms', figures('evaluationMs', 1))}   (median of round ratios; not a budget)
${row('web view on screen, median ms', figures('webViewMs', 1))}   (median of round ratios; not a budget)

Modules the app runs before its web view that the bare app on Expo's defaults does not (${extra.length}), by package
${extraByPackage.map(({ pkg, modules: n }) => `  ${pkg.padEnd(32)}${String(n).padStart(14)}`).join('\n')}
`);

  const report = {
    budget: BUDGET,
    rounds: ROUNDS,
    floors: Object.fromEntries(TARGETS.slice(1).map((t) => [t.name, t.label])),
    webViewCommit,
    modulesBeforeWebView: modules,
    moduleRatio,
    moduleRatioAppMetro,
    modulesAfterStart,
    extraBeforeWebView: extra,
    evaluationRatio: {
      bare: medianRatio('evaluationMs', 'bare'),
      bareAppMetro: medianRatio('evaluationMs', 'bareAppMetro'),
    },
    webViewOnScreenRatio: {
      bare: medianRatio('webViewMs', 'bare'),
      bareAppMetro: medianRatio('webViewMs', 'bareAppMetro'),
    },
    runs,
    over,
  };
  await writeVerdict(path.join(OUT, 'startup.json'), report, over);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
