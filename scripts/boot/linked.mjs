// What the Android build links, read from the project itself rather than written down here: React
// Native's own packages (ReactAndroid's CoreReactPackage and MainReactPackage, and the C++
// DefaultTurboModules), every package the React Native community autolinking adds
// (react-native-webview, react-native-safe-area-context, Expo's package), and every Expo module the
// Expo autolinking resolves. A stand-in answers only for these names; any other name the app asks
// for is a module the phone does not have.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

function walk(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'build' || entry.name === 'test' || entry.name === 'androidTest') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else if (/\.(kt|java|js|ts|h)$/.test(entry.name)) out.push(full);
  }
  return out;
}

/** Source files by base name ("DialogModule" -> [...paths]), for one tree. */
function indexSources(dirs) {
  const index = new Map();
  for (const dir of dirs) {
    for (const file of walk(dir)) {
      const base = path.basename(file).replace(/\.(kt|java|js|ts|h)$/, '');
      index.set(base, [...(index.get(base) ?? []), file]);
    }
  }
  return index;
}

const read = (file) => readFileSync(file, 'utf8');

/** The body of the named method, from its name to the matching closing brace or expression end. */
function methodBody(source, name) {
  const start = source.search(
    new RegExp(`\\b(fun|NativeModule|public\\s+\\w+)\\s+${name}\\s*\\(|\\b${name}\\s*\\(\\s*(name|String)`),
  );
  if (start === -1) return '';
  let depth = 0;
  let seen = false;
  for (let i = start; i < source.length; i++) {
    if (source[i] === '{') {
      depth++;
      seen = true;
    } else if (source[i] === '}') {
      depth--;
      if (seen && depth === 0) return source.slice(start, i + 1);
    }
  }
  return source.slice(start);
}

/**
 * Resolves `Owner.NAME` the way the compiler would: a string constant in Owner's source, or the
 * NAME of a generated `NativeXxxSpec` base class, which codegen takes from the JS module's
 * `TurboModuleRegistry.get('Name')`.
 */
function resolveName(owner, sources, jsSpecs) {
  const generatedBase = /^Native(\w+)Spec$/.exec(owner);
  if (generatedBase) return jsSpecName(`Native${generatedBase[1]}`, jsSpecs);
  for (const file of sources.get(owner) ?? []) {
    const match = /\bNAME\b[^=\n]*=\s*(?:"([^"]+)"|(\w+)\.NAME\b)/.exec(read(file));
    if (match?.[1]) return match[1];
    if (match?.[2]) return resolveName(match[2], sources, jsSpecs);
  }
  return null;
}

