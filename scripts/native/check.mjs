// `npm run test:native`: type-checks, with the real Kotlin compiler, every native file the app
// changes: the files patches/ changes in node_modules (as installed, patches applied) and the files
// plugins/ writes into a generated project. No Gradle, no Android SDK: Android's own declarations
// come from Debian's packages, the libraries' from their sources in node_modules, and stubs/ stands
// in for what has no source here (see the README). The dependencies' own files report errors by the
// thousand (AndroidX, Fresco, OkHttp are missing), so only errors in the changed files and the stubs
// count, and a planted error must be reported, or the check itself is broken.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildConfigSource, generatedChanges, kindOf, patchedFiles, unapplied, unpatched } from './changes.mjs';
import { ensureToolchain } from './toolchain.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..', '..');
const NODE_MODULES = path.join(ROOT, 'node_modules');
const STUBS = path.join(HERE, 'stubs');

/**
 * Source folders beyond android/src/main/{java,kotlin}, as each library's android/build.gradle picks
 * them for this app (new architecture on, no Compose): react-native-webview's sourceSets
 * (`isNewArchitectureEnabled()` → src/newarch), expo-modules-core's (`shouldIncludeCompose` off →
 * src/withoutCompose). React Native's own sources are in ReactAndroid.
 */
const SOURCE_DIRS = {
  'react-native': ['ReactAndroid/src/main/java'],
  'react-native-webview': ['android/src/main/java', 'android/src/newarch'],
  'expo-modules-core': ['android/src/main/java', 'android/src/withoutCompose'],
};
/** Every native file leans on these two. */
const ALWAYS = ['react-native', 'expo-modules-core'];

/** The canary: an error that every run must report, in a file of its own. */
const CANARY = {
  file: 'nativecheck/canary/Canary.kt',
  source: 'package nativecheck.canary\n\nfun canary() = android.webkit.CookieManager.getInstance().flussh()\n',
  message: "unresolved reference 'flussh'",
};

const sourceDirsOf = (module) =>
  (SOURCE_DIRS[module] ?? ['android/src/main/java', 'android/src/main/kotlin'])
    .map((d) => path.join(NODE_MODULES, module, d))
    .filter((d) => existsSync(d));

/** node_modules/<name>/... or node_modules/@scope/<name>/... → the package's name. */
function moduleOf(file) {
  const rel = path.relative(NODE_MODULES, file).split(path.sep);
  return rel[0].startsWith('@') ? `${rel[0]}/${rel[1]}` : rel[0];
}

/** The packages with Android sources, each with the Kotlin/Java packages it declares. */
function androidModules() {
  const names = [];
  for (const entry of readdirSync(NODE_MODULES)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@'))
      for (const sub of readdirSync(path.join(NODE_MODULES, entry))) names.push(`${entry}/${sub}`);
    else names.push(entry);
  }
  const modules = new Map();
  for (const name of names) {
    const dirs = sourceDirsOf(name);
    if (dirs.length === 0) continue;
    const packages = new Set();
    for (const dir of dirs) {
      for (const e of readdirSync(dir, { recursive: true, withFileTypes: true })) {
        if (e.isFile() && /\.(kt|java)$/.test(e.name))
          packages.add(
            path
              .relative(dir, e.parentPath ?? e.path)
              .split(path.sep)
              .join('.'),
          );
      }
    }
    modules.set(name, packages);
  }
  return modules;
}

/** The packages whose sources a file's imports reach (one level; React Native and Expo's core always). */
function declarationModules(files, modules) {
  const needed = new Set(ALWAYS);
  for (const file of files) {
    if (file.startsWith(NODE_MODULES)) needed.add(moduleOf(file));
    for (const [, imported] of readFileSync(file, 'utf8').matchAll(/^import\s+([\w.]+)/gm)) {
      const parts = imported.split('.');
      for (let n = parts.length - 1; n > 0; n--) {
        const pkg = parts.slice(0, n).join('.');
        const owners = [...modules].filter(([, packages]) => packages.has(pkg)).map(([name]) => name);
        for (const owner of owners) needed.add(owner);
        if (owners.length) break;
      }
    }
  }
  return [...needed].sort();
}

