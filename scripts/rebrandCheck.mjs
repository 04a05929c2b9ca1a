#!/usr/bin/env node
// A whole rebrand, as the README's checklist makes it: `npm run check:rebrand [ref]`.
//
// Clones the committed branch (HEAD, or the ref given) into a temporary folder and moves the app
// there to a made-up operator: its name, domain, contacts, package and brand colours in
// src/siteSettings.ts, its logo in assets/source/logo.svg, and nothing else (checked). Then, as
// the checklist says: `npm ci`, `npm run images`, and `npm test`, every stage of it. Slow (an
// install and the whole test run), so it is not part of `npm test`; run it after changing what
// reads the operator's values. KEEP=1 keeps the folder.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The made-up operator: every value in `operator` differs. */
export const OTHER_OPERATOR = {
  appName: 'Acme Pay',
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
  storeAppId: 'test.acmepay.mobile',
  publisherName: 'Acme Studio',
  // Purple bar and buttons with white text, orange icons, teal focus ring and progress: each
  // passes the contrast the tests ask of its place.
  brand: '#6A1B9A',
  brandDark: '#4A148C',
  accent: '#E65100',
  highlight: '#00897B',
  highlightLight: '#26A69A',
};

/** The made-up operator's logo: a background square and a mark, the two groups `npm run images` needs. */
export const OTHER_LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <g id="background">
    <rect width="1024" height="1024" fill="#6A1B9A"/>
  </g>
  <g id="foreground">
    <path d="M512 280 L740 744 H640 L596 650 H428 L384 744 H284 Z M464 570 H560 L512 466 Z" fill="#FFFFFF" fill-rule="evenodd"/>
    <circle cx="700" cy="320" r="40" fill="#FFB300"/>
  </g>
</svg>
`;

/** siteSettings.ts with the operator object's values replaced; fails on a field it cannot find. */
export function rebrand(source, values = OTHER_OPERATOR) {
  const start = source.indexOf('const operator: Operator = {');
  const end = source.indexOf('\n};', start);
  if (start < 0 || end < 0) throw new Error('src/siteSettings.ts: no `const operator: Operator = { ... };`');
  let body = source.slice(start, end);
  for (const [field, value] of Object.entries(values)) {
    const pattern = new RegExp(`(\\n\\s+${field}: )'[^'\\n]*'`);
    if (!pattern.test(body)) throw new Error(`src/siteSettings.ts: no "${field}: '...'" line in the operator object`);
    if (value.includes("'")) throw new Error(`${field}: write the value without a single quote`);
    body = body.replace(pattern, (_, head) => `${head}'${value}'`);
  }
  return source.slice(0, start) + body + source.slice(end);
}

const git = (args, cwd) => execFileSync('git', args, { cwd }).toString().trim();

function main() {
  const ref = process.argv[2] ?? 'HEAD';
  const dir = mkdtempSync(path.join(os.tmpdir(), 'rebrand-'));
  const keep = process.env.KEEP === '1';
  try {
    execFileSync('git', ['clone', '--quiet', '--no-hardlinks', ROOT, dir], { stdio: 'inherit' });
    execFileSync('git', ['checkout', '--quiet', git(['rev-parse', ref], ROOT)], { cwd: dir, stdio: 'inherit' });
    const settings = path.join(dir, 'src', 'siteSettings.ts');
    writeFileSync(settings, rebrand(readFileSync(settings, 'utf8')));
    writeFileSync(path.join(dir, 'assets', 'source', 'logo.svg'), OTHER_LOGO);
    const changed = git(['diff', '--name-only'], dir).split('\n').sort();
    const allowed = ['assets/source/logo.svg', 'src/siteSettings.ts'];
    if (changed.join('\n') !== allowed.join('\n')) throw new Error(`the rebrand changed ${changed.join(', ')}`);
    console.log(`Operator moved to ${OTHER_OPERATOR.siteUrl} (${OTHER_OPERATOR.appName}) in ${dir}:`);
    execFileSync('git', ['--no-pager', 'diff', '--stat'], { cwd: dir, stdio: 'inherit' });

    const steps = [
      ['install', ['ci', '--no-audit', '--no-fund']],
      ['images from the logo', ['run', 'images']],
      ['every test', ['test']],
    ];
    const results = [];
    for (const [name, args] of steps) {
      console.log(`\n=== ${name}: npm ${args.join(' ')}`);
      const run = spawnSync('npm', args, { cwd: dir, stdio: 'inherit', env: { ...process.env, CI: '1' } });
      results.push([name, run.status === 0]);
      if (run.status !== 0) break;
    }
    console.log(`\nWith the app rebranded for ${OTHER_OPERATOR.appName} (the summary above lists each stage):`);
    for (const [name, ok] of results) console.log(`  ${ok ? 'pass' : 'FAIL'}  ${name}`);
    process.exitCode = results.every(([, ok]) => ok) && results.length === steps.length ? 0 : 1;
  } finally {
    if (keep) console.log(`kept ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
