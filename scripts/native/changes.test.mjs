// How `npm run test:native` finds the changed native files and reads the compiler: run before the
// compile itself, by `npm run test:native`.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { buildConfigSource, changedFiles, kindOf, parsePatch, unapplied, unpatched } from './changes.mjs';
import { allEnded, compilerErrors, inWorkFolder, javacErrors, newErrors } from './check.mjs';
import { debianArchive } from './toolchain.mjs';

// Two files, as patch-package writes them: a changed Kotlin file and a new JavaScript one.
const PATCH = `diff --git a/node_modules/lib/android/src/main/java/x/Module.kt b/node_modules/lib/android/src/main/java/x/Module.kt
index 2a85454..e3a817b 100644
--- a/node_modules/lib/android/src/main/java/x/Module.kt
+++ b/node_modules/lib/android/src/main/java/x/Module.kt
@@ -1,4 +1,5 @@
 fun start(intent: Intent) {
-  intent.setClass(a)
+  intent.setPackage(p)
+  intent.setClass(a)
 
 }
@@ -9,3 +10,3 @@ fun stop() {
   val x = 1
-  --x
+  ++x
 }
diff --git a/node_modules/lib/index.js b/node_modules/lib/index.js
new file mode 100644
--- /dev/null
+++ b/node_modules/lib/index.js
@@ -0,0 +1 @@
+module.exports = 1;
`;

describe('test:native: the patched files', () => {
  // Parsed once while the suite is being set up and shared by the tests below, which only read it.
  // The destructuring relies on parsePatch keeping the order of the diffs in PATCH.
  const [kotlin, script] = parsePatch(PATCH);

  it("reads each file a patch changes, with its hunks' new text", () => {
    assert.equal(kotlin.path, 'node_modules/lib/android/src/main/java/x/Module.kt');
    // Context and added lines lose their one-character marker and removed lines are left out, so
    // the blank context line becomes ''.
    assert.deepEqual(kotlin.hunks, [
      ['fun start(intent: Intent) {', '  intent.setPackage(p)', '  intent.setClass(a)', '', '}'],
      ['  val x = 1', '  ++x', '}'],
    ]);
    // PATCH ends with a line break, so splitting it yields a last '' that parsePatch first adds to
    // this hunk and then trims. Without the trim the hunk would have two entries.
    assert.deepEqual([script.path, script.hunks], ['node_modules/lib/index.js', [['module.exports = 1;']]]);
  });

  const applied =
    'package x\n\nfun start(intent: Intent) {\n  intent.setPackage(p)\n  intent.setClass(a)\n\n}\n\nfun stop() {\n  val x = 1\n  ++x\n}\n';
  // An expected null means that unapplied finds nothing to report; a pattern must match the reason
  // it gives. The Windows case passes because line ends are normalised before the search, and the
  // later-hunk case shows that the reason counts hunks from 1.
  for (const [what, contents, expected] of [
    ['an applied patch', applied, null],
    ['one with Windows line ends', applied.replace(/\n/g, '\r\n'), null],
    [
      'a fresh install without the patch',
      applied.replace('  intent.setPackage(p)\n', ''),
      /hunk 1 of the patch is not applied/,
    ],
    ['a later hunk missing', applied.replace('++x', '--x'), /hunk 2 of the patch is not applied/],
    ['a missing file', null, /is missing/],
  ]) {
    it(`tells ${what}`, () => {
      const why = unapplied(kotlin, contents);
      if (expected === null) assert.equal(why, null);
      else assert.match(why, expected);
    });
  }

  it('puts back the file as the library publishes it, and has none for a file the patch adds', () => {
    // Each hunk's new text is swapped for its old text, and the search for the next hunk starts
    // after the swapped part. Here setPackage goes away and ++x turns back into --x, while the
    // lines outside the hunks stay as they were.
    assert.equal(
      unpatched(kotlin, applied),
      'package x\n\nfun start(intent: Intent) {\n  intent.setClass(a)\n\n}\n\nfun stop() {\n  val x = 1\n  --x\n}\n',
    );
    // A new file has a single hunk with no old lines, which unpatched takes as the sign that there
    // is nothing to go back to.
    assert.equal(unpatched(script, 'module.exports = 1;\n'), null);
  });

  // The extension alone decides the kind. Files that end up as 'unchecked' are reported as
  // problems by check.mjs, so a kind nobody handles cannot pass unnoticed.
  for (const [file, kind] of [
    ['a/Module.kt', 'kotlin'],
    ['a/Module.java', 'java'],
    ['a/index.js', 'script'],
    ['res/xml/rules.xml', 'resource'],
    ['app/build.gradle', 'resource'],
    ['cpp/jsi.cpp', 'unchecked'],
    ['ios/Module.swift', 'unchecked'],
  ]) {
    it(`checks ${file} as ${kind}`, () => assert.equal(kindOf(file), kind));
  }
});

