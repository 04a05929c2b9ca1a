/**
 * A Babel plugin that minifies, at build time, the scripts the app runs in pages: each template
 * literal in src/ that holds one whole script, `(function () {` to `})();`. They stay readable in
 * the source; the web view gets them about half as long, and they take that much less of the
 * bundle. Their `${...}` values (the operator's origins, limits) are put in as before: each stands
 * in the script as an identifier of its own while Terser runs (so it must be a value in the script,
 * not part of a string), then becomes the template's expression again, in brackets. Terser's output is ES5 and
 * ASCII, as the readable scripts are written, for the oldest WebViews the app supports.
 *
 * babel.config.js runs it for the bundles and Jest; plugins/appSource.js for the Node tooling and
 * the browser tests, so they run the very text the app injects.
 */
const path = require('node:path');
const { parse } = require('@babel/parser');
const { minify_sync: minifySync } = require('terser');

const START = '(function () {';
const END = '})();';
const placeholder = (i) => `__pageScriptValue${i}__`;
const ONCE = 'a value put in the page script must stand once in its code, outside strings and comments';

/** The minified text of `script`, in pieces around the placeholders, and the order of the values. */
function minifyScript(script) {
  const { code } = minifySync(script, {
    ecma: 5,
    // Of Terser's unsafe transforms only these, which keep what the scripts do: `new RegExp` of a
    // constant pattern as a literal, `undefined` as a local with no value, `Array.prototype.x` as `[].x`.
    compress: { passes: 2, unsafe_regexp: true, unsafe_undefined: true, unsafe_proto: true },
    mangle: true,
    format: { ascii_only: true },
  });
  // Each placeholder must be a name in the code, once: not in a string, a regular expression or
  // a comment, where its value would not stand alone.
  const names = new Map();
  const walk = (node) => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      if (node.type === 'Identifier' && /^__pageScriptValue\d+__$/.test(node.name))
        names.set(node.name, (names.get(node.name) ?? 0) + 1);
      for (const key of Object.keys(node)) if (key !== 'loc') walk(node[key]);
    }
  };
  walk(parse(code, { sourceType: 'script' }).program);
  const pieces = [];
  const order = [];
  // Scripts are joined one per line: each ends its last statement itself.
  const rest = code.endsWith(';') ? code : `${code};`;
  const pattern = /__pageScriptValue(\d+)__/g;
  let at = 0;
  // Each value in brackets, so that whatever it is (a negative number, say) it stays one operand.
  for (const match of rest.matchAll(pattern)) {
    if (names.get(match[0]) !== 1) throw new Error(ONCE);
    pieces.push(`${at === 0 ? '' : ')'}${rest.slice(at, match.index)}(`);
    order.push(Number(match[1]));
    at = match.index + match[0].length;
  }
  pieces.push(`${at === 0 ? '' : ')'}${rest.slice(at)}`);
  return { pieces, order };
}

/** A template element's raw text for `cooked`. */
const raw = (cooked) => cooked.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${');

function minifyPageScripts({ types: t }) {
  return {
    name: 'minify-page-scripts',
    visitor: {
      TemplateLiteral(literal, state) {
        // The app's src/ (this file is in the app's plugins/), unless the caller names another root.
        const root = state.opts.root ?? path.resolve(__dirname, '..');
        if (!path.resolve(state.filename ?? '').startsWith(path.resolve(root, 'src') + path.sep)) return;
        if (t.isTaggedTemplateExpression(literal.parent)) return;
        const { quasis, expressions } = literal.node;
        if (quasis.some((q) => q.value.cooked == null)) return;
        const script = quasis.map((q, i) => q.value.cooked + (i < expressions.length ? placeholder(i) : '')).join('');
        if (!script.startsWith(START) || !script.trimEnd().endsWith(END)) return;

        let minified;
        try {
          minified = minifyScript(script);
        } catch (error) {
          throw literal.buildCodeFrameError(`the page script does not minify: ${error.message}`);
        }
        const { pieces, order } = minified;
        const once = [...order].sort((a, b) => a - b);
        if (once.length !== expressions.length || once.some((n, i) => n !== i)) {
          throw literal.buildCodeFrameError(ONCE);
        }
        literal.replaceWith(
          t.templateLiteral(
            pieces.map((cooked, i) => t.templateElement({ raw: raw(cooked), cooked }, i === pieces.length - 1)),
            order.map((n) => expressions[n]),
          ),
        );
        literal.skip();
      },
    },
  };
}

module.exports = minifyPageScripts;
module.exports.minifyScript = minifyScript;
