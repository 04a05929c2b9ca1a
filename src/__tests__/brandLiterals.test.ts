import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import appJson from '../../app.json';
import { siteSettings as s } from '../siteSettings';

const ROOT = path.join(__dirname, '../..');

// The code, tests and tools that a rebrand must not have to touch: they read the operator from
// src/siteSettings.ts (app.json holds the rest), or use a fixture operator of their own.
const DIRS = ['src', 'jest', 'scripts', 'e2e', 'plugins', 'bench', 'patches'];
const ROOT_FILES = ['index.ts', 'babel.config.js', 'metro.config.js', 'eslint.config.js', 'eas.json'];
const SKIP_DIRS = new Set(['node_modules', 'out', 'artifacts']);
// scripts/rebrandCheck.mjs holds the other operator it moves the app to.
const SOURCES = new Set(['src/siteSettings.ts', 'scripts/rebrandCheck.mjs']);
const TEXT = /\.(tsx?|m?js|cjs|json|html|patch)$/;

function filesUnder(rel: string): string[] {
  return readdirSync(path.join(ROOT, rel), { withFileTypes: true }).flatMap((entry) => {
    const child = `${rel}/${entry.name}`;
    if (entry.isDirectory()) return SKIP_DIRS.has(entry.name) ? [] : filesUnder(child);
    return TEXT.test(entry.name) ? [child] : [];
  });
}

/** The operator's own values, as they would be written out somewhere else. */
const brandValues = [
  s.appBarTitle,
  s.drawerTitle,
  s.siteDomain,
  new URL(s.siteUrl).hostname,
  s.contactEmail,
  s.contactPhone.replace(/^\+/, ''),
  s.facebookUrl,
  s.twitterUrl,
  s.instagramUrl,
  s.youtubeUrl,
  new URL(s.developerUrl).hostname,
  s.storeAppId,
  s.publisherName,
  appJson.expo.name,
  appJson.expo.slug,
]
  .map((value) => value.toLowerCase())
  .filter((value, i, all) => value.length >= 4 && all.indexOf(value) === i)
  // The longest first, so that a line is reported with the value it holds in full.
  .sort((a, b) => b.length - a.length);

describe("the operator's values", () => {
  it('are written only in src/siteSettings.ts and app.json', () => {
    const found = [...ROOT_FILES, ...DIRS.flatMap(filesUnder)]
      .filter((file) => !SOURCES.has(file))
      .flatMap((file) =>
        readFileSync(path.join(ROOT, file), 'utf8')
          .split('\n')
          .flatMap((line, i) => {
            const value = brandValues.find((v) => line.toLowerCase().includes(v));
            return value ? [`${file}:${i + 1} names "${value}"`] : [];
          }),
      );
    expect(found).toEqual([]);
  });
});