/**
 * kotlinc's errors: `file:line:col: error: message`, with the source line and caret under it; a file
 * under the folder it ran in is named relative to it.
 */
const DIAGNOSTIC = /^(\S.*?\.(?:kt|java):\d+:\d+: )?(error|warning|info|exception): /;

export function compilerErrors(output, cwd) {
  const errors = [];
  const lines = output.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const m = /^(\S.*?\.(?:kt|java)):(\d+):(\d+): error: (.*)$/.exec(lines[i]);
    if (m) {
      // The message may go on over lines (the candidates of a call); the source line and its caret end it.
      const shown = [lines[i]];
      for (let j = i + 1; j < lines.length && j < i + 16 && !DIAGNOSTIC.test(lines[j]); j++) {
        shown.push(lines[j]);
        if (/^\s*\^+\s*$/.test(lines[j])) break;
      }
      errors.push({
        file: path.resolve(cwd, m[1]),
        printed: m[1],
        line: Number(m[2]),
        message: m[4],
        text: shown.join('\n'),
      });
    } else if (/^(error|exception): /.test(lines[i])) {
      errors.push({ file: null, message: lines[i], text: lines.slice(i, i + 8).join('\n') });
    }
  }
  return errors;
}

/**
 * javac's errors: `file:line: error: message`, then the source line, its caret and the symbol and
 * place it names. `key`: all of it but the line number, the same for the same error in a file whose
 * lines moved.
 */
export function javacErrors(output, cwd) {
  const errors = [];
  const lines = output.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const m = /^(\S.*?\.java):(\d+): error: (.*)$/.exec(lines[i]);
    if (!m) continue;
    const shown = [lines[i]];
    for (
      let j = i + 1;
      j < lines.length && !/^\S.*?\.java:\d+: /.test(lines[j]) && !/^\d+ errors?$/.test(lines[j]);
      j++
    )
      shown.push(lines[j]);
    errors.push({
      file: path.resolve(cwd, m[1]),
      printed: m[1],
      line: Number(m[2]),
      message: m[3],
      text: shown.join('\n'),
      key: [m[3], ...shown.slice(1).map((l) => l.trim())].join('\n'),
    });
  }
  return errors;
}

/**
 * The errors of `errors` beyond those of `published` (the same file as the library ships it, which
 * builds): those the change brought. Both files stand before javac without the Kotlin half of the
 * library and React Native, and without AndroidX or Fresco, so both report those as missing; a
 * class or object named in `kotlinNames` (declared in a Kotlin source) is not missing either.
 */
export function newErrors(errors, published, kotlinNames = new Set()) {
  const left = new Map();
  for (const e of published) left.set(e.key, (left.get(e.key) ?? 0) + 1);
  return errors.filter((e) => {
    const symbol = /^\s*symbol:\s+(?:class|variable)\s+(\w+)\s*$/m.exec(e.text)?.[1];
    if (e.message === 'cannot find symbol' && symbol && kotlinNames.has(symbol)) return false;
    const n = left.get(e.key) ?? 0;
    if (n > 0) left.set(e.key, n - 1);
    return n === 0;
  });
}

/** The names of the classes, interfaces and objects that the Kotlin files under `dirs` declare. */
function kotlinDeclarations(dirs) {
  const names = new Set();
  for (const dir of dirs)
    for (const e of readdirSync(dir, { recursive: true, withFileTypes: true })) {
      if (!e.isFile() || !e.name.endsWith('.kt')) continue;
      const source = readFileSync(path.join(e.parentPath ?? e.path, e.name), 'utf8');
      for (const [, name] of source.matchAll(/^[ \t]*(?:[a-z]+[ \t]+)*(?:class|interface|object)[ \t]+(\w+)/gm))
        names.add(name);
    }
  return names;
}

function compile(command, args, cwd, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('close', (code) => resolve({ code, output }));
  });
}

/**
 * Type-checks a changed Java file with javac against Android's declarations, the Java sources of
 * the libraries it reaches and the stubs, and reports the errors that the published file does not
 * have. javac cannot read Kotlin sources: a mistake in a call on a Kotlin class (most of React
 * Native's bridge) goes unseen here.
 */
