// plugins/minifyPageScripts.js, the page scripts' build-time minifier: `npm run test:prebuild` runs it.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ROOT } from '../scripts/androidProject.mjs';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');
const minifyPageScripts = require('./minifyPageScripts');

/** `code` as the app's Babel step leaves it in a file of src/, evaluated: its `script` export. */
function built(code) {
  // The named file need not exist: the plugin checks only that the path lies under src/, which
  // without a `root` option is the one beside plugins/.
  const { code: out } = babel.transformSync(code, {
    filename: path.join(ROOT, 'src', 'example.js'),
    babelrc: false,
    configFile: false,
    plugins: [minifyPageScripts],
  });
  const module = { exports: {} };
  new Function('module', 'exports', out)(module, module.exports);
  return { out, script: module.exports.script };
}

// `limit` stands twice in the source below, yet each `${...}` gets a placeholder of its own by
// position, so each is still found once.
describe('plugins/minifyPageScripts', () => {
  // A script of the app's form; in its string, a backtick, a "${" and a backslash.
  const source = [
    'exports.script = (limit, hosts) => `(function () {',
    "  // The page's own origin must be one of these.",
    '  var ORIGINS = ${JSON.stringify(hosts)};',
    '  if (ORIGINS.indexOf(location.origin) === -1) return;',
    "  window.__answer = { limit: ${limit}, quote: '\\`\\${x}\\\\\\\\', tooSmall: 1 - ${limit} };",
    '})();`;',
  ].join('\n');

  it('minifies a script in place and puts each value back in, whatever it is', () => {
    const { script } = built(source);
    assert.doesNotMatch(script(5, ['https://a.example']), /ORIGINS|The page's own origin|\n/);
    // The negative limit tests the brackets: `1-(-5)` gives 6, where a bare `1--5` would not
    // parse.
    for (const [limit, hosts] of [
      [5, ['https://a.example']],
      [-5, ['https://b.example', 'https://a.example']],
    ]) {
      const window = {};
      // The origin is in both host lists, so the script gets past its early return and sets
      // `__answer` on the plain object passed as `window`.
      new Function('window', 'location', script(limit, hosts))(window, { origin: 'https://a.example' });
      assert.deepEqual(window.__answer, { limit, quote: '`${x}\\', tooSmall: 1 - limit });
    }
  });

  it('leaves other template literals and files outside src/ as they are', () => {
    // The text starts as a page script does but ends in `.call(this)`, not `})();`, so the plugin
    // passes it over.
    const other = 'exports.script = `(function () { return 1; }).call(this)`;';
    assert.equal(built(other).script, '(function () { return 1; }).call(this)');
    const { code } = babel.transformSync(source, {
      filename: path.join(ROOT, 'scripts', 'example.js'),
      babelrc: false,
      configFile: false,
      plugins: [minifyPageScripts],
    });
    assert.match(code, /The page's own origin/);
  });

  it('refuses a value inside a string of the script, where it could not stand alone', () => {
    // Here the placeholder lands inside a string literal, so the walk over the parsed code counts
    // no identifier of that name and `minifyScript` throws.
    assert.throws(
      () => built("exports.script = (host) => `(function () { var a = 'https://${host}'; go(a); })();`;"),
      /a value put in the page script must stand once in its code/,
    );
  });
});
