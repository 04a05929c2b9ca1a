// The summary at the end of `npm test` names what failed, from each stage's own output.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { STAGES, failuresIn, summary } from './test.mjs';

/**
 * Two suites at different depths: four spaces of indent are one level, so "closes on Escape" is
 * named under "drawer". The outer "not ok 1 - drawer" carries subtestsFailed and must drop out.
 * The locations start with the working directory because failuresIn makes paths relative to it;
 * "at the top" has no location, so its bare name is expected.
 */
const tap = `# Subtest: drawer
    # Subtest: opens
    ok 1 - opens
      ---
      duration_ms: 10
      ...
    # Subtest: closes on Escape
    not ok 2 - closes on Escape
      ---
      duration_ms: 20
      location: '${process.cwd()}/e2e/app.test.mjs:12:7'
      failureType: 'testCodeFailure'
      ...
    1..2
not ok 1 - drawer
  ---
  duration_ms: 30
  type: 'suite'
  location: '${process.cwd()}/e2e/app.test.mjs:3:1'
  failureType: 'subtestsFailed'
  error: '1 subtest failed'
  ...
# Subtest: at the top
not ok 2 - at the top
  ---
  failureType: 'testCodeFailure'
  ...
`;

describe('npm test summary', () => {
  // Each row is a test title, a stage's raw output and the exact list expected from it. The
  // outputs keep lines that must yield nothing, such as "Checking formatting..." or the code
  // excerpt under a compiler error.
  for (const [what, output, expected] of [
    [
      "node's TAP: the failed test with its suite and file, not the suite it failed",
      tap,
      ['e2e/app.test.mjs: drawer > closes on Escape', 'at the top'],
    ],
    [
      "Jest's headings",
      'FAIL Android src/menu/__tests__/Sidebar.test.tsx\n  ● drawer › a tap reports that very entry once\n\n    expect(received)\n',
      ['drawer › a tap reports that very entry once'],
    ],
    [
      "TypeScript's errors",
      "src/menu/Sidebar.tsx(3,1): error TS2322: Type 'number' is not assignable to type 'string'.\n",
      ["src/menu/Sidebar.tsx(3,1): error TS2322: Type 'number' is not assignable to type 'string'."],
    ],
    [
      "ESLint's errors, with their file",
      '\n/work/x/src/a.ts\n  3:7  error  Unused  no-unused-vars\n',
      ['/work/x/src/a.ts: 3:7  error  Unused  no-unused-vars'],
    ],
    [
      "Prettier's unformatted files",
      'Checking formatting...\n[warn] src/a.ts\n[warn] e2e/b.mjs\n[warn] Code style issues found in 2 files. Run Prettier with --write to fix.\n',
      ['src/a.ts: not formatted (npm run format)', 'e2e/b.mjs: not formatted (npm run format)'],
    ],
    [
      "test:native's problems: compiler errors, unapplied patches, files it cannot check",
      "error: android/app/src/main/java/com/example/app/MainActivity.kt:70:34: error: unresolved reference 'flussh'.\n        CookieManager.getInstance().flussh()\n                                    ^^^^^^\nerror: patches/x+1.0.0.patch: node_modules/x/A.kt: hunk 1 of the patch is not applied (run npx patch-package)\nerror: android/app/src/main/java/A.java (plugins/): Java is not compiled by this stage yet; add a javac step before changing Java\n",
      [
        "android/app/src/main/java/com/example/app/MainActivity.kt:70:34: error: unresolved reference 'flussh'.",
        'patches/x+1.0.0.patch: node_modules/x/A.kt: hunk 1 of the patch is not applied (run npx patch-package)',
        'android/app/src/main/java/A.java (plugins/): Java is not compiled by this stage yet; add a javac step before changing Java',
      ],
    ],
  ]) {
    // The strict comparison covers the whole list, so an extra, missing or reordered name fails
    // the row.
    it(what, () => assert.deepEqual(failuresIn(output), expected));
  }

  it('lists every stage: passed, the failed one with its tests, and those not run after it', () => {
    // The output of typecheck matches none of the failure patterns, which forces the line that
    // falls back to the exit code.
    const text = summary([
      { stage: 'test:deps', code: 0, seconds: 3, output: '' },
      { stage: 'typecheck', code: 2, seconds: 9, output: 'nothing to name' },
    ]);
    // Drops the blank line and the heading that open the summary.
    const lines = text.split('\n').slice(2);
    // Results are padded to seven characters and followed by two spaces, so "passed" and "FAILED"
    // each stand three spaces before the stage.
    assert.deepEqual(lines.slice(0, 3), [
      '  passed   test:deps (3 s)',
      '  FAILED   typecheck (9 s)',
      '             exit code 2; see its output above',
    ]);
    // Taken from STAGES, so stages added at the end need no change here; the two results above
    // must stay its first two entries.
    assert.deepEqual(
      lines.slice(3),
      STAGES.slice(2).map((stage) => `  not run  ${stage}`),
    );
  });
});

// Each check loads tools.mjs in a new Node process, because that module reads TOOLS_CACHE and
// TOOLS_FETCH once, while it is being imported.
describe("npm test's machine tools", () => {
  const tools = path.join(path.dirname(fileURLToPath(import.meta.url)), 'tools.mjs');
  // A machine with neither the tool nor Debian's apt: nothing on PATH.
  for (const [tool, message] of [
    [
      'ensureJava',
      /^test:native needs a JDK 17 or later: install one \(Debian: apt-get install openjdk-17-jdk-headless\)/,
    ],
    ['ensureChromium', /^test:e2e needs Chromium: install it \(Debian: apt-get install chromium\)/],
  ])
    it(`${tool} without the tool or apt fails in one line that says what to install`, async () => {
      // A new, empty cache holds no .complete marker, so a tool fetched by an earlier run cannot
      // be found.
      const cache = await mkdtemp(path.join(os.tmpdir(), 'tools-'));
      // This environment replaces the parent's, so a CHROMIUM_PATH set there does not count. Node
      // still starts with a useless PATH because process.execPath is a full path.
      const { stdout } = await promisify(execFile)(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          `import(${JSON.stringify(tools)}).then((t) => t.${tool}()).then(
            (found) => console.log('found', JSON.stringify(found)),
            (error) => console.log(JSON.stringify({ missingTool: error.missingTool, message: error.message })),
          );`,
        ],
        { env: { PATH: '/nonexistent', TOOLS_CACHE: cache, HOME: cache } },
      );
      // Had a tool been found, the output would start with "found" and parsing would throw,
      // failing the test.
      const { missingTool, message: said } = JSON.parse(stdout);
      // test.mjs rethrows errors without this flag instead of listing them in its summary.
      assert.equal(missingTool, true);
      assert.match(said, message);
      // failuresIn reads "error: ..." line by line, so a second line would be lost from the
      // summary.
      assert.equal(said.includes('\n'), false, 'one line');
    });
});
