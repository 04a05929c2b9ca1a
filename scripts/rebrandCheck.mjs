#!/usr/bin/env node
// Whether the tests know the operator only through src/siteSettings.ts: `npm run check:rebrand`.
//
// Clones the committed branch (HEAD, or the ref given) into a temporary folder, moves the operator
// there to another domain, brand and contacts by editing src/siteSettings.ts alone, installs, and
// runs the unit tests, the boot test, the prebuild check and the browser tests. storeAppId stays:
// it is app.json's Android package (a test holds them together), and a new package name is a new
// app on Google Play rather than a rebrand of the site. Slow (an install and three exports), so it
// is not part of `npm test`; run it after changing a test that reads operator values.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The other operator: every value in `operator` but storeAppId. */
export const OTHER_OPERATOR = {
  appBarTitle: 'ACME PAY',
  drawerTitle: 'ACME PAY MOBILE',
  siteUrl: 'https://www.acme-pay.test',
  siteDomain: 'acme-pay.test',
  contactEmail: 'help@acme-pay.test',
  contactPhone: '+15557654321',
  facebookUrl: 'https://www.facebook.com/acmepay',
  twitterUrl: 'https://x.com/acmepay',
  instagramUrl: 'https://www.instagram.com/acmepay',
  youtubeUrl: 'https://www.youtube.com/@acmepay',
  developerUrl: 'https://www.studio.test',
  publisherName: 'Acme Studio',
};

/** siteSettings.ts with the operator's text fields replaced; fails on a field it cannot find. */
export function rebrand(source, values = OTHER_OPERATOR) {
  let out = source;
  for (const [field, value] of Object.entries(values)) {
    const pattern = new RegExp(`(\\n  ${field}: )'[^'\\n]*'`);
    if (!pattern.test(out)) throw new Error(`src/siteSettings.ts: no "${field}: '...'" line in the operator object`);
    if (value.includes("'")) throw new Error(`${field}: write the value without a single quote`);
    out = out.replace(pattern, (_, head) => `${head}'${value}'`);
  }
  return out;
}

function main() {
  const ref = process.argv[2] ?? 'HEAD';
  const dir = mkdtempSync(path.join(os.tmpdir(), 'rebrand-'));
  const keep = process.env.KEEP === '1';
  try {
    execFileSync('git', ['clone', '--quiet', '--no-hardlinks', ROOT, dir], { stdio: 'inherit' });
    execFileSync(
      'git',
      ['checkout', '--quiet', execFileSync('git', ['rev-parse', ref], { cwd: ROOT }).toString().trim()],
      { cwd: dir, stdio: 'inherit' },
    );
    const file = path.join(dir, 'src', 'siteSettings.ts');
    writeFileSync(file, rebrand(readFileSync(file, 'utf8')));
    console.log(`Operator moved to ${OTHER_OPERATOR.siteUrl} in ${dir}/src/siteSettings.ts:`);
    execFileSync('git', ['--no-pager', 'diff', '--stat'], { cwd: dir, stdio: 'inherit' });

    const steps = [
      ['install', ['ci', '--no-audit', '--no-fund']],
      ['unit tests', ['run', 'test:unit', '--', '--silent']],
      ['boot test', ['run', 'test:boot']],
      ['prebuild check', ['run', 'test:prebuild']],
      ['browser tests', ['run', 'test:e2e']],
    ];
    const results = [];
    for (const [name, args] of steps) {
      console.log(`\n=== ${name}: npm ${args.join(' ')}`);
      const run = spawnSync('npm', args, { cwd: dir, stdio: 'inherit', env: { ...process.env, CI: '1' } });
      results.push([name, run.status === 0]);
      if (name === 'install' && run.status !== 0) break;
    }
    console.log('\nWith the operator on another domain:');
    for (const [name, ok] of results) console.log(`  ${ok ? 'pass' : 'FAIL'}  ${name}`);
    process.exitCode = results.every(([, ok]) => ok) && results.length === steps.length ? 0 : 1;
  } finally {
    if (keep) console.log(`kept ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