describe('test:native: the files plugins write into', () => {
  it('are the files of the generated project that are new or differ without the local plugins', async () => {
    const root = await mkdtemp(path.join(os.tmpdir(), 'native-changes-'));
    try {
      // Creates the parent folders first, since writeFile does not, and the parallel calls below
      // may come in any order.
      const write = async (rel, text) => {
        await mkdir(path.dirname(path.join(root, rel)), { recursive: true });
        await writeFile(path.join(root, rel), text);
      };
      // 'plain' stands for the project generated without the local plugins and the outer 'app' for
      // the one with them. Main.kt differs, Same.kt is equal and rules.xml exists only in the
      // second.
      await Promise.all([
        write('plain/app/Main.kt', 'class Main'),
        write('plain/app/Same.kt', 'class Same'),
        write('app/app/Main.kt', 'class Main { fun onPause() {} }'),
        write('app/app/Same.kt', 'class Same'),
        write('app/app/res/xml/rules.xml', '<rules />'),
      ]);
      // The result is sorted and relative to the second folder; capitals sort before small
      // letters, so Main.kt precedes res.
      assert.deepEqual(await changedFiles(path.join(root, 'plain'), path.join(root, 'app')), [
        'app/Main.kt',
        'app/res/xml/rules.xml',
      ]);
    } finally {
      // In a finally block, so that a failed assertion does not leave the temporary folder behind.
      await rm(root, { recursive: true, force: true });
    }
  });

  it("BuildConfig has the app's namespace, the default fields and build.gradle's own", () => {
    // The doubled backslashes leave \"stable\" in the Gradle text. buildConfigSource reads only
    // the type and name of such a line and writes an empty string as the value, which is why the
    // last field below is expected by name alone.
    const gradle = `android {\n    namespace 'com.example.app'\n    defaultConfig {\n        applicationId 'com.example.app'\n        buildConfigField "String", "REACT_NATIVE_RELEASE_LEVEL", "\\"stable\\""\n    }\n}\n`;
    const { namespace, source } = buildConfigSource(gradle);
    assert.equal(namespace, 'com.example.app');
    assert.match(source, /^package com\.example\.app;/);
    for (const field of [
      'boolean DEBUG',
      'String APPLICATION_ID = "com.example.app"',
      'boolean IS_NEW_ARCHITECTURE_ENABLED',
      'String REACT_NATIVE_RELEASE_LEVEL',
    ]) {
      assert.ok(source.includes(`public static final ${field}`), field);
    }
  });
});

describe("test:native: the compiler's output", () => {
  // Covers the shapes compilerErrors must tell apart: a relative path, an absolute path with a
  // message over several lines, a warning to be skipped, and an error that names no file.
  const output = [
    "node_modules/lib/Module.kt:12:5: error: argument type mismatch: actual type is 'Int', but 'String?' was expected.",
    '    intent.setPackage(123)',
    '                      ^^^',
    '/abs/Other.kt:3:1: error: none of the following candidates is applicable:',
    'fun getCookie(url: String!): String!',
    'fun getCookie(url: String!, privateBrowsing: Boolean): String!',
    '    CookieManager.getInstance().getCookie(1)',
    '                                ^^^^^^^^^',
    '/abs/Other.kt:4:1: warning: deprecated',
    'error: source entry is not a Kotlin file: /x.txt',
  ].join('\n');

  it('names each error with its file (made absolute), line and source, and keeps the errors of no file', () => {
    const errors = compilerErrors(output, '/work');
    assert.deepEqual(
      errors.map((e) => [e.file, e.line ?? null, e.message]),
      [
        [
          '/work/node_modules/lib/Module.kt',
          12,
          "argument type mismatch: actual type is 'Int', but 'String?' was expected.",
        ],
        ['/abs/Other.kt', 3, 'none of the following candidates is applicable:'],
        [null, null, 'error: source entry is not a Kotlin file: /x.txt'],
      ],
    );
    assert.equal(errors[0].text.split('\n').length, 3, 'the source line and caret are kept');
    // The error line, two candidates, the source line and the caret make five; the caret line ends
    // the block, so the warning after it is not swallowed.
    assert.equal(errors[1].text.split('\n').length, 5, 'a message over several lines is kept whole');
  });
});

