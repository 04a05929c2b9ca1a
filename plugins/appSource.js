/**
 * The one way Node tooling (config plugins, scripts, the boot and browser tests, the icon cutter)
 * reads the app's TypeScript: the file transpiled with the project's TypeScript, its page scripts
 * minified as the bundle's are (minifyPageScripts.js), and evaluated, so that the operator's values
 * and the page scripts have one source. A file may import other app files by a relative path (read
 * the same way); a package import is refused, since tools read these files without a bundler (type
 * imports are erased). `src/siteSettings.ts` has no imports at all.
 */
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

/**
 * The exports of `<projectRoot>/<rel>`, a TypeScript module that imports only other app files;
 * with `minify: false`, its page scripts as they are written.
 */
function loadAppSource(projectRoot, rel, { minify = true } = {}, loading = new Map()) {
  const file = path.join(projectRoot, rel);
  if (loading.has(file)) return loading.get(file).exports;
  const ts = require('typescript');
  const { outputText: transpiled } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
  });
  // The page scripts as the bundle has them.
  const outputText = minify
    ? require('@babel/core').transformSync(transpiled, {
        filename: file,
        babelrc: false,
        configFile: false,
        plugins: [[require('./minifyPageScripts'), { root: projectRoot }]],
      }).code
    : transpiled;
  const loaded = new Module(file);
  loaded.filename = file;
  loading.set(file, loaded);
  loaded.require = (id) => {
    if (!id.startsWith('./') && !id.startsWith('../'))
      throw new Error(`${rel} imports "${id}" at run time: Node tooling reads only app files that import app files`);
    const target = path.relative(projectRoot, path.resolve(path.dirname(file), id));
    if (fs.existsSync(path.join(projectRoot, `${target}.js`))) return require(path.join(projectRoot, `${target}.js`));
    const found = ['.ts', '.tsx', '/index.ts']
      .map((ext) => target + ext)
      .find((t) => fs.existsSync(path.join(projectRoot, t)));
    if (!found) throw new Error(`${rel} imports "${id}": no such app file`);
    return loadAppSource(projectRoot, found, { minify }, loading);
  };
  loaded._compile(outputText, file);
  return loaded.exports;
}

/** The exports of `<projectRoot>/src/siteSettings.ts`. */
function loadSiteSettings(projectRoot) {
  return loadAppSource(projectRoot, 'src/siteSettings.ts');
}

/** The app's Expo config, as app.config.ts computes it (the `expo` object, as app.json would hold it). */
function loadAppConfig(projectRoot) {
  const exported = loadAppSource(projectRoot, 'app.config.ts');
  const config = exported.default ?? exported;
  return typeof config === 'function' ? config({ config: {} }) : config;
}

module.exports = { loadAppConfig, loadAppSource, loadSiteSettings };
