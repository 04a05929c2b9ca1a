import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import { siteSettings as s } from '../siteSettings';

const ROOT = path.join(__dirname, '../..');

// The code, tests, tools and web files that a rebrand must not have to touch: they read the operator
// from src/siteSettings.ts (app.config.ts and src/theme.ts included), or use a fixture operator of
// their own.
const DIRS = ['src', 'jest', 'scripts', 'e2e', 'plugins', 'bench', 'patches', 'public'];
const ROOT_FILES = ['app.config.ts', 'index.ts', 'babel.config.js', 'metro.config.js', 'eslint.config.js', 'eas.json'];
const SKIP_DIRS = new Set(['node_modules', 'out', 'artifacts']);
// scripts/rebrandCheck.mjs holds the other operator it moves the app to.
const SOURCES = new Set(['src/siteSettings.ts', 'scripts/rebrandCheck.mjs']);
const TEXT = /\.(tsx?|m?js|cjs|json|html|css|svg|patch)$/;

function filesUnder(rel: string): string[] {
  return readdirSync(path.join(ROOT, rel), { withFileTypes: true }).flatMap((entry) => {
    const child = `${rel}/${entry.name}`;
    if (entry.isDirectory()) return SKIP_DIRS.has(entry.name) ? [] : filesUnder(child);
    return TEXT.test(entry.name) ? [child] : [];
  });
}

/** The operator's own values, as they would be written out somewhere else. */
const brandValues = [
  s.appName,
  s.slug,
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
]
  .map((value) => value.toLowerCase())
  .filter((value, i, all) => value.length >= 4 && all.indexOf(value) === i)
  // The longest first, so that a line is reported with the value it holds in full.
  .sort((a, b) => b.length - a.length);

/** Each brand colour as CSS and code write it: "#rrggbb", and "rgb(r, g, b" (a browser's computed form). */
const brandColours = Object.entries(s.colours).map(([name, hex]) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return { name, forms: [hex.toLowerCase(), `rgb(${r}, ${g}, ${b}`, `rgba(${r}, ${g}, ${b},`] };
});

const linesOf = () =>
  [...ROOT_FILES, ...DIRS.flatMap(filesUnder)]
    .filter((file) => !SOURCES.has(file))
    .flatMap((file) =>
      readFileSync(path.join(ROOT, file), 'utf8')
        .split('\n')
        .map((line, i) => ({ where: `${file}:${i + 1}`, line: line.toLowerCase() })),
    );

describe("the operator's values", () => {
  const lines = linesOf();

  it('are written only in src/siteSettings.ts: names, addresses and contacts', () => {
    const found = lines.flatMap(({ where, line }) => {
      const value = brandValues.find((v) => line.includes(v));
      return value ? [`${where} names "${value}"`] : [];
    });
    expect(found).toEqual([]);
  });

  it('are written only in src/siteSettings.ts: the brand colours, read through the settings or the theme', () => {
    const found = lines.flatMap(({ where, line }) =>
      brandColours
        .filter(({ forms }) => forms.some((form) => line.includes(form)))
        .map(({ name, forms }) => `${where} writes colours.${name} (${forms[0]}) out`),
    );
    expect(found).toEqual([]);
  });
});