async function checkJava({ file, published, modules, toolchain, work }) {
  const dirs = modules.flatMap(sourceDirsOf);
  const sourcepath = [...dirs, STUBS, ...toolchain.android.sourceRoots].join(path.delimiter);
  const run = (source, out) =>
    compile(
      'javac',
      [
        '-proc:none',
        '-implicit:none',
        '-nowarn',
        '-Xmaxerrs',
        '100000',
        // Attribute every method body even after an import failed.
        '-XDshould-stop.ifError=FLOW',
        '-d',
        path.join(work, out),
        '-cp',
        toolchain.android.jar,
        '-sourcepath',
        sourcepath,
        source,
      ],
      work,
    );
  const original = path.join(work, 'published', path.basename(file));
  await mkdir(path.dirname(original), { recursive: true });
  await writeFile(original, published);
  const [now, before] = await allEnded([run(file, 'java-classes'), run(original, 'java-published')]);
  const mine = javacErrors(now.output, work).filter((e) => e.file === file);
  const theirs = javacErrors(before.output, work).filter((e) => e.file === original);
  if (now.code !== 0 && mine.length === 0)
    return [`javac failed without an error in the file:\n${now.output.slice(-2000)}`];
  return newErrors(mine, theirs, kotlinDeclarations(dirs)).map((e) => e.text);
}

