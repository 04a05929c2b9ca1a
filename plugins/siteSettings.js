/**
 * src/siteSettings.ts as the app sees it, for Node tooling (config plugins, scripts): transpiled
 * with the project's TypeScript and evaluated, so that the operator values have one source. The
 * file has no imports, which is what makes this possible.
 */
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

/** The exports of `<projectRoot>/src/siteSettings.ts`. */
function loadSiteSettings(projectRoot) {
  const file = path.join(projectRoot, 'src', 'siteSettings.ts');
  const ts = require('typescript');
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const loaded = new Module(file);
  loaded.filename = file;
  loaded._compile(outputText, file);
  return loaded.exports;
}

module.exports = { loadSiteSettings };