describe("test:native: javac's output, against the published file's", () => {
  // The line number appears only in the first line, which the key leaves out apart from its
  // message. The same error on another line therefore gets the same key.
  const error = (line, source, symbol) =>
    [`/w/Client.java:${line}: error: cannot find symbol`, source, '      ^', `  symbol:   ${symbol}`].join('\n');
  // The closing count ends the last error's text; read as part of it, it would change that error's
  // key.
  const published = [
    error(20, '    FLog.w(TAG, "late");', 'variable FLog'),
    error(30, '    final WritableMap event = createWebViewEvent(view, url);', 'class WritableMap'),
    '2 errors',
  ].join('\n');
  const patched = [
    // The same errors, on lines the change moved.
    error(22, '    FLog.w(TAG, "late");', 'variable FLog'),
    error(32, '    final WritableMap event = createWebViewEvent(view, url);', 'class WritableMap'),
    // A second use of a class declared in Kotlin: javac cannot read it, but it is there.
    error(40, '    final WritableMap event = createWebViewEvent(view, url);', 'class WritableMap'),
    error(41, '    boolean main = request.isForMainFrme();', 'method isForMainFrme()'),
    '/w/Client.java:42: error: incompatible types: String cannot be converted to int',
    '    int planted = url;',
    '                  ^',
    '4 errors',
  ].join('\n');

  it('reports only the errors the change brought, each with its source line', () => {
    // The FLog error is cancelled by its published twin. Both WritableMap errors go because the
    // set names that class. The misspelt method stays, since only class and variable symbols are
    // looked up in the set.
    const found = newErrors(javacErrors(patched, '/w'), javacErrors(published, '/w'), new Set(['WritableMap']));
    assert.deepEqual(
      found.map((e) => [e.file, e.line, e.message]),
      [
        ['/w/Client.java', 41, 'cannot find symbol'],
        ['/w/Client.java', 42, 'incompatible types: String cannot be converted to int'],
      ],
    );
    assert.match(found[1].text, /int planted = url;/);
  });

  it('counts a class javac cannot find as missing when no Kotlin file declares it', () => {
    const found = newErrors(javacErrors(patched, '/w'), javacErrors(published, '/w'));
    assert.deepEqual(
      found.map((e) => e.line),
      [40, 41, 42],
    );
  });
});

describe('test:native: the Debian archive apt reads', () => {
  it("is the system's own, from either sources format, never the security archive", () => {
    // The security entry comes first in both formats, so taking simply the first address would
    // fail here.
    const deb822 =
      'Types: deb\nURIs: http://security.example/debian-security\nSuites: bookworm-security\n\nTypes: deb\nURIs: http://archive.example/debian\nSuites: bookworm bookworm-updates\nComponents: main\n';
    assert.equal(debianArchive([deb822]), 'http://archive.example/debian');
    assert.equal(
      debianArchive([
        'deb http://security.example/debian-security bookworm-security main\ndeb [arch=amd64] http://archive.example/debian bookworm main\n',
      ]),
      'http://archive.example/debian',
    );
    assert.equal(debianArchive(['# nothing\n']), null);
  });
});

describe("the check's work folder", () => {
  /** The project generation: writes files into `work` for a while. */
  async function generation(work) {
    // Many small writes keep this task busy after the other one has already failed.
    for (let i = 0; i < 200; i++) {
      await mkdir(path.join(work, 'app', `d${i}`), { recursive: true });
      await writeFile(path.join(work, 'app', `d${i}`, 'f.txt'), 'x');
    }
  }

  it('reports why the toolchain is missing, not the clean-up, and leaves no folder behind', async () => {
    let folder;
    const logged = [];
    // A pattern given to assert.rejects is matched against the error as a string, hence the
    // 'Error: ' prefix.
    await assert.rejects(
      inWorkFolder(
        (work) => {
          // Kept outside the task so that the folder can be looked for after inWorkFolder has
          // ended.
          folder = work;
          const noJava = Promise.reject(Object.assign(new Error('no Java 17'), { missingTool: true }));
          // allEnded throws the Java error only after the generation has finished. Failing at once
          // would let the clean-up run while files are still being written into the folder.
          return allEnded([generation(work), noJava]);
        },
        { log: (line) => logged.push(line) },
      ),
      /^Error: no Java 17$/,
    );
    assert.equal(existsSync(folder), false, `${folder} is left behind`);
    // The log is called only when removing the folder fails, so an empty list means the clean-up
    // met no error.
    assert.deepEqual(logged, []);
  });
});
