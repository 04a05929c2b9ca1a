/**
 * The one way Node tooling (config plugins, scripts, the boot and browser tests, the icon cutter)
 * reads the app's TypeScript: the file transpiled with the project's TypeScript, its page scripts
 * minified as the bundle's are (minifyPageScripts.js), and evaluated, so that the operator's values
 * and the page scripts have one source. Only files without run-time
 * imports can be read this way (type imports are erased); `src/siteSettings.ts` keeps it so.
 */
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

/**
 * The exports of `<projectRoot>/<rel>`, a TypeScript module without run-time imports; with
 * `minify: false`, its page scripts as they are written.
 */
function loadAppSource(projectRoot, rel, { minify = true } = {}) {
  const file = path.join(projectRoot, rel);
  const ts = require('typescript');
  const { outputText: transpiled } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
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
  loaded.require = (id) => {
    throw new Error(`${rel} imports "${id}" at run time: Node tooling reads only app files without run-time imports`);
  };
  loaded._compile(outputText, file);
  return loaded.exports;
}

/** The exports of `<projectRoot>/src/siteSettings.ts`. */
function loadSiteSettings(projectRoot) {
  return loadAppSource(projectRoot, 'src/siteSettings.ts');
}

module.exports = { loadAppSource, loadSiteSettings };