function jsSpecName(specModule, jsSpecs) {
  for (const file of jsSpecs.get(specModule) ?? []) {
    if (!/\.(js|ts)$/.test(file)) continue;
    const match = /TurboModuleRegistry\.get(?:Enforcing)?\s*<[^>]*>\s*\(\s*['"]([^'"]+)['"]/.exec(read(file));
    if (match) return match[1];
  }
  return null;
}

/** Module names a ReactPackage's `getModule` answers, and the view names of its view managers. */
function packageContents(packageFile, sources, jsSpecs) {
  const source = read(packageFile);
  const getModule = methodBody(source, 'getModule');
  if (!getModule) throw new Error(`${packageFile}: no getModule method to read the package's module names from`);
  const modules = [...getModule.matchAll(/\b(\w+)\.NAME\b/g)].map(([, owner]) => {
    const name = resolveName(owner, sources, jsSpecs);
    if (!name) throw new Error(`Cannot resolve ${owner}.NAME for ${path.basename(packageFile)}`);
    return name;
  });
  return [...new Set(modules)];
}

/** C++ TurboModules React Native installs on Android without any package. */
function defaultCxxModules(reactNative, jsSpecs) {
  const common = path.join(reactNative, 'ReactCommon');
  const source = read(path.join(common, 'react/nativemodule/defaults/DefaultTurboModules.cpp'));
  const headers = [...source.matchAll(/#include <(react\/[^>]+\.h)>/g)].map(([, h]) => path.join(common, h));
  const names = [];
  for (const [, cls] of source.matchAll(/name == (\w+)::kModuleName/g)) {
    const header = headers.find((h) => existsSync(h) && new RegExp(`class ${cls}\\b`).test(read(h)));
    if (!header)
      throw new Error(
        `DefaultTurboModules.cpp names ${cls}, and none of the headers it includes declares it:\n  ${headers.join('\n  ')}`,
      );
    const text = read(header);
    const literal = /kModuleName\s*=\s*"([^"]+)"/.exec(text);
    const cxxSpec = new RegExp(`class ${cls}\\b[^{]*public\\s+(\\w+)CxxSpec<`).exec(text);
    const name = literal?.[1] ?? (cxxSpec && jsSpecName(cxxSpec[1], jsSpecs)) ?? (cxxSpec && `${cxxSpec[1]}Cxx`);
    if (!name)
      throw new Error(`${header}: no kModuleName literal and no *CxxSpec base class to take ${cls}'s module name from`);
    names.push(name);
  }
  return names;
}

/** An Expo module's JS name and the functions, classes and constants its definition declares. */
export function expoModuleDefinition(sourceDir, classifier) {
  const className = classifier.split('.').pop();
  const file = walk(sourceDir).find((f) => path.basename(f) === `${className}.kt`);
  if (!file)
    throw new Error(
      `Expo autolinking lists the module ${classifier}, and there is no ${className}.kt under ${sourceDir} to read its functions from`,
    );
  const source = read(file);
  const all = (kind) => [...source.matchAll(new RegExp(`\\b${kind}\\("([^"]+)"`, 'g'))].map((m) => m[1]);
  // `Name("X")`, or `Name(constant)` with `const val constant = "X"` in the file (expo-clipboard's).
  const constantName = /\bName\((\w+)\)/.exec(source)?.[1];
  const constant = constantName && new RegExp(`\\bconst val ${constantName}\\s*=\\s*"([^"]+)"`).exec(source)?.[1];
  return {
    name: /\bName\("([^"]+)"\)/.exec(source)?.[1] ?? constant ?? className,
    functions: all('Function'),
    asyncFunctions: all('AsyncFunction'),
    // `Class("Name") { … }` or `Class(Name::class) { … }`: a constructor on the module object.
    classes: [...source.matchAll(/\bClass\(\s*(?:"([^"]+)"|(\w+)::class)/g)].map((m) => m[1] ?? m[2]),
    constants: [...all('Constant'), ...all('Property')],
  };
}

/**
 * A host object that answers only the names the build links: `make(name)` once per name, and
 * `absent` (after `onUnlinked(name)`) for any other. Both module hosts are one: React Native's
 * `nativeModuleProxy` (absent: null) and expo-modules-core's `expo.modules` (absent: undefined).
 * Neither has a `then`, so awaiting one never calls it.
 */
export function linkedModuleHost({ names, make, onUnlinked, absent }) {
  const made = new Map();
  return new Proxy(
    {},
    {
      get(_target, name) {
        if (typeof name === 'symbol' || name === 'then' || name === '__esModule') return undefined;
        if (!names.has(name)) {
          onUnlinked(name);
          return absent;
        }
        if (!made.has(name)) made.set(name, make(name));
        return made.get(name);
      },
      has: (_target, name) => names.has(name),
    },
  );
}

function runJson(root, args) {
  const require = createRequire(path.join(root, 'package.json'));
  // expo's own entry to its autolinking CLI (the one prebuild and the Gradle plugin run).
  const bin = require.resolve('expo/bin/autolinking');
  const result = spawnSync(process.execPath, [bin, ...args, '--platform', 'android', '--json'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]} failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

/**
 * Everything the Android build of `root` links:
 *   turboModules: Map name -> where it comes from;
 *   expoModules: Map name -> { functions, asyncFunctions, constants }.
 */
export function linkedNativeModules(root) {
  const reactNative = path.join(root, 'node_modules/react-native');
  const jsSpecs = indexSources([path.join(reactNative, 'Libraries'), path.join(reactNative, 'src')]);
  const coreSources = indexSources([path.join(reactNative, 'ReactAndroid/src/main/java')]);
  const turboModules = new Map();
  const add = (names, from) => names.forEach((name) => turboModules.set(name, from));

  const java = path.join(reactNative, 'ReactAndroid/src/main/java/com/facebook/react');
  add(
    packageContents(path.join(java, 'runtime/CoreReactPackage.kt'), coreSources, jsSpecs),
    'react-native CoreReactPackage',
  );
  add(
    packageContents(path.join(java, 'shell/MainReactPackage.kt'), coreSources, jsSpecs),
    'react-native MainReactPackage',
  );
  add(defaultCxxModules(reactNative, jsSpecs), 'react-native DefaultTurboModules');

  const community = runJson(root, ['react-native-config']);
  for (const [pkg, { platforms }] of Object.entries(community.dependencies)) {
    const android = platforms?.android;
    if (!android?.packageImportPath || pkg === 'expo') continue; // Expo's package is the Expo modules below.
    const className = /import\s+([\w.]+);/.exec(android.packageImportPath)[1].split('.').pop();
    const sources = indexSources([android.sourceDir, path.join(root, 'node_modules', pkg, 'src')]);
    const [packageFile] = (sources.get(className) ?? []).filter((f) => /\.(kt|java)$/.test(f));
    if (!packageFile) throw new Error(`No source for ${className} of ${pkg}`);
    add(packageContents(packageFile, sources, sources), pkg);
  }

  const expoModules = new Map();
  for (const { packageName, projects } of runJson(root, ['resolve']).modules) {
    for (const project of projects ?? []) {
      for (const { classifier } of project.modules ?? []) {
        const definition = expoModuleDefinition(project.sourceDir, classifier);
        expoModules.set(definition.name, { ...definition, from: packageName });
      }
    }
  }
  return { turboModules, expoModules };
}
