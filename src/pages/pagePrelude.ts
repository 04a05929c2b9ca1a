/**
 * The script the app runs first in every page and frame: what the page scripts after it share,
 * written once. It leaves `window.__appPage` (hidden, frozen) with
 * - `onOperatorPage`: whether this frame is one of the operator's own pages, a whole https origin
 *   (another port is another server): the app takes files, prints, copies and shares from nobody else;
 * - `post(message)`: a message to the app, as JSON, through the library's bridge;
 * - `readDataUrl(blob)`: a file's `data:` address, a promise.
 *
 * Each script after it reads `window.__appPage` and does nothing without it. Written for old
 * engines (no arrow functions, no `let`), as the engine report is. No imports on purpose: the
 * browser tests load this file on its own.
 */
export const pagePreludeScript = (operatorHosts: readonly string[]): string => `(function () {
  if (window.__appPage) return;
  var ORIGINS = ${JSON.stringify(operatorHosts.map((host) => `https://${host}`))};
  var post = function (message) {
    var bridge = window.ReactNativeWebView;
    if (bridge && bridge.postMessage) bridge.postMessage(JSON.stringify(message));
  };
  var readDataUrl = function (blob) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () { resolve(String(reader.result)); };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(blob);
    });
  };
  Object.defineProperty(window, '__appPage', {
    value: Object.freeze({ onOperatorPage: ORIGINS.indexOf(location.origin) !== -1, post: post, readDataUrl: readDataUrl }),
  });
})();`;