function kotlinc(kotlinc, args, cwd) {
  return new Promise((resolve) => {
    const child = spawn(kotlinc, args, {
      cwd,
      env: { ...process.env, JAVA_OPTS: process.env.NATIVE_CHECK_JAVA_OPTS || '-Xmx6g' },
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('close', (code) => resolve({ code, output }));
  });
}

const rel = (file) => path.relative(ROOT, file);

/**
 * Every promise's value, once all have ended: the first failure is thrown only then, so that no
 * task still writes into the work folder when its clean-up starts.
 */
export async function allEnded(promises) {
  const results = await Promise.allSettled(promises);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
  return results.map((r) => r.value);
}

/**
 * Runs `task` with a fresh temporary folder and removes the folder afterwards (unless `keep`). A
 * clean-up that fails is reported on its own line and never replaces the task's own error.
 */
export async function inWorkFolder(task, { keep = false, log = console.error } = {}) {
  const work = await mkdtemp(path.join(os.tmpdir(), 'native-check-'));
  try {
    return await task(work);
  } finally {
    if (keep) console.log(`kept ${work}`);
    else
      await rm(work, { recursive: true, force: true, maxRetries: 3 }).catch((error) =>
        log(`test:native: could not remove ${work}: ${error.message}`),
      );
  }
}

async function main() {
  await inWorkFolder(check, { keep: Boolean(process.env.NATIVE_CHECK_KEEP) });
}

async function check(work) {
  const started = Date.now();
  const problems = [];
  // The changed files: patches/, as installed, and plugins/, as generated.
  const targets = [];
  for (const file of patchedFiles(ROOT)) {
    const abs = path.join(ROOT, file.path);
    const contents = existsSync(abs) ? await readFile(abs, 'utf8') : null;
    const why = unapplied(file, contents);
    if (why) problems.push(`${file.patch}: ${why} (run npx patch-package)`);
    targets.push({
      abs,
      from: file.patch,
      kind: kindOf(file.path),
      deleted: file.deleted,
      published: why || contents === null ? null : unpatched(file, contents),
    });
  }
  const [generated, toolchain] = await allEnded([generatedChanges(ROOT, work), ensureToolchain()]);
  for (const file of generated.files)
    targets.push({
      abs: path.join(generated.android, file),
      shown: `android/${file}`,
      from: 'plugins/',
      kind: kindOf(file),
    });

  const compiled = [];
  const java = [];
  for (const t of targets) {
    const name = t.shown ?? rel(t.abs);
    if (t.deleted) continue;
    if (t.kind === 'kotlin') compiled.push({ ...t, name });
    else if (t.kind === 'java' && t.published) java.push({ ...t, name });
    else if (t.kind === 'java')
      problems.push(
        `${name} (${t.from}): a Java file is checked against the library's own copy, and this one has none`,
      );
    else if (t.kind === 'unchecked') problems.push(`${name} (${t.from}): no check knows this kind of file`);
    else
      console.log(
        `not compiled  ${name} (${t.from}): ${t.kind === 'script' ? 'JavaScript, checked by the other stages' : 'not code; test:prebuild checks only the settings it knows in it'}`,
      );
  }

  // What the generated files need from the build: BuildConfig; and the canary.
  const gen = path.join(work, 'gen');
  const buildGradle = await readFile(path.join(generated.android, 'app', 'build.gradle'), 'utf8');
  const buildConfig = buildConfigSource(buildGradle);
  await mkdir(path.join(gen, ...buildConfig.namespace.split('.')), { recursive: true });
  await writeFile(path.join(gen, ...buildConfig.namespace.split('.'), 'BuildConfig.java'), buildConfig.source);
  await mkdir(path.join(gen, path.dirname(CANARY.file)), { recursive: true });
  const canary = path.join(gen, CANARY.file);
  await writeFile(canary, CANARY.source);

  const files = compiled.map((c) => c.abs);
  const modules = declarationModules(files, androidModules());
  const inModules = modules.flatMap(sourceDirsOf);
  // A changed file of a library is already in its library's folders; a generated one is passed alone.
  const loose = files.filter((f) => !inModules.some((d) => f.startsWith(d + path.sep)));
  const args = [
    '-nowarn',
    '-jvm-target',
    '17',
    '-cp',
    toolchain.android.jar,
    '-d',
    path.join(work, 'classes'),
    ...loose,
    gen, // BuildConfig and the canary
    STUBS,
    ...inModules,
    ...toolchain.android.sourceRoots,
  ];
  console.log(
    `compiling ${compiled.length} changed file(s) with kotlinc against ${modules.join(', ')}, Android's sources and stubs`,
  );
  const result = await kotlinc(toolchain.kotlinc, args, work);
  await writeFile(path.join(work, 'kotlinc.log'), result.output);

  const errors = compilerErrors(result.output, work);
  const counted = (e) =>
    e.file === null ||
    files.includes(e.file) ||
    e.file.startsWith(STUBS + path.sep) ||
    e.file.startsWith(gen + path.sep);
  const canaryErrors = errors.filter((e) => e.file === canary);
  if (!canaryErrors.some((e) => e.message.includes(CANARY.message))) {
    problems.push(
      `the planted error in the canary was not reported: the check is broken (kotlinc exit ${result.code}):\n${result.output.slice(-4000)}`,
    );
  }
  for (const c of compiled) {
    const own = errors.filter((e) => e.file === c.abs);
    console.log(`${own.length ? 'FAILED' : 'ok    '}  ${c.name} (${c.from})`);
    for (const e of own) problems.push(e.text.replace(e.printed, c.name));
  }
  for (const e of errors.filter((e) => counted(e) && e.file !== canary && !files.includes(e.file)))
    problems.push(e.text);

  const allModules = androidModules();
  for (const j of java) {
    const own = await checkJava({
      file: j.abs,
      published: j.published,
      modules: declarationModules([j.abs], allModules),
      toolchain,
      work,
    });
    console.log(
      `${own.length ? 'FAILED' : 'ok    '}  ${j.name} (${j.from}, javac: the errors its published copy lacks)`,
    );
    for (const text of own) problems.push(text.replaceAll(j.abs, j.name).replaceAll(rel(j.abs), j.name));
  }

  const seconds = Math.round((Date.now() - started) / 1000);
  if (problems.length) {
    for (const p of problems) console.error(`error: ${p}`);
    console.error(`test:native: ${problems.length} problem(s) in ${seconds} s`);
    process.exitCode = 1;
  } else {
    console.log(
      `test:native: ${compiled.length + java.length} changed native file(s) compiled without errors in ${seconds} s`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    // A missing tool says so in one line; anything else with its stack.
    console.error(error.missingTool ? `test:native: ${error.message}` : (error.stack ?? error));
    process.exitCode = 1;
  });
}
