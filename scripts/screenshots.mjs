#!/usr/bin/env node
// The README's screenshots in docs/, taken by the browser tests: `npm run screenshots`.
//
// Builds the web preview, runs e2e/app.test.mjs (its tests save what they show into
// e2e/artifacts/), and copies the shots the README shows into docs/. The page under the app bar
// is the preview's demo site, or the operator's site answered from the same files.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** e2e/artifacts/<shot> → docs/screenshot-<shot>, as the README names them. */
export const SHOTS = ['start.png', 'drawer.png', 'failure.png'];

function main() {
  const run = (args) => execFileSync('npm', args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CI: '1' } });
  run(['run', 'build:web']);
  execFileSync(process.execPath, ['--test', '--test-concurrency=1', 'e2e/app.test.mjs'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  for (const shot of SHOTS) {
    const from = path.join(ROOT, 'e2e', 'artifacts', shot);
    if (!existsSync(from)) throw new Error(`the browser tests took no ${shot}`);
    copyFileSync(from, path.join(ROOT, 'docs', `screenshot-${shot}`));
    console.log(`docs/screenshot-${shot}`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
