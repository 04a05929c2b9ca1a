#!/usr/bin/env node
// Start-up budget of the Android JavaScript: `npm run bench:startup`.
//
// Exports the release bundles of the app and of bench/bare (the same site in a WebView and nothing
// else) as plain JavaScript, boots each in the headless boot host (scripts/boot/) in alternating
// pairs, and reports for each:
//   - the commit in which the web view first appears (1: the first screen the phone draws);
//   - the module factories run before that commit;
//   - bundle evaluation time and the time until that commit, as medians of the per-pair ratios.
// Exits 1 when the app's web view is not in its first commit, when it runs more than 1.07 times
// the bare app's modules before it, or when a boot fails; 2 when an export fails. The times are
// V8's on a shared machine, not Hermes's on a phone: reported, never held to a budget. The commit
// and the module counts do not vary from run to run.
//
// Output: bench/out/startup-{app,bare}/ (the exports), bench/out/startup.json.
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
  /** Module factories run before the web view, at most this many times the bare app's. */
  moduleRatio: 1.07,
};

const PAIRS = Number(process.env.STARTUP_PAIRS) || 9;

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

async function main() {
  await mkdir(OUT, { recursive: true });
  console.log(`Exporting the Android bundles of the app and of bench/bare into ${path.relative(ROOT, OUT)}/ ...`);
  let app;
  let bare;
  try {
    [app, bare] = await Promise.all([
      exportAndroid({ projectRoot: ROOT, outputDir: path.join(OUT, 'startup-app') }),
      exportAndroid({ projectRoot: path.join(ROOT, 'bench', 'bare'), outputDir: path.join(OUT, 'startup-bare') }),
    ]);
  } catch (error) {
    console.error(error.message);
    process.exitCode = 2;
    return;
  }

  // One unmeasured boot each warms V8's caches for the file; then pairs, the order alternating so
  // that neither always runs on the warmer engine.
  await measure(app);
  await measure(bare);
  const runs = [];
  for (let pair = 0; pair < PAIRS; pair++) {
    const appFirst = pair % 2 === 0;
    const first = await measure(appFirst ? app : bare);
    const second = await measure(appFirst ? bare : app);
    runs.push(appFirst ? { app: first, bare: second } : { app: second, bare: first });
  }

  // Which modules the app runs before its web view that the bare app does not, by package.
  const ranSources = (bundle, ran) => {
    const sources = moduleSources(bundle);
    return ran.map((i) => sources[i].replace(/^\/+/, ''));
  };
  const bareRan = new Set(ranSources(bare, runs[0].bare.ranBeforeWebView));
  const extra = ranSources(app, runs[0].app.ranBeforeWebView).filter((source) => !bareRan.has(source));
  const counts = new Map();
  for (const source of extra) counts.set(packageOf(source), (counts.get(packageOf(source)) ?? 0) + 1);
  const extraByPackage = [...counts].map(([pkg, n]) => ({ pkg, modules: n })).sort((a, b) => b.modules - a.modules);
  for (const run of runs) {
    delete run.app.ranBeforeWebView;
    delete run.bare.ranBeforeWebView;
  }

  const over = [];
  for (const [name, pick] of [
    ['app', (r) => r.app],
    ['bare', (r) => r.bare],
  ]) {
    const problems = [...new Set(runs.flatMap((r) => pick(r).problems))];
    if (problems.length) over.push(`${name} did not start cleanly: ${problems.join('; ')}`);
  }
  // Deterministic per bundle: the first run stands for all, and a run that differs is a fault.
  const steady = (key) => {
    const values = new Set(runs.flatMap((r) => [`${r.app[key]}/${r.bare[key]}`]));
    if (values.size > 1) over.push(`${key} varied between runs: ${[...values].join(', ')}`);
    return { app: runs[0].app[key], bare: runs[0].bare[key] };
  };
  const webViewCommit = steady('webViewCommit');
  const modules = steady('modulesBeforeWebView');
  const modulesAfterStart = steady('modulesAfterStart');
  const moduleRatio = modules.app / modules.bare;
  const evaluation = median(runs.map((r) => r.app.evaluationMs / r.bare.evaluationMs));
  const onScreen = median(runs.map((r) => r.app.webViewMs / r.bare.webViewMs));
  const ms = (key, name) => median(runs.map((r) => r[name][key]));

  if (webViewCommit.app !== BUDGET.webViewCommit)
    over.push(`the web view first appears in commit ${webViewCommit.app}, not ${BUDGET.webViewCommit}`);
  if (!(moduleRatio <= BUDGET.moduleRatio))
    over.push(
      `modules before the web view ${modules.app} = ${moduleRatio.toFixed(3)} x bare's ${modules.bare} > ${BUDGET.moduleRatio}`,
    );

  const row = (label, a, b, ratio) =>
    `  ${label.padEnd(34)}${String(a).padStart(9)}${String(b).padStart(9)}${ratio === undefined ? '' : ratio.padStart(9)}`;
  console.log(`
Start-up in the boot host (V8; ${PAIRS} alternating pairs after one warm-up boot each)
${row('', 'app', 'bare', 'ratio')}
${row('commit with the first web view', webViewCommit.app, webViewCommit.bare)}   (budget: commit ${BUDGET.webViewCommit})
${row('modules run before it', modules.app, modules.bare, moduleRatio.toFixed(3))}   (budget <= ${BUDGET.moduleRatio.toFixed(2)})
${row('modules run once started', modulesAfterStart.app, modulesAfterStart.bare, (modulesAfterStart.app / modulesAfterStart.bare).toFixed(3))}
${row('bundle evaluation, median ms', ms('evaluationMs', 'app').toFixed(1), ms('evaluationMs', 'bare').toFixed(1), evaluation.toFixed(3))}   (median of pair ratios; not a budget)
${row('web view on screen, median ms', ms('webViewMs', 'app').toFixed(1), ms('webViewMs', 'bare').toFixed(1), onScreen.toFixed(3))}   (median of pair ratios; not a budget)

Modules the app runs before its web view that the bare app does not (${extra.length}), by package
${extraByPackage.map(({ pkg, modules: n }) => `  ${pkg.padEnd(34)}${String(n).padStart(9)}`).join('\n')}
`);

  const report = {
    budget: BUDGET,
    pairs: PAIRS,
    webViewCommit,
    modulesBeforeWebView: modules,
    moduleRatio,
    modulesAfterStart,
    extraBeforeWebView: extra,
    evaluationRatio: evaluation,
    webViewOnScreenRatio: onScreen,
    runs,
    over,
  };
  await writeVerdict(path.join(OUT, 'startup.json'), report, over);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
