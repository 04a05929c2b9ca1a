/**
 * The script that tells the app which browser engine draws the operator's pages, so that the app
 * can say when it is too old for the site (engineCheck.ts reads the report).
 *
 * Written for old engines too (no arrow functions, no `let`), as the prelude it runs after
 * (pagePrelude.ts) is: the report must arrive from the very engines that parse nothing newer. No
 * imports on purpose: the browser tests load this file on its own.
 */

/** The message the script posts, as JSON, once per operator page: `{ kind: 'engine', userAgent }`. */
export const engineCheckScript = `(function () {
  if (window.__appEngineCheck) return;
  Object.defineProperty(window, '__appEngineCheck', { value: true });
  var app = window.__appPage;
  if (!app || !app.onOperatorPage) return;
  app.post({ kind: 'engine', userAgent: String(navigator.userAgent) });
})();`;
