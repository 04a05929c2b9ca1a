// `npm test`: runs each stage as `npm run <stage>`, in order, stopping at the first that fails, with
// its output shown as it comes. The run ends with one summary: each stage with its result, and the
// names of the tests that failed, so the end of a long log says what broke.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureChromium, ensureJava } from './tools.mjs';

export const STAGES = [
  'test:deps',
  'typecheck',
  'lint',
  'test:unit',
  'test:icons',
  'test:boot',
  'test:prebuild',
  'test:native',
  'test:e2e',
  'bench:size',
  'bench:startup',
];

/**
 * The failed tests in a stage's output: node's TAP (`not ok` lines, with the suites they are in,
 * leaving out suites that failed only through a failed test inside), Jest's `●` headings,
 * TypeScript's and ESLint's error lines, the files Prettier would change, and test:native's problems (the Kotlin
 * compiler's errors, unapplied patches, changed files it cannot check).
 */
export function failuresIn(output) {
  const failed = [];
  const suites = []; // names of the open `# Subtest:` lines, by depth
  const lines = output.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const subtest = /^(\s*)# Subtest: (.*)$/.exec(line);
    if (subtest) {
      const depth = subtest[1].length / 4;
      suites.length = depth;
      suites[depth] = subtest[2];
      continue;
    }
    const notOk = /^(\s*)not ok \d+ - (.*?)(?: # (?:SKIP|TODO).*)?$/.exec(line);
    if (notOk) {
      const indent = notOk[1];
      // A suite whose only fault is a failed test inside says so in its YAML block.
      let onlyInside = false;
      let file = '';
      if (lines[i + 1]?.trim() === '---') {
        for (let j = i + 2; j < lines.length && lines[j] !== `${indent}  ...`; j++) {
          if (lines[j].includes("failureType: 'subtestsFailed'")) onlyInside = true;
          file ||= /^\s*location: '(.+?):\d+:\d+'$/.exec(lines[j])?.[1] ?? '';
        }
      }
      const name = [...suites.slice(0, indent.length / 4), notOk[2]].join(' > ');
      if (!onlyInside) failed.push(file ? `${path.relative(process.cwd(), file)}: ${name}` : name);
      continue;
    }
    const jest = /^ {2}● (.+)$/.exec(line);
    if (jest && jest[1] !== 'Console') failed.push(jest[1]);
    if (/error TS\d+:/.test(line)) failed.push(line.trim());
    if (/^\s+\d+:\d+\s+error\s/.test(line)) failed.push(`${lastFile(lines, i)}: ${line.trim()}`);
    const unformatted = /^\[warn\] (?!Code style issues)(\S.*)$/.exec(line);
    if (unformatted) failed.push(`${unformatted[1]}: not formatted (npm run format)`);
    // test:native prints each of its problems on a line of its own.
    const native = /^error: (.+)$/.exec(line);
    if (native) failed.push(native[1]);
  }
  return [...new Set(failed)];
}

/** ESLint prints the file once, above its problems. */
function lastFile(lines, index) {
  for (let i = index; i >= 0; i--) if (/^\//.test(lines[i])) return lines[i].trim();
  return '?';
}

/** The machine tools a stage needs (scripts/tools.mjs): the system's, or fetched into a cache. */
const TOOLS = { 'test:native': ensureJava, 'test:e2e': ensureChromium };

function runStage(stage, env = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn('npm', ['run', stage], { stdio: ['inherit', 'pipe', 'pipe'], env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    child.on('close', (code, signal) =>
      resolve({ stage, code: code ?? 1, signal, seconds: Math.round((Date.now() - started) / 1000), output }),
    );
  });
}

export function summary(results) {
  const out = ['', 'npm test summary'];
  for (const stage of STAGES) {
    const result = results.find((r) => r.stage === stage);
    if (!result) {
      out.push(`  not run  ${stage}`);
      continue;
    }
    const how = result.code === 0 ? 'passed' : 'FAILED';
    out.push(`  ${how.padEnd(7)}  ${stage} (${result.seconds} s)`);
    if (result.code === 0) continue;
    const failed = failuresIn(result.output);
    if (failed.length === 0)
      out.push(
        `             exit code ${result.code}${result.signal ? `, ${result.signal}` : ''}; see its output above`,
      );
    for (const name of failed) out.push(`             ${name}`);
  }
  return out.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const results = [];
  for (const stage of STAGES) {
    let env = {};
    try {
      env = (await TOOLS[stage]?.())?.env ?? {};
    } catch (error) {
      if (!error.missingTool) throw error;
      // One line that says what to install, in the summary too.
      console.error(`error: ${error.message}`);
      results.push({ stage, code: 1, seconds: 0, output: `error: ${error.message}` });
      break;
    }
    const result = await runStage(stage, env);
    results.push(result);
    if (result.code !== 0) break;
  }
  console.log(summary(results));
  process.exitCode = results.at(-1).code;
}
